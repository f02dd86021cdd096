/*
 * Lists the past searches under a heading and lets the user repeat or delete one. The component is
 * a MobX observer that reads the entries from the search source and keeps no copy between renders,
 * so deleting goes to the source and the list follows from there. Repeating a search touches two
 * places: the source's text controller gets the string, and the search route gets the same string
 * as its argument.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet } from 'react-native';

import { paddingStyle, type EdgeInsets } from '@/const/v_paddings';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { SearchArgs } from '@/routes/args/search_args';
import { RouterHelpers, type RouterContext } from '@/routes/router_helpers';
import type { QuickSearchSource } from '@/ui/widgets/app/root_scaffold_source';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { VListPlainItemWidget } from '@/ui/widgets/lists/items/v_list_plain_item_widget';

export const SEARCH_HISTORY_TITLE = 'История поиска';

/** The heading stands in line with the rows' texts (a plain row's inset). */
const HISTORY_INSET = 20;

export interface SearchHistoryBodyProps {
  search: QuickSearchSource;
  navigator: RouterContext;
  /**
   * Applied to the scroll content and not to the scroll view itself, so rows can still scroll
   * through the padded area.
   */
  padding?: EdgeInsets;
}

/** The search history, newest first. */
export const SearchHistoryBody = observer(function SearchHistoryBody({ search, navigator, padding }: SearchHistoryBodyProps) {
  const theme = useVTheme();
  // The source keeps the oldest entry first. The spread copies the list before reverse(), which
  // works in place and would otherwise reorder the source's own data during a render. Entries
  // added as h1, h2 are drawn as h2, h1.
  const entries = [...search.historyItems].reverse();
  return (
    <ScrollView testID="scaffold-search-history" style={styles.fill} contentContainerStyle={padding ? paddingStyle(padding) : undefined} keyboardShouldPersistTaps="handled">
      <VText style={[VTextStyle.h3(theme), styles.historyTitle]}>{SEARCH_HISTORY_TITLE}</VText>
      {entries.map((entry) => (
        <VListPlainItemWidget
          key={entry.id}
          text={entry.searchString}
          testID={`search-history-${entry.id}`}
          onPress={() => {
            search.textController.setText(entry.searchString);
            // Nothing awaits this promise, so the catch passes a failed navigation to the crash
            // reporter instead of leaving an unhandled rejection.
            RouterHelpers.goToNamedRoute('/search', navigator, {
              arguments: new SearchArgs({ searchString: entry.searchString }),
            }).catch((error: unknown) => crashReporter().recordError(error));
          }}
          deleteHandler={() => search.deleteHistory(entry)}
        />
      ))}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  historyTitle: { marginTop: 12, marginBottom: 8, paddingHorizontal: HISTORY_INSET },
});
