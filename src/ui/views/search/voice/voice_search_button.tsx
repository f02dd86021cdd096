import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';

import { VColors } from '@/const/v_color';
import { MaterialIcons } from '@/ui/widgets/kit/icon_fonts';
import { UiHelpers } from '@/helpers/ui_helpers';
import { VText } from '@/ui/widgets/kit/v_text';
import { lazyPart } from '@/ui/widgets/loading/lazy_part';

// The sheet and its recogniser arrive when the microphone is first tapped.
const VSpeechRecognitionWidget = lazyPart(() =>
  import('@/ui/views/search/voice/v_speech_recognition_widget').then((module) => module.VSpeechRecognitionWidget),
);

export const VOICE_SEARCH_LABEL = 'Голосовой поиск лекарств';
const SCREEN_READER_MIC = VColors.materialRed;

/**
 * The microphone at the end of the search field. With a screen reader on it
 * is large and red, says what it does, marks the search in use and opens the
 * sheet with its delayed start.
 */
export const VoiceSearchButton = observer(function VoiceSearchButton({
  search,
  screenReader,
  color,
}: {
  search: { setActive(active: boolean): void };
  screenReader: boolean;
  color: string;
}) {
  const open = () => {
    if (screenReader) search.setActive(true);
    UiHelpers.showModal(<VSpeechRecognitionWidget delayedStart={screenReader} />, { widgetAlignment: 'center' });
  };
  if (screenReader) {
    return (
      <Pressable testID="voice-search" accessibilityRole="button" onPress={open} style={styles.voiceSearch}>
        <MaterialIcons name="mic" size={50} color={SCREEN_READER_MIC} />
        {/* too small to see: only the screen reader presents it */}
        <VText style={styles.screenReaderOnly}>{VOICE_SEARCH_LABEL}</VText>
      </Pressable>
    );
  }
  return (
    <Pressable testID="voice-search" accessibilityRole="button" accessibilityLabel={VOICE_SEARCH_LABEL} onPress={open} style={styles.marginRight8}>
      <MaterialIcons name="mic" size={22} color={color} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  voiceSearch: { flexDirection: 'row', alignItems: 'center', marginRight: 4 },
  screenReaderOnly: { fontSize: 1 },
  marginRight8: { marginRight: 8 },
});
