/*
 * Shows one support ticket as a card with a title, a coloured status, a date and a preview of its
 * first message. The status text is worked out once and used twice, as the label and as the key to
 * its colour. Title and preview each test for a card-change request, which gets a fixed title and
 * no preview. The `isShort` flag touches the preview alone.
 */
import { StyleSheet, View } from 'react-native';

import type { Feedback } from '@/core/models/velorasrv/velorasrv_pb';
import { FeedbackTypeEnum } from '@/core/models/velorasrv/velorasrv_pb';
import { VColors } from '@/const/v_color';
import type { VThemeData } from '@/const/v_theme';
import { VTextStyle } from '@/const/v_text_style';
import { crashReporter } from '@/logger/crash_reporter';
import { DateHelper, EDateFormat } from '@/helpers/date_helper';
import { FeedbackUtil, STATUS_ANSWERED, STATUS_CLOSED, STATUS_IN_PROGRESS } from '@/modules/feedback/util/feedback_util';
import { FeedbackItemViewArgs } from '@/routes/args/feedback_item_view_args';
import { RouterHelpers } from '@/routes/router_helpers';
import { useFrameRoute } from '@/ui/widgets/app/frame_route';
import { BaseClickableCardWidget } from '@/ui/widgets/cards/base_clickable_card_widget';
import { VIcon } from '@/ui/widgets/kit/v_icon';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const CARD_CHANGE_TITLE = 'Запрос на смену карты';
const SHORT_TEXT_LENGTH = 25;
const ORANGE = VColors.materialOrange;

/**
 * Compares the display text itself, so `status` must equal one of the imported constants exactly.
 * Any other text gets the ordinary text colour.
 */
export function statusColor(status: string, t: VThemeData): string {
  switch (status) {
    case STATUS_ANSWERED:
      return VColors.main(t);
    case STATUS_CLOSED:
      return VColors.materialRed;
    case STATUS_IN_PROGRESS:
      return ORANGE;
    default:
      return VColors.regularText(t);
  }
}

/** The card's title: a card-change request has its own. */
export function feedbackCardTitle(feedback: Feedback): string {
  // Other tickets are titled by their number: id 57 gives "Обращение №57".
  if (feedback.MsgType === FeedbackTypeEnum.ftChangeClientCard) return CARD_CHANGE_TITLE;
  return `Обращение №${feedback.FeedbackId}`;
}

/** The first message's text, cut to 25 characters in a narrow card; null when the card has no text line. */
export function feedbackCardText(feedback: Feedback, isShort: boolean): string | null {
  // Tested before the messages are looked at, so a card-change request shows no preview even if it
  // carries a message.
  if (feedback.MsgType === FeedbackTypeEnum.ftChangeClientCard) return null;
  const first = feedback.MsgList[0];
  // Null and an empty string differ for the caller: null leaves the text line out, while a first
  // message with empty text returns '' and still renders its line.
  if (first === undefined) return null;
  const text = first.MessageText;
  // The limit doesn't count the dots: a text of 25 characters stays whole, and one of 26 becomes
  // its first 25 plus three dots, 28 in all.
  if (isShort && text.length > SHORT_TEXT_LENGTH) return `${text.slice(0, SHORT_TEXT_LENGTH)}...`;
  return text;
}

/** One support ticket; a tap opens its chat. */
export function FeedbackCardWidget({ feedback, isShort }: { feedback: Feedback; isShort: boolean }) {
  const theme = useVTheme();
  const { navigator } = useFrameRoute();
  const status = FeedbackUtil.ticketStatusText(feedback);
  const text = feedbackCardText(feedback, isShort);
  // The title, status and text ids extend this one, so a test can address a part of one ticket in
  // a list of many.
  const testID = `feedback-card-${feedback.FeedbackId}`;
  const open = () => {
    // The navigation isn't awaited, so its failure is caught here and recorded rather than left as
    // an unhandled rejection.
    RouterHelpers.goToNamedRoute('/personal/feedback/ticket', navigator, {
      arguments: new FeedbackItemViewArgs({ feedback, isNew: false }),
    }).catch((error: unknown) => crashReporter().recordError(error));
  };
  return (
    <BaseClickableCardWidget testID={testID} onPress={open}>
      <View style={styles.gap4}>
        <View style={styles.rowAlignItemsCenter}>
          <VText testID={`${testID}-title`} style={[VTextStyle.h3(theme), styles.fill]}>
            {feedbackCardTitle(feedback)}
          </VText>
          <VIcon name="chevronRight" color={VColors.main(theme)} />
        </View>
        <View style={styles.rowAlignItemsCenter}>
          <VText style={[VTextStyle.h3(theme), styles.flex2]}>
            {'Статус: '}
            <VText testID={`${testID}-status`} style={VTextStyle.h3(theme, { color: statusColor(status, theme) })}>
              {status}
            </VText>
          </VText>
          {feedback.DateCreate !== undefined ? (
            <VText style={[VTextStyle.hint(), styles.fillTextAlignRight]}>
              {DateHelper.grpcDateFormatter(feedback.DateCreate, { format: EDateFormat.dmyHm })}
            </VText>
          ) : null}
        </View>
        {text !== null ? (
          <VText testID={`${testID}-text`} style={VTextStyle.regularText(theme)}>
            {text}
          </VText>
        ) : null}
      </View>
    </BaseClickableCardWidget>
  );
}

/**
 * In the status row `flex` 2 against 1 gives the status two thirds of the width and the date one
 * third; when the ticket has no date, the status takes the whole row.
 */
const styles = StyleSheet.create({
  gap4: { gap: 4 },
  rowAlignItemsCenter: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1 },
  flex2: { flex: 2 },
  fillTextAlignRight: { flex: 1, textAlign: 'right' },
});
