/*
 * Shows the voice search sheet and ties one recognition run to its lifetime. The callback given to
 * useViewStore loads permission and token through the store, then hands store, pulse and platform
 * services to a YandexSpeechFinder, which does the recording and streaming. The function it
 * returns undoes all of this, whatever stage the run has reached. Rendering only follows the
 * store: an empty view until it is loaded, the hint after a refusal, otherwise the pulsing
 * microphone.
 */
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { VTextStyle } from '@/const/v_text_style';
import { settings } from '@/core/config/settings';
import { systemClock, type Clock } from '@/core/platform/clock';
import { debugLogger } from '@/logger/debug_logger';
import { DevHelpers } from '@/logger/dev_helpers';
import { EToastType, REQUEST_FAILED_TOAST, UiHelpers } from '@/helpers/ui_helpers';
import { VOICE_SEARCH_EVENT, VSpeechRecognitionWidgetStore } from '@/store/search/v_speech_recognition_widget_store';
import { YandexSpeechFinder } from '@/store/search/yandex_speech_finder';
import { useAppRoot } from '@/ui/root/app_root_context';
import { useViewStore } from '@/ui/root/use_view_store';
import { MicPulse } from '@/ui/views/search/voice/mic_pulse';
import { VText } from '@/ui/widgets/kit/v_text';
import { themedStyles } from '@/ui/widgets/kit/themed_styles';
import { useVColors, useVTheme } from '@/ui/widgets/kit/v_theme_provider';

export const SPEAK_TEXT = 'Говорите...';
export const MIC_PERMISSION_HINT =
  'Для работы голосового поиска необходимо разрешение на использование микрофона (включить его можно в настройках системы)';
/** With a screen reader on, recording waits this long, so that its own speech is not recorded. */
export const DELAYED_START_MS = 2000;

/**
 * The voice search sheet: asks for the microphone, fetches the speech token,
 * then records and streams until the service hears the end of the utterance.
 * Once the sheet is gone nothing that still arrives acts.
 */
export const VSpeechRecognitionWidget = observer(function VSpeechRecognitionWidget({
  delayedStart,
  clock = systemClock,
  speechTimeoutMs,
}: {
  delayedStart: boolean;
  /**
   * Drives both the delayed start and the pulse's own stop timer, so one fake clock controls the
   * two.
   */
  clock?: Clock;
  /** The speech call's deadline (30 s unless a test shortens it). */
  speechTimeoutMs?: number;
}) {
  const root = useAppRoot();
  const theme = useVTheme();
  const colors = useVColors();
  const reportError = (error: unknown) => root.crashReport.recordError(error);
  const store = useViewStore(
    () =>
      new VSpeechRecognitionWidgetStore({
        requests: root.requests,
        microphone: root.platform.microphone,
        analytics: root.platform.analytics,
        reportError,
      }),
    {
      // one sheet, one run: the store and the pulse live as long as it
      open: (made) => {
        // Goes false once, through closeSheet or the clean-up, and never back; code resuming after
        // an await checks it.
        let shown = true;
        let delay: unknown = undefined;
        let finder: YandexSpeechFinder | undefined;
        const platform = root.platform;
        // closeModal does not say which sheet it means, so a second call, or one after the
        // clean-up, could close another sheet opened meanwhile. The flag lets only the first call
        // through.
        const closeSheet = () => {
          if (!shown) return;
          shown = false;
          UiHelpers.closeModal();
        };
        const failed = () => UiHelpers.toast(REQUEST_FAILED_TOAST, { type: EToastType.error });
        const open = async () => {
          // Logged before init, so a run that ends in a refusal is counted too. It is not awaited:
          // a failing log is reported and does not hold up the sheet.
          platform.analytics.logEvent(VOICE_SEARCH_EVENT, { action: 'openModal' }).catch(reportError);
          try {
            await made.init();
          } catch (error) {
            // A failure that arrives after the sheet has gone is dropped, with neither report nor
            // toast.
            if (!shown) return;
            reportError(error);
            closeSheet();
            failed();
            return;
          }
          // The sheet may have closed while init was waiting. Its clean-up has then already run,
          // so a finder made now would record with nothing left to dispose it.
          if (!shown || !made.isMicPermissionAllowed) return;
          finder = new YandexSpeechFinder({
            store: made,
            micAnimation: pulse,
            microphone: platform.microphone,
            speechStream: platform.speechStream,
            search: root.scaffoldSource.search,
            analytics: platform.analytics,
            crashLog: (text) => DevHelpers.firebaseLog(text),
            reportError,
            closeSheet,
            onFailure: failed,
            speechUrl: settings().speechUrl,
            folderId: settings().speechFolderId,
            timeoutMs: speechTimeoutMs,
          });
          // Outside the try above: a rejection here reaches begin, which only reports it. Closing
          // and the toast are left to the callbacks given to the finder.
          await finder.run();
        };
        const begin = () => {
          open().catch(reportError);
        };
        if (delayedStart) {
          delay = clock.setTimeout(() => {
            delay = undefined;
            debugLogger.debug('voice over start');
            begin();
          }, DELAYED_START_MS);
        } else {
          begin();
        }
        // The flag falls first, so whatever is still pending sees a closed sheet. The finder is
        // undefined if the sheet goes during the delay or before init has finished.
        return () => {
          shown = false;
          if (delay !== undefined) clock.clearTimeout(delay);
          pulse.stop();
          finder?.dispose().catch(reportError);
        };
      },
    },
  );
  // The callbacks above name pulse before this line, but read it only after an await or in the
  // clean-up, when it is already set. useState keeps the same pulse across renders.
  const [pulse] = useState(() => new MicPulse(clock));
  const pulseStyle = useMemo(() => ({ transform: [{ scale: pulse.scale }] }), [pulse]);
  const themed = useThemedStyles();

  if (!store.isLoaded) return <View testID="voice-sheet-loading" />;
  // Compared with false, so that a value not yet decided is not shown as a refusal.
  if (store.isMicPermissionAllowed === false) {
    return (
      <View testID="voice-sheet" style={styles.voiceSheet}>
        <VText style={VTextStyle.regularText(theme)}>{MIC_PERMISSION_HINT}</VText>
      </View>
    );
  }
  return (
    <View testID="voice-sheet" style={styles.centredColumn}>
      <VText style={[VTextStyle.h1(theme), styles.textAlignCenter]}>{SPEAK_TEXT}</VText>
      <Animated.View
        testID="voice-mic"
        style={[themed.micRing, pulseStyle]}
      >
        <MaterialIcons name="mic" size={80} color={colors.main} />
      </Animated.View>
    </View>
  );
});

const styles = StyleSheet.create({
  voiceSheet: { margin: 8 },
  centredColumn: { alignItems: 'center', gap: 20 },
  textAlignCenter: { textAlign: 'center' },
});

/**
 * The 80 icon with padding 8 and border 3 on both sides is about 102 across, so a radius of 999 is
 * far more than half and gives a circle.
 */
const useThemedStyles = themedStyles((colors) => ({
  micRing: { borderWidth: 3, borderColor: colors.main, borderRadius: 999, padding: 8 },
}));
