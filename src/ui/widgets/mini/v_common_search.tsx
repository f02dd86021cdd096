import { View, type KeyboardTypeOptions } from 'react-native';

import { fontFace } from '@/const/v_fonts';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VTextInput } from '@/ui/widgets/kit/v_text';

const FILL = '#e4e3e9';
const MUTED = '#9a999f';

/** The search field of list screens. */
export function VCommonSearch({
  onChanged,
  placeholder,
  keyboardType = 'default',
  defaultValue,
  testID = 'topSearchField',
}: {
  onChanged: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The text the field starts with. */
  defaultValue?: string;
  testID?: string;
}) {
  return (
    <View
      style={{ flexDirection: 'row', alignItems: 'center', backgroundColor: FILL, borderRadius: 8, minHeight: 36 }}
    >
      <View style={{ marginLeft: 8 }}>
        <VIcon name="search" size={20} color={MUTED} />
      </View>
      <VTextInput
        testID={testID}
        defaultValue={defaultValue}
        style={{ flex: 1, paddingHorizontal: 6, paddingVertical: 7, fontSize: 17, fontFamily: fontFace('Roboto', 400) }}
        placeholder={placeholder}
        placeholderTextColor={MUTED}
        keyboardType={keyboardType}
        returnKeyType="search"
        autoCorrect={false}
        onChangeText={onChanged}
      />
    </View>
  );
}
