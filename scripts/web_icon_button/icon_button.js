// Icon.Button of the web build's icon sets: its button code comes when one is first drawn.
import { createElement, forwardRef, lazy, Suspense } from 'react';

export default function createIconButtonComponent(Icon) {
  const Button = lazy(() =>
    import('@expo/vector-icons/build/vendor/react-native-vector-icons/lib/icon-button').then((module) => ({ default: module.default(Icon) })),
  );
  return forwardRef(function IconButton(props, ref) {
    return createElement(Suspense, { fallback: null }, createElement(Button, { ...props, ref }));
  });
}
