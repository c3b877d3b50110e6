import createIconSet from '@expo/vector-icons/createIconSet';
import font from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

// The Material icons the app draws. The icon package's own Material set
// carries the code points of some 2,000 icons, which every bundle would hold;
// this set has the few the screens use, from the same font. A new icon is
// added here, under its name in that set (icons.test.ts checks the points).
const glyphMap = {
  add: 57669,
  'arrow-back': 58820,
  'attach-file': 57894,
  block: 57675,
  'check-circle': 59500,
  'check-circle-outline': 59693,
  'chevron-right': 58828,
  close: 58829,
  'content-copy': 57677,
  'crop-portrait': 58309,
  'delete-outline': 59694,
  description: 59507,
  devices: 57777,
  dialpad: 57532,
  error: 57344,
  'error-outline': 57345,
  flip: 58344,
  'format-list-bulleted': 57921,
  'help-outline': 59645,
  history: 59529,
  inbox: 57686,
  'info-outline': 59535,
  lock: 59543,
  'menu-book': 59929,
  nfc: 57787,
  'north-west': 61922,
  'notifications-none': 59381,
  palette: 58378,
  'phone-iphone': 58149,
  print: 59565,
  'priority-high': 58949,
  'qr-code-scanner': 61958,
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  remove: 57691,
  schedule: 59573,
  search: 59574,
  share: 59405,
  'south-east': 61924,
  star: 59448,
  'star-border': 59450,
  warning: 57346,
} as const;

export const MaterialIcons = createIconSet(glyphMap, 'material', font);

export type IconName = keyof typeof glyphMap;
