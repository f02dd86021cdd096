import { View } from 'react-native';

import { VText } from '@/ui/widgets/kit/v_text';

/** The root view of the app. */
export function VApp() {
  return (
    <View testID="app-root" style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <VText>Велора</VText>
    </View>
  );
}
