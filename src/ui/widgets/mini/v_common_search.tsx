/*
 * Draws a search icon beside a text input that keeps its own text. The caller supplies the
 * starting text and hears of changes through onChanged, but cannot replace the text later by
 * passing another defaultValue.
 */
import { View, type KeyboardTypeOptions } from 'react-native';

import { VColors } from '@/const/v_color';
import { fontFace } from '@/const/v_fonts';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VTextInput } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';

const useStyles = themedStyles((colors) => ({
  field: { flexDirection: 'row', alignItems: 'center', backgroundColor: colors.searchFill, borderRadius: 8, minHeight: 36 },
  icon: { marginLeft: 8 },
  input: { flex: 1, paddingHorizontal: 6, paddingVertical: 7, fontSize: 17, fontFamily: fontFace('Roboto', 400) },
}));

/** The search field of list screens. */
export function VCommonSearch({
  onChanged,
  placeholder,
  keyboardType = 'default',
  defaultValue,
  testID = 'topSearchField',
}: {
  /**
   * Runs on each edit, not on submit: the return key is merely labelled as search and has no
   * handler here. A caller that starts costly work should do its own delaying.
   */
  onChanged: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** The text the field starts with. */
  defaultValue?: string;
  /**
   * Screens with two such fields need to pass distinct ids to tell them apart.
   */
  testID?: string;
}) {
  const styles = useStyles();
  return (
    <View style={styles.field}>
      <View style={styles.icon}>
        <VIcon name="search" size={20} color={VColors.searchMuted} />
      </View>
      <VTextInput
        testID={testID}
        defaultValue={defaultValue}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={VColors.searchMuted}
        keyboardType={keyboardType}
        returnKeyType="search"
        autoCorrect={false}
        onChangeText={onChanged}
      />
    </View>
  );
}
