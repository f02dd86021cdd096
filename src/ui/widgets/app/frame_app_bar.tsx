/*
 * Renders the frame's top bar and turns its taps into search-state and route changes.
 * `FrameAppBar` owns the input's ref and the back, cancel and scan handlers and hands them to its
 * parts, which observe the shared `QuickSearchSource`. Typing updates the text controller and then
 * runs the quick search; a submit locks the quick answers, records the text and opens the results
 * route. When the search ends, a reaction takes the focus off the field.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ComponentRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { HistorySearchItem } from '@/modules/search/history_search_item';
import { ProductViewArgs } from '@/routes/args/product_view_args';
import { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import { useAppRootIfAny } from '@/ui/root/app_root_context';
import { scanBarcodeIntoSearch } from '@/ui/widgets/app/barcode_scan';
import { BarcodeGlyph } from '@/ui/widgets/app/bottom_tab_icon';
import { isUnnamed, showBackButton, type FrameNavigator, type FrameRoute } from '@/ui/widgets/app/frame_route';
import type { QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';
import { useScreenReaderEnabled } from '@/ui/widgets/app/use_screen_reader';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText, VTextInput } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

export const SEARCH_PLACEHOLDER = 'Название или симптом';
export const CANCEL_SEARCH_TEXT = 'Отменить';

type FieldRef = ComponentRef<typeof VTextInput>;

const BackButton = observer(function BackButton({ onPress }: { onPress: () => void }) {
  const colors = useVColors();
  return (
    <Pressable testID="scaffold-back" accessibilityRole="button" accessibilityLabel="Назад" onPress={onPress} hitSlop={8}>
      <View style={styles.backChevron}>
        <VIcon name="chevronRight" size={32} color={colors.main} />
      </View>
    </Pressable>
  );
});

/** The app-bar search field. */
const SearchField = observer(function SearchField({
  search,
  navigator,
  inputRef,
}: {
  search: QuickSearchSource;
  navigator: RouterContext;
  /**
   * Owned by the app bar, since its cancel handler and its reaction blur the field from outside
   * this component.
   */
  inputRef: React.RefObject<FieldRef | null>;
}) {
  const text = search.textController.text;
  const submit = () => {
    // quick answers are dropped until the results screen has its first page
    search.setLocked(true);
    // The history entry takes the field's text, while the results route below takes the query. The
    // search is cleared once the navigation promise resolves; a rejection is reported and skips
    // the clearing.
    search.putHistory(new HistorySearchItem(text));
    RouterHelpers.goToNamedRoute('/search', navigator, { arguments: new SearchArgs({ searchString: search.searchString }) })
      .then(() => search.clear())
      .catch((error: unknown) => crashReporter().recordError(error));
  };
  const query = search.searchString;
  // The query and the text are tested apart because they can differ: with a query of "" and a text
  // of two spaces the button shows, as there is text to remove; with a blank query and an empty
  // text it does not. An inactive search hides it even over a filled field, and the slot goes to
  // the voice button if there is one.
  const showClear = search.active && ((query.length > 0 && query.trim().length > 0) || text.length > 0);
  const root = useAppRootIfAny();
  // a build that cannot carry the speech call shows no microphone rather than a dead one
  const VoiceButton = root?.platform.speechStream.isAvailable === true ? root.voiceSearchButton : undefined;
  const screenReader = useScreenReaderEnabled();
  const themed = useThemedStyles();
  return (
    <View testID="search-field" style={themed.searchField}>
      <View style={styles.searchIcon}>
        <VIcon name="search" size={20} color={VColors.searchMuted} />
      </View>
      <VTextInput
        ref={inputRef}
        testID="topSearchField"
        value={text}
        style={themed.searchInput}
        placeholder={SEARCH_PLACEHOLDER}
        placeholderTextColor={VColors.searchMuted}
        returnKeyType="search"
        autoCorrect={false}
        onFocus={() => search.setActive(true)}
        onChangeText={(next) => {
          // The input is controlled through `value={text}`, so the controller has to take the new
          // text for the keystroke to stay visible; the handler gets the same string for the
          // query.
          search.textController.setText(next);
          search.inputHandler(next, { isVoiceRequest: false });
        }}
        onSubmitEditing={submit}
      />
      {showClear ? (
        <Pressable
          testID="search-clear"
          accessibilityRole="button"
          accessibilityLabel="Очистить"
          onPress={() => {
            // Both have to be emptied: the field shows the controller's text, while the quick
            // results need a non-empty query. `active` is not touched here, so clearing the field
            // does not by itself end the search.
            search.setSearchString('');
            search.textController.clear();
          }}
          style={styles.clearButton}
        >
          <VIcon name="close" size={18} color={VColors.searchMuted} />
        </Pressable>
      ) : VoiceButton !== undefined ? (
        <VoiceButton search={search} screenReader={screenReader} color={VColors.searchMuted} />
      ) : null}
    </View>
  );
});

/** "Отменить" while the search is in use, the barcode button otherwise. */
const AppBarTrailing = observer(function AppBarTrailing({
  search,
  onCancel,
  onScan,
}: {
  search: QuickSearchSource;
  onCancel: () => void;
  onScan: () => void;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  if (search.active) {
    return (
      <Pressable testID="scaffold-search-cancel" accessibilityRole="button" onPress={onCancel} style={styles.trailing}>
        <VText style={VTextStyle.regularText(theme, { color: colors.main, fontWeight: 400 })}>{CANCEL_SEARCH_TEXT}</VText>
      </Pressable>
    );
  }
  return (
    <Pressable testID="scaffold-barcode" accessibilityRole="button" accessibilityLabel="Сканировать штрихкод" onPress={onScan} style={styles.trailing}>
      <BarcodeGlyph color={VColors.searchMuted} size={28} />
    </Pressable>
  );
});

/**
 * The app bar: the back button (when a route lies below), the search field
 * and its cancel or scan control. `onBack` is the screen's own step before
 * the route is left.
 */
export const FrameAppBar = observer(function FrameAppBar({
  search,
  route,
  navigator,
  onBack,
}: {
  search: QuickSearchSource;
  route: FrameRoute | undefined;
  navigator: FrameNavigator;
  onBack?: () => void;
}) {
  const themed = useThemedStyles();
  const insets = useSafeInsets();
  const inputRef = useRef<FieldRef | null>(null);
  const scanner = useAppRootIfAny()?.platform.barcodeScanner;
  // The reaction runs on changes of `active`, not at setup, so mounting with an inactive search
  // blurs nothing. `reaction` returns its disposer, which the effect returns in turn as its
  // cleanup: an unmount or another `search` ends the subscription.
  useEffect(
    // A field that keeps the focus after the search ends gets no new focus event, so a later tap would not bring the search back.
    () =>
      reaction(
        () => search.active,
        (active) => {
          if (!active) inputRef.current?.blur();
        },
      ),
    [search],
  );
  // True from the second route of the navigator's state on: with routes A and B, B has index 1 and
  // gets the button, A has index 0 and does not. It also sets the left padding below, 0 with the
  // button and 16 without.
  const withBack = showBackButton(route, navigator);

  // The screen's own step runs first, while its route is still in place. A tab screen then clears
  // the search and goes through `popUntil`; a named route leaves the search as it is and goes back
  // one step, if the navigator can.
  const back = () => {
    onBack?.();
    if (isUnnamed(route)) {
      search.clear();
      RouterHelpers.popUntil(navigator);
    } else if (navigator.canGoBack()) {
      navigator.goBack();
    }
  };
  // By the source's contract `clear` empties the results and ends the search but keeps the query.
  // The blur here is direct and does not depend on the reaction seeing `active` change.
  const cancel = () => {
    search.clear();
    inputRef.current?.blur();
  };
  const scan = () => {
    // a preview outside the app has no scanner
    if (scanner === undefined) return;
    scanBarcodeIntoSearch({
      scanner,
      search,
      // This callback returns nothing, so a failed navigation cannot reach the outer `catch`,
      // which covers the scan itself; it needs its own.
      openProduct: (id) => {
        RouterHelpers.goToNamedRoute('/product', navigator, { arguments: new ProductViewArgs(id) }).catch(
          (error: unknown) => crashReporter().recordError(error),
        );
      },
    }).catch((error: unknown) => crashReporter().recordError(error));
  };

  // The safe inset is added to the bar's own 6: an inset of 44 gives a top padding of 50.
  return (
    <View
      testID="scaffold-app-bar"
      style={[themed.appBar, { paddingTop: insets.top + 6, paddingLeft: withBack ? 0 : 16 }]}
    >
      {withBack ? <BackButton onPress={back} /> : null}
      <SearchField search={search} navigator={navigator} inputRef={inputRef} />
      <AppBarTrailing search={search} onCancel={cancel} onScan={scan} />
    </View>
  );
});

/**
 * The back arrow is the right chevron turned by half a circle.
 */
const styles = StyleSheet.create({
  backChevron: { transform: [{ rotate: '180deg' }] },
  searchIcon: { marginLeft: 8 },
  clearButton: { marginRight: 8 },
  trailing: { marginLeft: 10 },
});

const useThemedStyles = themedStyles((colors, theme) => ({
  appBar: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.grayBg, paddingBottom: 6, paddingRight: 16 },
  searchField: { flex: 1, flexDirection: 'row', alignItems: 'center', backgroundColor: colors.searchFill, borderRadius: 8, minHeight: 36 },
  searchInput: {
    flex: 1,
    paddingHorizontal: 6,
    paddingVertical: 7,
    fontSize: 17,
    fontFamily: fontFace('Roboto', 400),
    // the light field keeps the platform's own text colour; the dark one needs a light text
    ...(theme.isDarkTheme ? { color: colors.regularText } : null),
  },
}));
