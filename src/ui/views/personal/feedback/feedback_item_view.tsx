/*
 * Chooses what a ticket screen shows: a sign-in line, a failed-load panel with a retry button, a
 * not-found line or the chat, and an empty frame until the load settles. The view store loads from
 * the route args when the view opens, and its isLoadFailed, isLoaded and feedback decide the
 * branch. The component is an observer, so a change in any of them it has read renders it again.
 * Sign-in is tested first, so a signed-out user gets that line whatever the load gave.
 */
import { create } from '@bufbuild/protobuf';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import { FeedbackSchema } from '@/core/models/velorasrv/velorasrv_pb';
import { DevHelpers, LogName } from '@/logger/dev_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import type { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { FeedbackItemViewStore } from '@/store/pages/feedback/feedback_item_view_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { FeedbackChat } from '@/ui/views/personal/feedback/feedback_chat';
import { VButton } from '@/ui/widgets/handlers/v_button';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SIGN_IN_REQUIRED = 'Для отправки сообщений, требуется авторизация';
export const TICKET_NOT_FOUND = 'Обращение не найдено';
export const LOAD_RETRY = 'Повторить попытку';

/** "/personal/feedback/ticket" and "/personal/feedback/new": one ticket's chat, or a new ticket's. */
export const FeedbackItemView = observer(function FeedbackItemView({ args }: { args: FeedbackItemViewArgs }) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  const store = useViewStore(() => new FeedbackItemViewStore(root.requests), {
    open: () => {
      DevHelpers.log('FeedbackItemView::initState', LogName.APP);
      return load(false);
    },
  });
  // The lazy initialiser builds one blank message for the life of the view, so a new ticket's chat
  // gets the same object on each render.
  const [empty] = useState(() => create(FeedbackSchema));

  // `open` above calls this before its declaration in the source, which works only because `open`
  // runs after the render has passed this line. The catch ends the chain, so callers may drop the
  // promise.
  const load = (isRetry: boolean): Promise<void> =>
    store.init(args).catch((error: unknown) => {
      root.crashReport.recordError(error);
      // A failed first load is recorded without a toast; only a pressed retry gets one.
      if (isRetry) UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
    });


  const centred = (text: string, testID: string) => (
    <View style={styles.padding8}>
      <VText testID={testID} style={[VTextStyle.h3(theme), styles.textAlignCenter]}>
        {text}
      </VText>
    </View>
  );

  DevHelpers.log('FeedbackItemView::build', LogName.APP);
  // Stays null when the load has neither failed nor finished, which leaves the frame empty.
  let body = null;
  if (!stores.userStore.isAuth) {
    body = centred(SIGN_IN_REQUIRED, 'feedback-sign-in-required');
  } else if (store.isLoadFailed) {
    body = (
      <View style={styles.alignItemsCenterGap10}>
        <VText style={VTextStyle.regularText(theme)}>{REQUEST_FAILED_TOAST}</VText>
        <VButton testID="feedback-item-retry" text={LOAD_RETRY} onPress={() => void load(true)} />
      </View>
    );
  } else if (store.isLoaded) {
    // a number that names none of the client's tickets
    if (!args.isNew && store.feedback === null) body = centred(TICKET_NOT_FOUND, 'feedback-not-found');
    else body = <FeedbackChat feedback={store.feedback ?? empty} isNew={args.isNew} />;
  }
  return (
    <View testID="feedback-item-view" style={styles.feedbackItemView}>
      {body}
    </View>
  );
});

const styles = StyleSheet.create({
  padding8: { padding: 8 },
  textAlignCenter: { textAlign: 'center' },
  alignItemsCenterGap10: { alignItems: 'center', gap: 10, padding: 8 },
  feedbackItemView: { flex: 1 },
});
