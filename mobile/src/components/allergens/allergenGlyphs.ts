import type { AllergenCode } from '@corvella/rules';

// Each glyph is told apart by its letters, never by its colour alone: the ring colour only helps
// a guest who already knows the set.
export const allergenGlyphs: Record<AllergenCode, { mark: string; ring: string }> = {
  glutine: { mark: 'Gl', ring: '#B07D1A' },
  crostacei: { mark: 'Cr', ring: '#C8472A' },
  uova: { mark: 'Uo', ring: '#C99A00' },
  pesce: { mark: 'Pe', ring: '#2F6FA8' },
  arachidi: { mark: 'Ar', ring: '#8A5A2B' },
  soia: { mark: 'So', ring: '#5E7F22' },
  latte: { mark: 'La', ring: '#4A7FB5' },
  frutta_a_guscio: { mark: 'Fg', ring: '#7A4A1E' },
  sedano: { mark: 'Se', ring: '#3E8A35' },
  senape: { mark: 'Sn', ring: '#A88A00' },
  sesamo: { mark: 'Ss', ring: '#9C7A45' },
  solfiti: { mark: 'SO₂', ring: '#7B3F99' },
  lupini: { mark: 'Lu', ring: '#B8741A' },
  molluschi: { mark: 'Mo', ring: '#2A7A7A' },
};
