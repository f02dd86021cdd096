// What the stack's web view takes from @react-navigation/elements; the header and its back button come when one is first drawn.
import { createElement, lazy, Suspense } from 'react';

export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

/**
 * React.lazy takes the component from a default export, and the library module has a named one, so
 * the promise maps it to { default: module.Header }. The lazy type is made once at module level:
 * made during a render it would be a new type each time, and React would remount the header.
 */
const LazyHeader = lazy(() =>
  import('@react-navigation/elements/lib/module/Header/Header.js').then((module) => ({ default: module.Header })),
);
const LazyHeaderBackButton = lazy(() =>
  import('@react-navigation/elements/lib/module/Header/HeaderBackButton.js').then((module) => ({ default: module.HeaderBackButton })),
);

/**
 * Draws nothing while the header's code loads, since the fallback is null.
 */
export function Header(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyHeader, props));
}

export function HeaderBackButton(props) {
  return createElement(Suspense, { fallback: null }, createElement(LazyHeaderBackButton, props));
}
