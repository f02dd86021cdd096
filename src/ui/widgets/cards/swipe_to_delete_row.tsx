import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { crashReporter } from '@/core/platform/crash_report/crash_reporter';

type RowProps = { children: ReactNode; enabled: boolean; onDelete: () => void };

// The gesture and animation libraries are large: in the web build they arrive
// in a chunk of their own the first time a swipeable row is drawn.
let gestures: ComponentType<RowProps> | undefined;
let loading: Promise<ComponentType<RowProps>> | undefined;
function loadGestures(): Promise<ComponentType<RowProps>> {
  loading ??= import('@/ui/widgets/cards/swipe_to_delete_gestures').then(
    (module) => (gestures = module.GestureSwipeToDeleteRow),
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * A row dragged from its end reveals a red delete box; a tap on the box
 * deletes. Until the gesture code has arrived the row shows its content and
 * does not move.
 */
export function SwipeToDeleteRow(props: RowProps) {
  const [Row, setRow] = useState<ComponentType<RowProps> | undefined>(() => gestures);
  useEffect(() => {
    if (Row !== undefined) return;
    let mounted = true;
    loadGestures().then(
      (row) => mounted && setRow(() => row),
      (error: unknown) => crashReporter().recordError(error),
    );
    return () => {
      mounted = false;
    };
  }, [Row]);
  if (Row === undefined) return <View testID="fixed-row">{props.children}</View>;
  return <Row {...props} />;
}
