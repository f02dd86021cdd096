import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { VText, VTextScaleProvider } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * The bare frame of the screens that stand outside the app frame (loading and
 * trouble screens): the text scale stays at 1.0, no safe area.
 */
export function TroubleFrame({ children, testID }: { children: ReactNode; testID?: string }) {
  const themed = useThemedStyles();
  return (
    <VTextScaleProvider scale={1}>
      <View testID={testID} style={themed.fill}>
        {children}
      </View>
    </VTextScaleProvider>
  );
}

/** The trouble screens' layout: a centred column with a title, a wrapping message and the buttons. */
export function TroubleColumn({ title, message, children }: { title: string; message: string; children: ReactNode }) {
  const theme = useVTheme();
  return (
    <View style={styles.column}>
      <VText style={[VTextStyle.h1(theme), styles.centred]}>{title}</VText>
      <VText style={[VTextStyle.regularText(theme), styles.centred, styles.message]}>{message}</VText>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  centred: { textAlign: 'center' },
  message: { marginTop: 15, marginBottom: 25 },
});

const useThemedStyles = themedStyles((colors) => ({
  fill: { flex: 1, backgroundColor: colors.grayBg },
}));
