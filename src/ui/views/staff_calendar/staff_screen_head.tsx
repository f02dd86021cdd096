import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useWindowDimensions } from 'react-native';

import { StaffLoading, TurnPortrait } from '@/ui/views/staff_calendar/staff_screen_states';

/** What the head reads of a staff screen's store. */
export interface StaffScreenLoad {
  readonly isLoaded: boolean;
  readonly loadFailed: boolean;
}

export interface StaffScreenHeadProps {
  readonly store: StaffScreenLoad;
  readonly onRetry: () => void;
  /** Held in landscape, the screen asks to be turned instead of showing its body. */
  readonly portraitOnly?: boolean;
  /** The screen's body, built only once the data is there. */
  readonly children: () => ReactNode;
}

/** The head every staff screen shares: the portrait guard, the loading line and its retry. */
export const StaffScreenHead = observer(function StaffScreenHead(props: StaffScreenHeadProps) {
  const { store, onRetry, portraitOnly = false, children } = props;
  const { width, height } = useWindowDimensions();
  if (portraitOnly && width > height) return <TurnPortrait />;
  if (!store.isLoaded) return <StaffLoading failed={store.loadFailed} onRetry={onRetry} />;
  return children();
});
