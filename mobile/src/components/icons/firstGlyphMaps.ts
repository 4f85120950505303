// The glyphs the first load draws, by the code points of their families' fonts. The browser gets
// fonts cut down to exactly these (scripts/icons/subsetFonts.mjs).
export const firstFontAwesomeGlyphs = {
  cutlery: 61685,
  user: 61447,
  heart: 61444,
  'shopping-cart': 61562,
  refresh: 61473,
  coffee: 61684,
};

export const firstMaterialGlyphs = {
  close: 58829,
  'qr-code-scanner': 61958,
  favorite: 59517,
  'favorite-border': 59518,
  add: 57669,
  remove: 57691,
};

export const firstIoniconsGlyphs = { 'chevron-back': 61993 };
