import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { EdgeInsets } from '@/const/v_paddings';
import { isStaffRoute } from '@/routes/route_names';
import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { FrameAppBar } from '@/ui/widgets/app/frame_app_bar';
import { FrameBackStep, FrameBackStepContext } from '@/ui/widgets/app/frame_back_step';
import { routeName, useFrameRoute } from '@/ui/widgets/app/frame_route';
import { ScaffoldBody } from '@/ui/widgets/app/frame_search_cover';
import { TabBar } from '@/ui/widgets/app/frame_tab_bar';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

/** A button pinned to the bottom of the page. */
export class VRootScaffoldBottomButton {
  readonly text: string;
  readonly onTap: () => void;
  readonly isActive: boolean;
  /** 14 px of space on its right: another button follows. */
  readonly hasRightMargin: boolean;
  readonly color?: string;
  readonly padding?: EdgeInsets;

  constructor(init: {
    text: string;
    onTap: () => void;
    isActive?: boolean;
    hasRightMargin?: boolean;
    color?: string;
    padding?: EdgeInsets;
  }) {
    this.text = init.text;
    this.onTap = init.onTap;
    this.isActive = init.isActive ?? true;
    this.hasRightMargin = init.hasRightMargin ?? false;
    this.color = init.color;
    this.padding = init.padding;
  }
}

export interface VRootScaffoldProps {
  body: ReactNode;
  backgroundColor?: string;
  padding?: EdgeInsets;
  isShowAppBar?: boolean;
  isShowBottomNavBar?: boolean;
  bottomButtons?: readonly VRootScaffoldBottomButton[];
}

/**
 * The frame of nearly every screen: the app bar with the back button, the
 * search field and its cancel or scan control; the body, or the quick
 * results and search history while the search is in use; the bottom tab
 * bar (the staff tabs on the four staff routes) and pinned buttons.
 */
export const VRootScaffold = observer(function VRootScaffold({
  body,
  backgroundColor,
  padding,
  isShowAppBar = true,
  isShowBottomNavBar = true,
  bottomButtons,
}: VRootScaffoldProps) {
  const source = useRootScaffoldSource();
  const colors = useVColors();
  const themed = useThemedStyles();
  const insets = useSafeInsets();
  const { route, navigator } = useFrameRoute();
  const messaging = useAppRootIfAny()?.messaging;
  useEffect(() => {
    // The first frame of the process subscribes to the messages that opened the app (once; the service keeps the flag).
    messaging?.onFirstRootFrame();
  }, [messaging]);
  const search = source.search;
  const isAdminRoute = isStaffRoute(routeName(route));
  // the screen sets its own step before the back button leaves it
  const [backStep] = useState(() => new FrameBackStep());

  return (
    <View testID="root-scaffold" style={[styles.fill, { backgroundColor: backgroundColor ?? colors.grayBg }]}>
      {isShowAppBar ? <FrameAppBar search={search} route={route} navigator={navigator} onBack={() => backStep.run()} /> : null}
      <View style={[styles.fill, { paddingLeft: insets.left, paddingRight: insets.right }]}>
        <FrameBackStepContext.Provider value={backStep}>
          <ScaffoldBody search={search} navigator={navigator} body={body} padding={padding} />
        </FrameBackStepContext.Provider>
      </View>
      {bottomButtons !== undefined && bottomButtons.length > 0 ? (
        <View
          testID="scaffold-bottom-buttons"
          style={themed.bottomButtons}
        >
          {bottomButtons.map((button, index) => (
            <View key={index} style={button.hasRightMargin ? styles.rightMargin : null}>
              <VButton
                text={button.text}
                onPress={button.onTap}
                isActive={button.isActive}
                color={button.color}
                padding={button.padding}
              />
            </View>
          ))}
        </View>
      ) : null}
      {isShowBottomNavBar ? <TabBar source={source} route={route} navigator={navigator} isAdminRoute={isAdminRoute} /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  rightMargin: { marginRight: 14 },
});

const useThemedStyles = themedStyles((colors) => ({
  bottomButtons: {
    flexDirection: 'row',
    justifyContent: 'center',
    paddingVertical: 14,
    backgroundColor: colors.blank,
    borderTopWidth: 1,
    borderTopColor: colors.grayBg,
  },
}));
