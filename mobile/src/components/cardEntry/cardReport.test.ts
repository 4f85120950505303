/*
 * Pins down the two pure steps behind the card form: `cardReport`, which judges a set of fields,
 * and `formatCardFields`, which reshapes them as they are typed. The clock is frozen because
 * expiry checks depend on today's date. The report tables start from one complete Visa card and
 * vary a part of it, so a failing row points at that part. The formatter table starts from an
 * empty card instead.
 */
import { type CardFields, cardReport, EMPTY_CARD } from './cardReport';
import { formatCardFields } from './formatCardFields';

// Mid-June 2030: June is the month still valid, May the one just gone.
beforeAll(() => {
  // Has to come before `setSystemTime`, which only works on fake timers.
  jest.useFakeTimers();
  // Months count from 0, so 5 is June. Noon in mid-month keeps the date far from any month
  // boundary.
  jest.setSystemTime(new Date(2030, 5, 15, 12));
});
afterAll(() => {
  // Hands the real clock back once the suite is done.
  jest.useRealTimers();
});

/**
 * Valid in every field on the frozen date, since 12/30 is still six months ahead. Rows that expect
 * a refusal rely on this: nothing but their own change may cause it.
 */
const complete: CardFields = {
  number: '4242 4242 4242 4242',
  expiry: '12/30',
  cvc: '123',
  name: 'Mario Rossi',
  postalCode: '40121',
};

describe('cardReport', () => {
  it('reports a complete card as valid with its values and brand', () => {
    expect(cardReport(complete)).toEqual({
      valid: true,
      values: complete,
      brand: 'visa',
      status: { number: 'valid', expiry: 'valid', cvc: 'valid', name: 'valid', postalCode: 'valid' },
    });
  });

  // Empty fields count as incomplete, which blocks `valid` without drawing anything as an error.
  it('reports an empty form as not valid, though nothing in it is wrong yet', () => {
    const report = cardReport(EMPTY_CARD);
    expect(report.valid).toBe(false);
    expect(report.brand).toBe('placeholder');
    expect(Object.values(report.status)).not.toContain('invalid');
  });

  it.each<[string, string, string, 'valid' | 'invalid' | 'incomplete']>([
    ['a Visa', '4242 4242 4242 4242', 'visa', 'valid'],
    // Visa numbers may run to 19 digits: 16 that fail the check are not wrong yet.
    ['a Visa of 16 digits failing the check digit', '4242 4242 4242 4241', 'visa', 'incomplete'],
    ['a Visa one digit short', '4242 4242 4242 424', 'visa', 'incomplete'],
    ['a Mastercard', '5555 5555 5555 4444', 'master-card', 'valid'],
    ['a Mastercard failing the check digit', '5555 5555 5555 4445', 'master-card', 'invalid'],
    ['an American Express of 15 digits', '3782 822463 10005', 'american-express', 'valid'],
    ['an American Express of 16 digits', '3782 822463 100050', 'american-express', 'invalid'],
    ['a Diners Club of 14 digits', '3622 720627 1667', 'diners-club', 'valid'],
    ['a Discover', '6011 1111 1111 1117', 'discover', 'valid'],
    ['a JCB', '3566 0020 2036 0505', 'jcb', 'valid'],
    ['a UnionPay, valid but with no picture of its own', '6200 0000 0000 0005', 'placeholder', 'valid'],
    ['a number no brand starts with', '1234 5678 1234 5678', 'placeholder', 'invalid'],
  ])('%s', (_case, number, brand, status) => {
    // The CVC has to fit the brand, four digits for American Express and three otherwise; if it
    // did not, the report would be invalid for a reason other than the number.
    const report = cardReport({ ...complete, number, cvc: brand === 'american-express' ? '1234' : '123' });
    expect(report.brand).toBe(brand);
    expect(report.status.number).toBe(status);
    // With the other fields right, the whole report stands or falls with the number. UnionPay
    // shows that a missing picture does not make a card invalid.
    expect(report.valid).toBe(status === 'valid');
  });

  it.each<[string, string, boolean]>([
    ['this month', '06/30', true],
    ['last month', '05/30', false],
    ['a later year', '01/31', true],
    ['a past year', '12/29', false],
    ['month 13', '13/30', false],
    ['month 00', '00/30', false],
    ['a month without its year', '06/', false],
  ])('an expiry of %s (%s) is valid: %s', (_case, expiry, valid) => {
    // Compares with 'valid' only, so an impossible "13/30" and an unfinished "06/" both count as
    // false.
    expect(cardReport({ ...complete, expiry }).status.expiry === 'valid').toBe(valid);
  });

  it.each<[string, string, string, boolean]>([
    ['Visa', '4242 4242 4242 4242', '123', true],
    ['Visa', '4242 4242 4242 4242', '1234', false],
    ['Visa', '4242 4242 4242 4242', '12', false],
    ['American Express', '3782 822463 10005', '1234', true],
    ['American Express', '3782 822463 10005', '123', false],
  ])('a %s card with CVC %s… valid: %s', (_brand, number, cvc, valid) => {
    // The same code changes its verdict with the number: "1234" is too long for the Visa but right
    // for the American Express.
    expect(cardReport({ ...complete, number, cvc }).status.cvc === 'valid').toBe(valid);
  });

  it.each<[string, Partial<CardFields>]>([
    ['an empty postal code', { postalCode: '' }],
    ['a blank postal code', { postalCode: '   ' }],
    ['an empty name', { name: '' }],
    ['a name that is a card number', { name: '4242 4242' }],
  ])('refuses %s', (_case, change) => {
    // The blank postal code is trimmed to an empty one first, so spaces cannot pass for an entry.
    expect(cardReport({ ...complete, ...change }).valid).toBe(false);
  });
});

describe('formatCardFields', () => {
  // Plays one edit: `before` is what the form held, `text` is the field's new content, and only
  // that field's formatted result comes back.
  const typed = (field: keyof CardFields, text: string, before: Partial<CardFields> = {}) =>
    formatCardFields({ ...EMPTY_CARD, ...before, [field]: text }, { ...EMPTY_CARD, ...before })[field];

  // The fourth column matters where the result depends on more than the text. "12" gives "12/"
  // from an empty field but "1" after "12/", and the CVC rows need a number because the brand sets
  // the length.
  it.each<[string, keyof CardFields, string, Partial<CardFields>, string]>([
    ['groups a Visa by four', 'number', '4242424242424242', {}, '4242 4242 4242 4242'],
    ['groups an American Express 4-6-5', 'number', '378282246310005', {}, '3782 822463 10005'],
    ['cuts a Mastercard at 16 digits', 'number', '55555555555544449', {}, '5555 5555 5555 4444'],
    ['drops what is not a digit', 'number', '4242-4242 abc', {}, '4242 4242'],
    ['adds the slash after the month', 'expiry', '12', {}, '12/'],
    ['makes a lone 4 the month 04', 'expiry', '4', {}, '04/'],
    ['keeps a lone 1 waiting for its second digit', 'expiry', '1', {}, '1'],
    ['puts the year after the slash', 'expiry', '1230', {}, '12/30'],
    ['deleting the slash deletes the month digit too', 'expiry', '12', { expiry: '12/' }, '1'],
    ['cuts a Visa CVC at 3 digits', 'cvc', '1234', { number: '4242 4242 4242 4242' }, '123'],
    ['lets an American Express CVC have 4', 'cvc', '12345', { number: '3782 822463 10005' }, '1234'],
  ])('%s', (_case, field, text, before, shown) => {
    expect(typed(field, text, before)).toBe(shown);
  });
});
