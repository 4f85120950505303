import cardValidator from 'card-validator';

import type { CardFields } from './cardReport';

const digits = (text: string) => text.replace(/\D/g, '');

// Grouped as the brand prints it (4-6-5 for American Express), cut at the brand's longest number.
function formatNumber(text: string): string {
  const all = digits(text);
  const card = cardValidator.number(all).card;
  const kept = all.slice(0, card ? Math.max(...card.lengths) : 19);
  const gaps = card ? card.gaps : [4, 8, 12, 16];
  let out = '';
  for (let i = 0; i < kept.length; i += 1) {
    if (gaps.includes(i)) out += ' ';
    out += kept[i];
  }
  return out;
}

// "MM/YY" while typing: the slash comes after the month, a lone 2-9 is a month of its own, and
// deleting the slash takes the month's last digit with it.
function formatExpiry(text: string, previous: string): string {
  let typed = digits(text).slice(0, 4);
  if (previous.endsWith('/') && text === previous.slice(0, -1)) typed = typed.slice(0, -1);
  if (typed.length === 1 && typed > '1') typed = `0${typed}`;
  return typed.length >= 2 ? `${typed.slice(0, 2)}/${typed.slice(2)}` : typed;
}

function formatCvc(text: string, number: string): string {
  const card = cardValidator.number(digits(number)).card;
  return digits(text).slice(0, card ? card.code.size : 4);
}

// What a field shows after a keystroke, given what it showed before.
export function formatCardFields(next: CardFields, previous: CardFields): CardFields {
  return {
    number: formatNumber(next.number),
    expiry: next.expiry === previous.expiry ? next.expiry : formatExpiry(next.expiry, previous.expiry),
    cvc: formatCvc(next.cvc, next.number),
    name: next.name.slice(0, 60),
    postalCode: next.postalCode.slice(0, 10),
  };
}
