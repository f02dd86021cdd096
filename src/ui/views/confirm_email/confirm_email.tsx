/*
 * Sends the guid from the route arguments to the server through a `ConfirmEmailViewStore` as soon
 * as the screen is mounted, and draws the store's state. A failure brings up a button that sends
 * the same guid again.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { ConfirmEmailArgs } from '@/routes/args/confirm_email_args';
import { ConfirmEmailViewStore } from '@/store/pages/personal/confirm_email_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const CONFIRM_LOADING = 'Загрузка...';
export const CONFIRM_DONE = 'Почта успешно подтверждена.';
export const CONFIRM_RETRY = 'Повторить попытку';

/** "/confirmEmail": the confirmation of a letter's link, sent when the screen opens. */
export const ConfirmEmail = observer(function ConfirmEmail({ args }: { args: ConfirmEmailArgs }) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  // The store gets the error callback from here, so its failures reach the crash report without
  // the store knowing the app root.
  const store = useViewStore(
    () => new ConfirmEmailViewStore(root.requests, stores.userStore, (error) => root.crashReport.recordError(error)),
  );
  // Runs after the first render and again if the guid or the store changes, so a new link shown on
  // the same screen is sent too. Redraws alone don't repeat the request.
  useEffect(() => {
    void store.sendRequestToConfirmEmail(args.guid);
  }, [store, args.guid]);
  const bold = [VTextStyle.regularText(theme, { fontWeight: 700 }), { textAlign: 'center' as const }];
  // Success has no flag of its own: the "done" text stands for neither loading nor failed.
  return (
    <View style={styles.fillCentred}>
      {store.isLoading ? <VText style={bold}>{CONFIRM_LOADING}</VText> : null}
      {!store.isLoading && !store.isFailed ? <VText style={bold}>{CONFIRM_DONE}</VText> : null}
      {store.isFailed ? (
        <VButton testID="confirm-email-retry" text={CONFIRM_RETRY} onPress={() => void store.sendRequestToConfirmEmail(args.guid)} />
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  fillCentred: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 20 },
});
