/*
 * Lays out a dialog's card from a title, optional content and a row of text buttons. It has no
 * state and does not know whether the dialog is open: a button runs just its own onPress, so
 * closing is left to whoever supplies the actions.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export interface VAlertAction {
  /**
   * Also serves as the React key, so it must be unique among one dialog's actions.
   */
  text: string;
  onPress: () => void;
  /**
   * Merged after the theme's button style, so its values win.
   */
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
  /**
   * Only undefined leaves out the wrapper; null would still draw it with its top margin of 12.
   */
  content?: ReactNode;
  actions?: readonly VAlertAction[];
  testID?: string;
}) {
  const theme = useVTheme();
  const themed = useThemedStyles();
  return (
    // a tap on the card itself is not a tap beside it
    <Pressable
      testID={testID}
      onPress={() => undefined}
      style={[themed.card, actions.length > 0 ? styles.cardWithActions : null]}
    >
      {title}
      {content !== undefined ? <View style={styles.content}>{content}</View> : null}
      {actions.length > 0 ? (
        <View style={styles.actions}>
          {actions.map((a) => (
            <Pressable key={a.text} testID={a.testID} accessibilityRole="button" onPress={a.onPress} style={styles.action}>
              <VText style={[VTextStyle.textButtonStyle(theme), a.style]}>{a.text}</VText>
            </Pressable>
          ))}
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Placed after the themed card style, cardWithActions lowers the bottom padding from 24 to 8. The
 * buttons add 10 of their own, so the last label ends 18 above the card's edge.
 */
const styles = StyleSheet.create({
  cardWithActions: { paddingBottom: 8 },
  content: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
});

const useThemedStyles = themedStyles((colors) => ({
  card: { backgroundColor: colors.blank, borderRadius: 4, paddingTop: 24, paddingHorizontal: 24, paddingBottom: 24 },
}));
