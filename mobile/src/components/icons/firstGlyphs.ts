import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

// The families' own glyph maps are large: the first load carries only the glyphs it draws, under
// the families' own font names, so each font is still loaded once.
export const FirstMaterialIcons = createIconSet(
  { close: 58829, 'qr-code-scanner': 61958 },
  'material',
  material,
);
export const FirstIonicons = createIconSet({ 'chevron-back': 61993 }, 'ionicons', ionicons);
