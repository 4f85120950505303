import createIconSet from '@expo/vector-icons/createIconSet';

import fontAwesome from '../../icon/fonts/FirstFontAwesome.ttf';
import ionicons from '../../icon/fonts/FirstIonicons.ttf';
import material from '../../icon/fonts/FirstMaterialIcons.ttf';
import { firstFontAwesomeGlyphs, firstIoniconsGlyphs, firstMaterialGlyphs } from './firstGlyphMaps';

// In the browser the first glyphs come from fonts of their own, a few kilobytes where the whole
// families weigh hundreds; named apart, so that a later screen's whole family still loads.
export const FirstFontAwesome = createIconSet(firstFontAwesomeGlyphs, 'first-fontawesome', fontAwesome);
export const FirstMaterialIcons = createIconSet(firstMaterialGlyphs, 'first-material', material);
export const FirstIonicons = createIconSet(firstIoniconsGlyphs, 'first-ionicons', ionicons);
