import type { ReactNode } from 'react';
import { Pressable, View, type TextStyle } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export interface VAlertAction {
  text: string;
  onPress: () => void;
  style?: TextStyle;
  testID?: string;
}

/** A dialog's card: a title, optional content and text buttons at the end. */
export function VAlertDialog({
  title,
  content,
  actions = [],
  testID,
}: {
  title: ReactNode;
  content?: ReactNode;
  actions?: readonly VAlertAction[];
  testID?: string;
}) {
  const theme = useVTheme();
  const colors = useVColors();
  return (
    // a tap on the card itself is not a tap beside it
    <Pressable
      testID={testID}
      onPress={() => undefined}
      style={{ backgroundColor: colors.blank, borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: actions.length > 0 ? 8 : 24 }}
    >
      {title}
      {content !== undefined ? <View style={{ marginTop: 12 }}>{content}</View> : null}
      {actions.length > 0 ? (
        <View style={{ flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 }}>
          {actions.map((a) => (
            <Pressable key={a.text} testID={a.testID} accessibilityRole="button" onPress={a.onPress} style={{ paddingHorizontal: 12, paddingVertical: 10 }}>
              <VText style={[VTextStyle.textButtonStyle(theme), a.style]}>{a.text}</VText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}
