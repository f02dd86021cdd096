import type { NativeScrollEvent } from 'react-native';

/** Closer than this to the end, the list asks for more. */
export const LIST_END_DISTANCE = 500;

/** Less than `LIST_END_DISTANCE` of content is left below the visible part. */
export function isNearListEnd({ contentOffset, layoutMeasurement, contentSize }: NativeScrollEvent): boolean {
  return contentSize.height - (contentOffset.y + layoutMeasurement.height) < LIST_END_DISTANCE;
}
