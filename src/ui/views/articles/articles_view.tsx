import { ScrollView } from 'react-native';

import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';

/** The articles list; the site has none for the app yet. */
export function ArticlesView() {
  const colors = useVColors();
  return (
    <ScrollView testID="articles-view" style={{ flex: 1, backgroundColor: colors.grayBg }}>
      <VText>implement me</VText>
    </ScrollView>
  );
}

/** One article; the site has none for the app yet. */
export function ArticlesItemView() {
  return <VText testID="articles-item-view">test</VText>;
}
