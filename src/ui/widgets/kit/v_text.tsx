import { createContext, forwardRef, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, TextInput, type TextInputProps, type TextProps, type TextStyle } from 'react-native';

// React Native's own default size, scaled like every other size.
const DEFAULT_FONT_SIZE = 14;

const TextScaleContext = createContext(1);
// Inside a text, a nested text without its own size inherits the (already scaled) size.
const InsideTextContext = createContext(false);

/** Sets the text scale of everything below it (the app frame, the font-size preview). */
export function VTextScaleProvider({ scale, children }: { scale: number; children: ReactNode }) {
  return <TextScaleContext.Provider value={scale}>{children}</TextScaleContext.Provider>;
}

/**
 * The app frame's text scale: the user's chosen size when set, otherwise the
 * platform's scale kept within 0.8–1.05 so the layouts still fit.
 */
export function resolveTextScale(textSize: number | null | undefined, platformScale: number): number {
  if (textSize !== null && textSize !== undefined) return textSize;
  return Math.min(1.05, Math.max(0.8, platformScale));
}

function scaledStyle(style: TextProps['style'], scale: number, nested: boolean): TextStyle | undefined {
  const flat = (StyleSheet.flatten(style) ?? {}) as TextStyle;
  const out: TextStyle = {};
  if (flat.fontSize !== undefined) out.fontSize = flat.fontSize * scale;
  else if (!nested) out.fontSize = DEFAULT_FONT_SIZE * scale;
  if (flat.lineHeight !== undefined) out.lineHeight = flat.lineHeight * scale;
  return Object.keys(out).length > 0 ? out : undefined;
}

/** Every text of the app goes through here, so the app's text scale applies to all. */
export function VText({ style, children, ...rest }: TextProps) {
  const scale = useContext(TextScaleContext);
  const nested = useContext(InsideTextContext);
  return (
    <Text {...rest} allowFontScaling={false} style={[style, scaledStyle(style, scale, nested)]}>
      <InsideTextContext.Provider value>{children}</InsideTextContext.Provider>
    </Text>
  );
}

/** The app's text input, scaled like `VText`. */
export const VTextInput = forwardRef<TextInput, TextInputProps>(function VTextInput({ style, ...rest }, ref) {
  const scale = useContext(TextScaleContext);
  return (
    <TextInput
      ref={ref}
      {...rest}
      allowFontScaling={false}
      style={[style, scaledStyle(style as TextProps['style'], scale, false)]}
    />
  );
});
