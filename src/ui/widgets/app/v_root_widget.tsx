/*
 * Wraps a child in the theme and a text scale, then shows either that child or the quick results
 * of the shared search on one full-size page. The work is split in two because the page reads
 * themed colours, which must happen below the provider that the outer component mounts. The search
 * comes from the scaffold source, so typing elsewhere can change what is shown here.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { useRootScaffoldSource } from '@/ui/widgets/app/root_scaffold_source';
import { QuickResults } from '@/ui/widgets/app/frame_search_cover';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VTextScaleProvider } from '@/ui/widgets/kit/v_text';
import { useSettingsStore, VThemeProvider } from '@/ui/widgets/kit/v_theme_provider';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

/**
 * The child is unmounted while results are shown, so its local state is lost and starts afresh
 * when the results go. The insets pad only the child, not the results.
 */
const VRootWidgetPage = observer(function VRootWidgetPage({ child, isSafeArea }: { child: ReactNode; isSafeArea: boolean }) {
  const themed = useThemedStyles();
  const insets = useSafeInsets();
  const search = useRootScaffoldSource().search;
  // The quick results replace the child whether or not the search is active.
  const showResults = search.items.length > 0 && search.searchString.length > 0;
  return (
    <View testID="root-widget" style={themed.page}>
      {showResults ? (
        <QuickResults search={search} withShowAll={false} />
      ) : (
        <View
          style={[
            styles.fill,
            isSafeArea
              ? { paddingTop: insets.top, paddingBottom: insets.bottom, paddingLeft: insets.left, paddingRight: insets.right }
              : null,
          ]}
        >
          {child}
        </View>
      )}
    </View>
  );
});

/**
 * A bare app frame of its own (the loading frame, the trouble screens, the
 * city selector): the app's colour scheme and a fixed text scale of 1.
 */
export const VRootWidget = observer(function VRootWidget({ child, isSafeArea }: { child: ReactNode; isSafeArea: boolean }) {
  // A store from a surrounding provider wins over the one of the app root, and null is passed on
  // when there is neither. Both hooks run unconditionally, as React requires.
  const fromProvider = useSettingsStore();
  const root = useAppRootIfAny();
  const settingsStore = fromProvider ?? root?.stores.settingsStore ?? null;
  return (
    <VThemeProvider settingsStore={settingsStore}>
      <VTextScaleProvider scale={1}>
        <VRootWidgetPage child={child} isSafeArea={isSafeArea} />
      </VTextScaleProvider>
    </VThemeProvider>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

const useThemedStyles = themedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.grayBg },
}));
