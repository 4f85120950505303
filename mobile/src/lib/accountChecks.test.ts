/*
 * Fixes the answers of the four form checks: null for a form that may go, otherwise the message of
 * the first check that fails. The order of the checks is part of what is tested, so many rows
 * break later fields as well and expect only the earliest complaint. The e-mail check is also
 * compared with a published pattern over a large set of generated texts, since `EMAIL_PATTERN`
 * must accept the same addresses without that pattern's slowness.
 */
import {
  checkForgotEmail,
  checkProfile,
  checkRecovery,
  checkRegistration,
  EMAIL_PATTERN,
  PASSWORD_WEAK,
  type ProfileForm,
  type RegistrationForm,
} from './accountChecks';

/**
 * A form that passes as it stands; the tests that spread it change only the fields they are about.
 */
const registration: RegistrationForm = {
  email: 'anna@corvella.it',
  password: 'Segreta2026',
  repeatPassword: 'Segreta2026',
  name: 'Anna',
  surname: 'Neri',
  phone: '3331234567',
  address: 'Via Roma 1',
  zip: '20100',
  city: 'Milano',
  privacyAccepted: true,
};

describe('checkRegistration', () => {
  it('lets a complete form go', () => {
    expect(checkRegistration(registration)).toBeNull();
  });

  // Each row breaks one field of a form whose later fields are all broken too, so a check run
  // out of order would name the wrong field.
  const broken: RegistrationForm = {
    email: ' ',
    password: '',
    repeatPassword: '',
    name: '  ',
    surname: '',
    phone: ' ',
    address: '',
    zip: '',
    city: '',
    privacyAccepted: false,
  };
  // One fix per check, in the order they run; a row applies the fixes of the checks before its own.
  const fixes: Partial<RegistrationForm>[] = [
    { email: 'a' },
    { password: 'Segreta2026', repeatPassword: 'Segreta2026' },
    { name: 'A' },
    { surname: 'N' },
    { phone: '1' },
    { address: 'V' },
    { zip: '2' },
    { city: 'M' },
  ];
  // Merges the first `count` fixes into one object: 0 gives an empty object, and 2 gives the
  // e-mail and both passwords, which leaves the name as the first broken field. The fixes must
  // therefore stay in the order of the checks.
  const fixedUpTo = (count: number): Partial<RegistrationForm> =>
    fixes.slice(0, count).reduce((form, fix) => ({ ...form, ...fix }), {});
  // The password rows start from `fixedUpTo(1)`, where only the e-mail is right. Of the weak ones,
  // 'corta12' has 7 characters, but '12345678' and 'Password' have 8, so length alone does not
  // make a password acceptable.
  it.each<[string, Partial<RegistrationForm>, string]>([
    ['e-mail of spaces', fixedUpTo(0), 'Si prega di compilare la email.'],
    ['both passwords empty', fixedUpTo(1), 'Le password non corrispondono.'],
    [
      'password of spaces repeated',
      { ...fixedUpTo(1), password: '  ', repeatPassword: '  ' },
      'Le password non corrispondono.',
    ],
    [
      'passwords that differ',
      { ...fixedUpTo(1), password: 'x', repeatPassword: 'y' },
      'Le password non corrispondono.',
    ],
    ...['corta12', '12345678', 'Password'].map<[string, Partial<RegistrationForm>, string]>((weak) => [
      `weak password "${weak}"`,
      { ...fixedUpTo(1), password: weak, repeatPassword: weak },
      PASSWORD_WEAK,
    ]),
    ['name of spaces', fixedUpTo(2), 'Si prega di compilare il nome.'],
    ['surname empty', fixedUpTo(3), 'Si prega di compilare il cognome.'],
    ['phone of spaces', fixedUpTo(4), 'Si prega di compilare il telefono.'],
    ['address empty', fixedUpTo(5), "Si prega di compilare l'indirizzo."],
    ['zip empty', fixedUpTo(6), 'Si prega di compilare il cap.'],
    ['city empty', fixedUpTo(7), 'Si prega di compilare la cità.'],
    ['privacy not accepted', fixedUpTo(8), 'Si deve accettare la privacy.'],
  ])('%s', (_name, fixed, message) => {
    // The fixes are spread last so that they replace the broken values.
    expect(checkRegistration({ ...broken, ...fixed })).toBe(message);
  });

  it('does not trim the address, the zip or the city', () => {
    // Spaces count as filled in for these three, whereas the e-mail, the name and the phone are
    // refused when they hold only spaces.
    expect(checkRegistration({ ...registration, address: '   ', zip: ' ', city: ' ' })).toBeNull();
  });

  it('leaves the form of the e-mail to the backend', () => {
    // Only an empty e-mail is stopped here; `checkForgotEmail` is the check that looks at its
    // form.
    expect(checkRegistration({ ...registration, email: 'not an address' })).toBeNull();
  });
});

describe('checkProfile', () => {
  const profile: ProfileForm = {
    password: '',
    repeatPassword: '',
    name: 'Anna',
    surname: 'Neri',
    phone: '3331234567',
    address: 'Via Roma 1',
    zip: 20100,
    city: 'Milano',
  };

  // Two empty passwords are no complaint on a profile, whereas registration refuses them.
  it('accepts two empty password fields and a zip stored as a number', () => {
    expect(checkProfile(profile)).toBeNull();
  });

  // Most rows also break the field checked next. 'nuova' against an empty repetition is short too,
  // yet the answer is the mismatch: equality is checked before strength. Undefined, null and empty
  // values all count as missing.
  it.each<[string, Partial<ProfileForm>, string]>([
    ['passwords that differ', { password: 'nuova', name: undefined }, 'Le password non corrispondono.'],
    [
      'a trailing space in one password',
      { password: 'a', repeatPassword: 'a ' },
      'Le password non corrispondono.',
    ],
    [
      'a common new password',
      { password: 'qwerty123', repeatPassword: 'qwerty123', name: '' },
      PASSWORD_WEAK,
    ],
    ['a short new password', { password: 'corta', repeatPassword: 'corta' }, PASSWORD_WEAK],
    ['name missing', { name: undefined, surname: null }, 'Si prega di compilare il nome.'],
    ['name of spaces', { name: '  ' }, 'Si prega di compilare il nome.'],
    ['surname missing', { surname: null, phone: '' }, 'Si prega di compilare il cognome.'],
    ['phone of spaces', { phone: ' ', address: '' }, 'Si prega di compilare il telefono.'],
    ['address missing', { address: undefined, zip: null }, "Si prega di compilare l'indirizzo."],
    ['zip empty', { zip: '', city: '' }, 'Si prega di compilare il cap.'],
    ['city missing', { city: null }, 'Si prega di compilare la cità.'],
  ])('%s', (_name, change, message) => {
    expect(checkProfile({ ...profile, ...change })).toBe(message);
  });

  it('takes an address of spaces', () => {
    expect(checkProfile({ ...profile, address: '  ' })).toBeNull();
  });
});

describe('checkForgotEmail', () => {
  it.each<[string, string, string | null]>([
    ['a plain address', 'anna@corvella.it', null],
    ['dots and hyphens in both parts', 'anna.maria-neri@posta.corvella.it', null],
    ['a last part of two letters', 'a_b@c.it', null],
    ['a last part of three letters', 'a@c.com', null],
    ['several short last parts', 'a@c.co.uk', null],
    ['a last part of four letters', 'anna@corvella.info', 'Email non valida'],
    ['a leading space', ' anna@corvella.it', 'Email non valida'],
    ['a trailing space', 'anna@corvella.it ', 'Email non valida'],
    ['two dots in a row', 'anna..neri@corvella.it', 'Email non valida'],
    ['a dot before the at sign', 'anna.@corvella.it', 'Email non valida'],
    ['no at sign', 'anna.corvella.it', 'Email non valida'],
    ['a letter outside A to Z', 'niccolò@corvella.it', 'Email non valida'],
    ['a plus sign', 'anna+menu@corvella.it', 'Email non valida'],
    ['empty', '', "Deve compilare l'email!"],
    ['spaces only', '   ', "Deve compilare l'email!"],
    ['101 characters', `${'a'.repeat(93)}@corv.it`, "Deve compilare l'email!"],
    ['100 characters', `${'a'.repeat(92)}@corv.it`, null],
    ['100 characters once trimmed', ` ${'a'.repeat(92)}@corv.it `, 'Email non valida'],
  ])('%s', (_name, email, message) => {
    expect(checkForgotEmail(email)).toBe(message);
  });

  // 99 letters and a '!' make exactly 100 characters, so the text gets past the length check and
  // reaches the pattern. With no at sign, nested repetition would try a huge number of ways to
  // split the letters before giving up.
  it('answers at once for a long address that fails', () => {
    // The published form of the pattern would take hours here.
    expect(checkForgotEmail(`${'a'.repeat(99)}!`)).toBe('Email non valida');
  });

  it('accepts exactly what the published pattern accepts', () => {
    const published = /^\w+([\.-]?\w+)*@\w+([\.-]?\w+)*(\.\w{2,3})+$/; // eslint-disable-line no-useless-escape
    const alphabet = ['a', '_', '.', '-', '@', ' ', 'è'];
    // Every text of up to six characters over the alphabet, and a few longer ones built on them.
    let texts = [''];
    const all: string[] = [];
    for (let length = 1; length <= 6; length += 1) {
      texts = texts.flatMap((text) => alphabet.map((letter) => text + letter));
      all.push(...texts);
    }
    const longer = all.filter((text) => text.includes('@')).map((text) => `ab${text}.cd`);
    // Collects the texts on which the patterns differ, so a failure prints them instead of a bare
    // false.
    const disagreements = [...all, ...longer].filter(
      (text) => published.test(text) !== EMAIL_PATTERN.test(text),
    );
    expect(disagreements).toEqual([]);
  });
});

describe('checkRecovery', () => {
  // One character over the limit; a field this long gets the message of an empty one.
  const long = 'x'.repeat(101);
  // Each row changes a form that passes. The code comes first, then the password, the repetition,
  // their equality and last the strength: eight spaces differ from the repetition too, but the
  // answer is the missing password. The trailing space shows that the passwords are compared
  // untrimmed, and the capitals of the common password do not save it.
  it.each<[string, Partial<{ code: string; password: string; repeatPassword: string }>, string | null]>([
    ['a complete form', {}, null],
    ['code of spaces', { code: '  ', password: '' }, "E' necessario compilare il codice!"],
    ['code of 101 characters', { code: long }, "E' necessario compilare il codice!"],
    ['password empty', { password: '', repeatPassword: '' }, "E' necessario compilare la password!"],
    ['password of 101 characters', { password: long }, "E' necessario compilare la password!"],
    ['repetition of spaces', { repeatPassword: ' ' }, "E' necessario ripetere la password!"],
    ['repetition of 101 characters', { repeatPassword: long }, "E' necessario ripetere la password!"],
    ['repetition with a trailing space', { repeatPassword: 'Nuova2026! ' }, 'Le password non corrispondono!'],
    ['passwords that differ', { repeatPassword: 'Nuova2027!' }, 'Le password non corrispondono!'],
    ['a password of eight spaces', { password: ' '.repeat(8) }, "E' necessario compilare la password!"],
    ['a short password', { password: 'Nuova26', repeatPassword: 'Nuova26' }, PASSWORD_WEAK],
    ['a common password', { password: 'PASSWORD1', repeatPassword: 'PASSWORD1' }, PASSWORD_WEAK],
    ['the demo password', { password: 'Corvella2026!', repeatPassword: 'Corvella2026!' }, null],
  ])('%s', (_name, change, message) => {
    expect(
      checkRecovery({ code: '123456', password: 'Nuova2026!', repeatPassword: 'Nuova2026!', ...change }),
    ).toBe(message);
  });
});
