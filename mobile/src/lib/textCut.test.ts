/*
 * Tests the cuts at their boundaries, where one character more turns a whole text into a shortened
 * one.
 */
import { cutLabel, cutName, cutSuggestionName } from './textCut';

/**
 * Holds 52 different characters, enough for the longest name here, 41; being distinct, they show
 * exactly where a cut fell.
 */
const letters = (count: number) => 'abcdefghijklmnopqrstuvwxyz0123456789ABCDEFGHIJKLMNOP'.slice(0, count);

describe('cutName', () => {
  it.each<[string, string, number, string]>([
    ['a name at the limit stays whole', letters(20), 20, letters(20)],
    ['one character over the limit is cut', letters(21), 20, `${letters(20)}...`],
    ['a name of 31 against 30', letters(31), 30, `${letters(30)}...`],
    ['a short name', 'Birra', 25, 'Birra'],
    ['an empty name', '', 25, ''],
  ])('%s', (_name, text, limit, expected) => {
    expect(cutName(text, limit)).toBe(expected);
  });

  // Limit and kept length differ: 40 characters stay whole, 41 become 35 plus three dots.
  it.each<[number, string]>([
    [40, letters(40)],
    [41, `${letters(35)}...`],
  ])('the suggested dish: a name of %i characters', (length, expected) => {
    expect(cutSuggestionName(letters(length))).toBe(expected);
  });
});

describe('cutLabel', () => {
  // Trimming decides: '  Prosciutto  ' has 14 characters as typed but 10 trimmed, so it stays.
  it.each<[string, string, string]>([
    ['a short label stays as typed, blanks included', ' Olive ', ' Olive '],
    ['ten characters after trimming stay whole', '  Prosciutto  ', '  Prosciutto  '],
    ['a long label is cut after trimming', '  Mozzarella di bufala', 'Mozzarella...'],
    ['eleven characters are cut to ten', 'Gorgonzola!', 'Gorgonzola...'],
  ])('%s', (_name, label, expected) => {
    expect(cutLabel(label)).toBe(expected);
  });
});
