/**
 * The icon fonts with only the glyphs the app draws. The packaged sets carry
 * every glyph name of their font (MaterialCommunityIcons alone is some 180 KB
 * of names), and that table would load with the first screen. A glyph the app
 * starts to use is added here with its code point from the font's glyph map.
 */
import createIconSet from '@expo/vector-icons/createIconSet';

const MATERIAL_GLYPHS = {
  add: 0xe145,
  'arrow-back': 0xe5c4,
  check: 0xe5ca,
  'check-box': 0xe834,
  'check-box-outline-blank': 0xe835,
  'check-circle-outline': 0xe92d,
  delete: 0xe872,
  edit: 0xe3c9,
  'error-outline': 0xe001,
  favorite: 0xe87d,
  'favorite-border': 0xe87e,
  info: 0xe88e,
  'keyboard-arrow-down': 0xe313,
  'keyboard-arrow-right': 0xe315,
  'keyboard-arrow-up': 0xe316,
  link: 0xe157,
  list: 0xe896,
  mic: 0xe029,
  place: 0xe55f,
  'radio-button-checked': 0xe837,
  'radio-button-unchecked': 0xe836,
  remove: 0xe15b,
  share: 0xe80d,
  tune: 0xe429,
} as const;

const MATERIAL_COMMUNITY_GLYPHS = {
  account: 0xf0004,
  'calendar-month': 0xf0e17,
  'cart-outline': 0xf0111,
  'clock-plus-outline': 0xf1862,
  'currency-rub': 0xf01b1,
  'format-list-bulleted': 0xf0279,
  heart: 0xf02d1,
  'office-building': 0xf0991,
  'plus-circle-outline': 0xf0419,
} as const;

const IONICONS_GLYPHS = {
  'share-outline': 0xf572,
} as const;

// The font names are the packaged sets' own, so either way the same loaded font serves.
export const MaterialIcons = createIconSet(
  MATERIAL_GLYPHS,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export const MaterialCommunityIcons = createIconSet(
  MATERIAL_COMMUNITY_GLYPHS,
  'material-community',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf'),
);

export const Ionicons = createIconSet(
  IONICONS_GLYPHS,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);
