/*
 * Checks what is taken from a read text: the decoded value of `tavolo` where there is one,
 * otherwise the whole text without outer spaces.
 */
import { tableCodeOf } from './tableCodeOf';

describe('tableCodeOf', () => {
  // Each row is a case name, the text read and the code expected. The rows of 150 and 300
  // characters make sure that no length limit cuts a code.
  it.each([
    [
      'the printed web address',
      'http://localhost:8080/?tavolo=DqgEPBf-V3qA0mbvc8zT3g',
      'DqgEPBf-V3qA0mbvc8zT3g',
    ],
    ['an address with a path and more members', 'https://ordina.example.it/menu?x=1&tavolo=Ab_c#top', 'Ab_c'],
    ['an encoded code', 'https://a.it/?tavolo=a%2Bb', 'a+b'],
    ['a bare code with spaces around', '  DqgEPBf-V3qA0mbvc8zT3g ', 'DqgEPBf-V3qA0mbvc8zT3g'],
    ['an address without a code, sent as read', 'https://a.it/?x=1', 'https://a.it/?x=1'],
    ['a code longer than any real one, whole', `https://a.it/?tavolo=${'k'.repeat(150)}`, 'k'.repeat(150)],
    ['a long bare code, whole', 'Z'.repeat(300), 'Z'.repeat(300)],
  ])('takes %s', (_case, data, code) => {
    expect(tableCodeOf(data)).toBe(code);
  });
});
