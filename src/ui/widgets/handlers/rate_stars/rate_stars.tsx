/*
 * Draws a prompt or a thank-you line above a row of five tappable stars for one feedback message.
 * A tap passes the feedback, the message and a mark from 1 to 5 to a RateStarsStore made for this
 * view; the component, an observer, takes the line to show and the number of filled stars from
 * that store. The store receives the requests, a refresh of the feedback and an error recorder as
 * arguments.
 */
import { observer } from 'mobx-react-lite';

import { Pressable, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { VColors } from '@/const/v_color';
import { VTextStyle } from '@/const/v_text_style';
import type { Feedback, FeedbackMsg } from '@/core/models/velorasrv/velorasrv_pb';
import { RateStarsStore } from '@/store/pages/feedback/rate_stars_store';
import { useAppRoot, useStores } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { VText } from '@/ui/widgets/kit/v_text';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const RATE_PROMPT = 'Вы можете оценить качество ответа оператора';
export const RATE_THANKS = 'Благодарим за оценку!';
const GOLD = VColors.starGold;
/**
 * Path data drawn for a 24 × 24 box; the viewBox below scales it to 50 × 50, so the two must
 * change together.
 */
const STAR = 'M12 2.5l2.9 6.1 6.6.8-4.9 4.6 1.3 6.6L12 17.3l-5.9 3.3 1.3-6.6-4.9-4.6 6.6-.8z';

/** Five stars under an answer of the staff; each tap sends its mark, shown once answered. */
export const RateStars = observer(function RateStars({ feedback, message }: { feedback: Feedback; message: FeedbackMsg }) {
  const stores = useStores();
  const root = useAppRoot();
  const theme = useVTheme();
  // The refresh and the recorder are wrapped in arrows, so that each is called on its own object
  // and `feedbackStore` is looked up at the time of the call.
  const store = useViewStore(
    () => new RateStarsStore(root.requests, () => stores.userStore.feedbackStore.refresh(), (error) => root.crashReport.recordError(error)),
  );
  return (
    <View testID={`rate-stars-${message.MessageId}`} style={styles.marginTop8}>
      {store.isRated ? (
        <VText style={VTextStyle.regularText(theme, { color: VColors.darkGreen, fontSize: 15 })}>{RATE_THANKS}</VText>
      ) : (
        <VText style={VTextStyle.hint()}>{RATE_PROMPT}</VText>
      )}
      <View style={styles.row}>
        {[0, 1, 2, 3, 4].map((i) => {
          // Positions count from 0 and marks from 1: a mark of 3 fills positions 0, 1 and 2, and a
          // mark of 0 fills none.
          const filled = i < store.currentMark;
          return (
            <Pressable
              key={i}
              testID={`rate-star-${message.MessageId}-${i + 1}`}
              accessibilityRole="button"
              accessibilityLabel={`${i + 1}`}
              accessibilityState={{ selected: filled }}
              onPress={() => void store.rate(feedback, message, i + 1)}
            >
              <Svg width={50} height={50} viewBox="0 0 24 24">
                <Path d={STAR} fill={filled ? GOLD : 'none'} stroke={filled ? GOLD : VColors.softGray(theme)} strokeWidth={1.4} strokeLinejoin="round" />
              </Svg>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  marginTop8: { marginTop: 8 },
  row: { flexDirection: 'row' },
});
