// Animated.FlatList of the web build: its list code comes when it is first drawn.
import { createElement, forwardRef, lazy, Suspense } from 'react';

const List = lazy(() => import('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList'));

export default forwardRef(function AnimatedFlatList(props, ref) {
  return createElement(Suspense, { fallback: null }, createElement(List, { ...props, ref }));
});
