import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { crashReporter } from '@/logger/crash_reporter';
import { ROUTE_ERROR_TEXT } from '@/ui/widgets/app/route_error_boundary';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors } from '@/ui/widgets/kit/v_theme_provider';
import { lazyComponent } from '@/ui/widgets/loading/lazy_component';

export const PART_RETRY_TEXT = 'Повторить попытку';

/** What a part shows while its code is still on the way. */
function PartLoadingFrame() {
  const colors = useVColors();
  return (
    <View testID="part-loading" style={styles.frame}>
      <ActivityIndicator color={colors.main} />
    </View>
  );
}

/** A part whose code could not be loaded: says so and asks again on a tap. */
function PartLoadFailure({ retry }: { retry: () => void }) {
  const colors = useVColors();
  return (
    <View testID="part-load-failed" style={styles.frame}>
      <VText style={[styles.text, { color: colors.regularText }]}>{ROUTE_ERROR_TEXT}</VText>
      <VButton testID="part-load-retry" text={PART_RETRY_TEXT} onPress={retry} />
    </View>
  );
}

/**
 * A part of a screen (a block, a sheet) whose code the web build puts in a
 * chunk of its own, loaded the first time the part is shown: a spinner until
 * it arrives; a chunk that cannot be loaded is reported and leaves a message
 * with a retry in the part's place, while the screen around it stays.
 */
export function lazyPart<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazyComponent(load, {
    Fallback: PartLoadingFrame,
    Failed: PartLoadFailure,
    onFailure: (error) => crashReporter().recordError(error),
  });
}

const styles = StyleSheet.create({
  frame: { alignItems: 'center', justifyContent: 'center', padding: 16, gap: 12 },
  text: { fontSize: 16, textAlign: 'center' },
});
