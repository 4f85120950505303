import fontAwesome from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf';
import ionicons from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf';
import material from '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';
import createIconSet from '@expo/vector-icons/createIconSet';

import { firstFontAwesomeGlyphs, firstIoniconsGlyphs, firstMaterialGlyphs } from './firstGlyphMaps';

// The families' own glyph maps are large: the first load carries only the glyphs it draws, under
// the families' own font names, so each font is still loaded once. A phone ships the fonts whole.
export const FirstFontAwesome = createIconSet(firstFontAwesomeGlyphs, 'FontAwesome', fontAwesome);
export const FirstMaterialIcons = createIconSet(firstMaterialGlyphs, 'material', material);
export const FirstIonicons = createIconSet(firstIoniconsGlyphs, 'ionicons', ionicons);
