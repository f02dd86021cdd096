import { observer } from 'mobx-react-lite';
import { createElement } from 'react';
import { Pressable, StyleSheet, useColorScheme, View } from 'react-native';

import { VColors } from '@/const/v_color';
import { EDatePickerMode, UiHelpers } from '@/helpers/ui_helpers';
import type { ShownDatePicker, UiOverlayStore } from '@/store/ui/ui_overlay_store';
import { useVTheme } from '@/ui/widgets/kit/v_theme_provider';

const pad2 = (n: number) => String(n).padStart(2, '0');

const inputType = (mode: EDatePickerMode) =>
  mode === EDatePickerMode.time ? 'time' : mode === EDatePickerMode.dateAndTime ? 'datetime-local' : 'date';

/**
 * What the input opens with. A date input opens empty, as the phone's calendar
 * dialog opens on today: choosing the day that a filled input already holds
 * fires no change, so today (the day it opened on) could not be chosen.
 */
function initialInputValue(date: Date, mode: EDatePickerMode): string {
  const day = `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
  const time = `${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
  if (mode === EDatePickerMode.time) return time;
  if (mode === EDatePickerMode.dateAndTime) return `${day}T${time}`;
  return '';
}

/** The input's text as a local date-time; the parts the mode leaves out come from `base`. */
export function parseInputValue(value: string, mode: EDatePickerMode, base: Date): Date | null {
  const result = new Date(base.getTime());
  const dateMatch = /^(\d{4,})-(\d{2})-(\d{2})/.exec(value);
  const timeMatch = /(?:^|T)(\d{2}):(\d{2})$/.exec(value);
  if (mode !== EDatePickerMode.time) {
    if (!dateMatch) return null;
    result.setFullYear(Number(dateMatch[1]), Number(dateMatch[2]) - 1, Number(dateMatch[3]));
  }
  if (mode !== EDatePickerMode.date) {
    if (!timeMatch) return null;
    result.setHours(Number(timeMatch[1]), Number(timeMatch[2]), 0, 0);
  }
  return result;
}

/** The browser: the page's own date or time input in a popup from the bottom. */
function InputPopup({ request }: { request: ShownDatePicker }) {
  const theme = useVTheme();
  const dark = useColorScheme() === 'dark';
  const accent = UiHelpers.themeData(theme).unselectedWidgetColor;
  return (
    <View style={styles.screen}>
      <Pressable testID="date-picker-barrier" style={styles.barrier} onPress={request.close} />
      <View style={[styles.popup, dark ? styles.darkPopup : styles.lightPopup]}>
        {createElement('input', {
          type: inputType(request.mode),
          defaultValue: initialInputValue(request.initial, request.mode),
          'data-testid': 'date-picker',
          style: { fontSize: 22, padding: 8, accentColor: accent, colorScheme: dark ? 'dark' : 'light' },
          onChange: (event: { target: { value: string } }) => {
            const picked = parseInputValue(event.target.value, request.mode, request.initial);
            if (picked) request.onChange(picked);
          },
        })}
      </View>
    </View>
  );
}

export const DatePickerPopup = observer(function DatePickerPopup({ store }: { store: UiOverlayStore }) {
  const request = store.datePicker;
  if (!request) return null;
  return <InputPopup key={request.id} request={request} />;
});

const styles = StyleSheet.create({
  screen: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end' },
  barrier: { flex: 1, backgroundColor: VColors.softBarrier },
  popup: { height: 216, paddingTop: 6, alignItems: 'center', justifyContent: 'center' },
  // the input follows the platform's brightness, as the page's own controls do
  darkPopup: { backgroundColor: VColors.black },
  lightPopup: { backgroundColor: VColors.white },
});
