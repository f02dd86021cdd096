import type { ReactNode } from 'react';
import { View } from 'react-native';

import { crashReporter } from '@/logger/crash_reporter';
import { lazyComponent } from '@/ui/widgets/loading/lazy_component';

type RowProps = { children: ReactNode; enabled: boolean; onDelete: () => void };

function FixedRow({ children }: RowProps) {
  return <View testID="fixed-row">{children}</View>;
}

/**
 * A row dragged from its end reveals a red delete box; a tap on the box
 * deletes. The gesture and animation libraries are large: in the web build
 * they arrive in a chunk of their own the first time a swipeable row is
 * drawn. Until then (or when they cannot be loaded) the row shows its content
 * and does not move.
 */
export const SwipeToDeleteRow = lazyComponent(
  () => import('@/ui/widgets/cards/swipe_to_delete_gestures').then((module) => module.GestureSwipeToDeleteRow),
  { Fallback: FixedRow, onFailure: (error) => crashReporter().recordError(error) },
);
