import { StyleSheet, View } from 'react-native';

import { VButton } from '@/ui/widgets/handlers/v_button';
import { DummyLoadingCard } from '@/ui/widgets/loading/dummy_loading_card';

export const RETRY_TEXT = 'Повторить попытку';

const PLACEHOLDER_KEYS = [0, 1, 2, 3, 4];

/** Five placeholder cards while a list's first page is on its way. */
export function ListPlaceholders({ testID }: { testID: string }) {
  return (
    <View testID={testID}>
      {PLACEHOLDER_KEYS.map((i) => (
        <DummyLoadingCard key={i} />
      ))}
    </View>
  );
}

/** The retry offer of a list whose first page failed. */
export function ListRetry({ testID, onPress }: { testID: string; onPress: () => void }) {
  return (
    <View style={styles.retry}>
      <VButton testID={testID} text={RETRY_TEXT} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({ retry: { padding: 20 } });
