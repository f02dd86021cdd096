import { ScrollView } from 'react-native';

import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';

/** The articles list; the site has none for the app yet. */
export function ArticlesView() {
  const themed = useThemedStyles();
  return (
    <ScrollView testID="articles-view" style={themed.articlesView}>
      <VText>implement me</VText>
    </ScrollView>
  );
}

/** One article; the site has none for the app yet. */
export function ArticlesItemView() {
  return <VText testID="articles-item-view">test</VText>;
}

const useThemedStyles = themedStyles((colors) => ({
  articlesView: { flex: 1, backgroundColor: colors.grayBg },
}));
