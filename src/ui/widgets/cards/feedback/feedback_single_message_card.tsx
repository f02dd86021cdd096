/*
 * Draws one chat message as a card whose side, background and author line all follow from a single
 * test of who wrote it. A client message is signed from the user store, a staff message with a
 * fixed name. The picture, the date and the stars are separate conditions, so a message may show
 * any mix of them.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, View } from 'react-native';

import { VTextStyle } from '@/const/v_text_style';
import type { Feedback, FeedbackMsg } from '@/core/models/velorasrv/velorasrv_pb';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { FeedbackUtil } from '@/modules/feedback/util/feedback_util';
import { useStores } from '@/ui/root/app_root_context';
import { BaseCardWidget } from '@/ui/widgets/cards/base_card_widget';
import { RateStars } from '@/ui/widgets/handlers/rate_stars/rate_stars';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';
import { CachedNetworkImage } from '@/ui/widgets/mini/cached_network_image';

export const STAFF_AUTHOR = 'Велора';

/** One message of a chat: the client's at the right, the staff's at the left with its stars until rated. */
export const FeedbackSingleMessageCard = observer(function FeedbackSingleMessageCard({
  message,
  feedback,
}: {
  message: FeedbackMsg;
  feedback: Feedback;
}) {
  const stores = useStores();
  const theme = useVTheme();
  const colors = useVColors();
  // Also guards the stars: they need a staff message whose `Mark` is still 0, so a client message
  // gets none whatever its mark.
  const isClient = FeedbackUtil.isClientMessage(message);
  const user = stores.userStore;
  // Falls back step by step: the name, then the phone, then an empty string. Null and '' count
  // alike as no name, which is why a plain `??` on the name wouldn't do: it would keep the empty
  // one.
  const author = isClient ? (user.name !== null && user.name !== '' ? user.name : (user.phone ?? '')) : STAFF_AUTHOR;
  // Trimmed first, so an address made of spaces counts as no picture; the trimmed value is also
  // the one that gets loaded.
  const picture = message.PictureUrl.trim();
  const testID = `message-${message.MessageId}`;
  return (
    <View testID={testID} style={isClient ? styles.clientMessage : styles.answer}>
      <BaseCardWidget bgColor={isClient ? colors.swampGreen : colors.adminAnswerColorBg}>
        <VText testID={`${testID}-author`} style={[VTextStyle.h3(theme), styles.marginBottom8]}>
          {author}
        </VText>
        <View style={styles.marginBottom8}>
          {picture !== '' ? (
            <View testID={`${testID}-picture`} style={styles.marginBottom8}>
              <CachedNetworkImage url={picture} fit="contain" style={styles.square220} />
            </View>
          ) : null}
          <VText testID={`${testID}-text`} style={VTextStyle.regularText(theme)}>
            {message.MessageText}
          </VText>
        </View>
        {message.DateCreate !== undefined ? (
          <VText style={VTextStyle.hint()}>{DateHelper.grpcDateFormatter(message.DateCreate, { format: EDateFormat.dmyHm })}</VText>
        ) : null}
        {message.Mark === 0 && !isClient ? <RateStars feedback={feedback} message={message} /> : null}
      </BaseCardWidget>
    </View>
  );
});

/**
 * `alignSelf` puts the card on its side and lets a short message stay narrow; the 85% cap leaves a
 * gap on the other side even for a long one.
 */
const styles = StyleSheet.create({
  clientMessage: { alignSelf: 'flex-end', maxWidth: '85%' },
  answer: { alignSelf: 'flex-start', maxWidth: '85%' },
  marginBottom8: { marginBottom: 8 },
  square220: { width: 220, height: 220 },
});
