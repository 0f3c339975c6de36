import createIconSet from '@expo/vector-icons/createIconSet';

import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf';

// The few Material Community glyphs the app draws, on the same font and font name as the full
// set: the full glyph map would add 180 KB to the first screen's script.
const glyphMap = {
  account: 983044,
  'account-outline': 983059,
  'cart-outline': 983313,
  home: 983772,
  'home-outline': 984737,
  'receipt-text': 984137,
  'receipt-text-outline': 989660,
  shopping: 984218,
  'shopping-outline': 987605,
  'view-grid': 984432,
  'view-grid-outline': 987609,
} as const;

export const MaterialCommunityIcons = createIconSet(glyphMap, 'material-community', font);
