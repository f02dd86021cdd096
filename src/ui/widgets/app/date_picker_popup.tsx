/*
 * Shows the date or time picker that the overlay store currently requests, in the form the
 * platform expects. Android gets a system dialog opened from an effect, with nothing rendered;
 * other platforms get a wheel in a modal. Both report through `request.onChange` and end through
 * `request.close`, but at different moments: Android reports once on confirmation and closes at
 * once, while the wheel reports during turning and stays open until it is dismissed.
 */
import DateTimePicker, { DateTimePickerAndroid, type DateTimePickerEvent } from '@react-native-community/datetimepicker';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, useColorScheme, View } from 'react-native';
import { useSafeInsets } from '@/ui/widgets/kit/use_safe_insets';

import { VColors } from '@/const/v_color';
import { EDatePickerMode, UiHelpers } from '@/helpers/ui_helpers';
import type { ShownDatePicker, UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

/**
 * Translates the app's mode into the name the wheel component takes; whatever is neither time nor
 * date with time becomes "date".
 */
const pickerMode = (mode: EDatePickerMode) =>
  mode === EDatePickerMode.time ? 'time' : mode === EDatePickerMode.dateAndTime ? 'datetime' : 'date';

/** Android: the platform's own dialogs, called once on confirm and never on cancel. */
function AndroidPicker({ request }: { request: ShownDatePicker }) {
  const theme = useVTheme();
  // The Android dialog is opened by a call and not by rendering, so it belongs in an effect.
  // Depending on `request` alone matters: a theme change must not open a second dialog.
  useEffect(() => {
    const picker = UiHelpers.themeData(theme);
    const buttons = { positiveButton: { textColor: picker.unselectedWidgetColor }, negativeButton: { textColor: picker.unselectedWidgetColor } };
    if (request.mode === EDatePickerMode.time) {
      DateTimePickerAndroid.open({
        ...buttons,
        value: request.initial,
        mode: 'time',
        is24Hour: true,
        onChange: (event: DateTimePickerEvent, picked?: Date) => {
          // Only the event type "set" is a confirmation. Closing happens in either case, otherwise
          // a cancelled request would remain in the store.
          if (event.type === 'set' && picked) request.onChange(UiHelpers.androidTimeResult(picked));
          request.close();
        },
      });
    } else {
      // The starting day and the allowed range come together from the shared bounds.
      const bounds = UiHelpers.androidDateBounds();
      DateTimePickerAndroid.open({
        ...buttons,
        value: bounds.initial,
        mode: 'date',
        minimumDate: bounds.first,
        maximumDate: bounds.last,
        onChange: (event: DateTimePickerEvent, picked?: Date) => {
          if (event.type === 'set' && picked) request.onChange(picked);
          request.close();
        },
      });
    }
    // one dialog per request
  }, [request]); // eslint-disable-line react-hooks/exhaustive-deps
  return null;
}

/** iOS: a wheel picker in a popup from the bottom; every turn reports at once. */
function WheelPopup({ request }: { request: ShownDatePicker }) {
  // The wheel's colours follow the scheme React Native reports, not the theme from `useVTheme`;
  // background, text and wheel variant must switch together to stay readable.
  const dark = useColorScheme() === 'dark';
  const insets = useSafeInsets();
  const background = dark ? VColors.black : VColors.white;
  // The bottom inset is added to the height and again as padding, so the wheel keeps its room:
  // with an inset of 34 the popup is 250 high and 216 remain above the inset.
  return (
    <Modal transparent visible animationType="slide" onRequestClose={request.close}>
      <Pressable testID="date-picker-barrier" style={styles.barrier} onPress={request.close} />
      <KeyboardAvoidingView behavior="padding">
        <Pressable onPress={() => undefined} style={[styles.popup, { height: 216 + insets.bottom, paddingBottom: insets.bottom, backgroundColor: background }]}>
          <View style={styles.fill}>
            <DateTimePicker
              testID="date-picker"
              value={request.initial}
              mode={pickerMode(request.mode)}
              display="spinner"
              locale="ru-RU"
              is24Hour
              themeVariant={dark ? 'dark' : 'light'}
              textColor={dark ? VColors.white : VColors.black}
              onChange={(_: DateTimePickerEvent, picked?: Date) => {
                // Each turn is already handed over, so closing the popup does not take the last
                // value back.
                if (picked) request.onChange(picked);
              }}
              style={styles.fill}
            />
          </View>
        </Pressable>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Picks the picker for the platform, or nothing without a request. The request's id is the key, so
 * a new request mounts a fresh picker: Android opens its dialog again and the wheel starts from
 * the new initial value.
 */
export const DatePickerPopup = observer(function DatePickerPopup({ store }: { store: UiOverlayStore }) {
  const request = store.datePicker;
  if (!request) return null;
  if (Platform.OS === 'android') return <AndroidPicker key={request.id} request={request} />;
  return <WheelPopup key={request.id} request={request} />;
});

/**
 * The barrier takes all the height that the popup leaves free, which pushes the popup to the
 * bottom.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: VColors.softBarrier },
  popup: { paddingTop: 6 },
  fill: { flex: 1 },
});
