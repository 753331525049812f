/*
 * Checks the English, Japanese and Portuguese message catalogs against each other and against
 * exact texts. English is the reference: its keys, their order and the parameter counts of its
 * message functions are what the other two must match. Two helpers read an entry as a fixed text
 * or as a function and throw if it is the other kind, so a wrong key fails with its name. The
 * later groups pin wording, line breaks and the texts that are the same as in English, so an edit
 * to a catalog often needs a matching edit here.
 */
import { describe, expect, it } from 'vitest';
import type { MessageEntry, MessageLookup } from './message-lookup';
import { englishMessages, messages as en } from './messages-en';
import { messages as ja } from './messages-ja';
import { messages as pt } from './messages-pt';

/**
 * Vitest spreads each pair into the arguments of an it.each test, and the name also fills the %s
 * in its title. The expected name is written by hand so that it can be compared with the catalog's
 * own.
 */
const catalogs: [string, MessageLookup][] = [
  ['en', en()],
  ['ja', ja()],
  ['pt', pt()],
];

/**
 * Listed in catalog order, because the test compares the list with the filtered entries position
 * by position. A new message with arguments has to be inserted at its sorted place.
 */
const functionKeys = [
  'error__notSupportedCountry',
  'error__signupUserAlreadyExists',
  'error__userNotFoundForResetPassword',
  'error__userNotVerifiedForResetPassword',
  'pageCodeVerification__notice',
  'pagePost__tabReactions__likedBy1',
  'pagePost__tabReactions__likedBy2',
  'pagePost__tabReactions__likedBy3',
];

/**
 * Narrows the entry to a string. A missing key gives undefined, which fails the same check as a
 * function does, so both end in an error that names the key.
 */
function fixed(catalog: MessageLookup, key: string): string {
  const entry = catalog.messages.get(key);
  if (typeof entry !== 'string') throw new Error(`${key} is no fixed text`);
  return entry;
}

/**
 * The counterpart for messages with arguments. The returned type accepts any arguments, so the
 * compiler does not notice a wrong number or kind of them in the calls below.
 */
function fn(catalog: MessageLookup, key: string): (...args: unknown[]) => string {
  const entry: MessageEntry | undefined = catalog.messages.get(key);
  if (typeof entry !== 'function') throw new Error(`${key} is no message function`);
  return entry;
}

/**
 * Compares with < and >, which go by UTF-16 code units and do not depend on the machine's locale.
 * "G" is 71 and "_" is 95, so 'ageGroup__u13' comes before 'age_group'; localeCompare could order
 * them the other way round.
 */
const byCodeUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

describe('catalog invariants', () => {
  // Read once and used as the reference order for the other catalogs too.
  const englishKeys = [...en().messages.keys()];

  it('English holds 242 keys in ascending order of character codes', () => {
    expect(englishKeys).toHaveLength(242);
    // The copy matters because sort works in place: sorting englishKeys itself would compare the
    // array with itself and pass for any order.
    expect(englishKeys).toEqual([...englishKeys].sort(byCodeUnits));
    // Upper-case letters sort before "_", and "_" before lower-case letters.
    expect(englishKeys.indexOf('ageGroup__u13')).toBeLessThan(englishKeys.indexOf('age_group'));
    expect(englishKeys.indexOf('age_group')).toBeLessThan(englishKeys.indexOf('all_selections'));
  });

  // Comparing arrays rather than sets makes a key in the wrong place fail as well as a missing or
  // extra one. String(c) goes through the catalog's toString, which must give the bare locale
  // name.
  it.each(catalogs)('%s has the same keys, in order, under its own locale name', (name, c) => {
    expect(c.localeName).toBe(name);
    expect(String(c)).toBe(name);
    expect([...c.messages.keys()]).toEqual(englishKeys);
  });

  it.each(catalogs)('%s has 233 non-empty fixed texts and the same eight functions', (_, c) => {
    const entries = [...c.messages.entries()];
    const functions = entries.filter(([, e]) => typeof e === 'function');
    expect(functions.map(([k]) => k)).toEqual(functionKeys);
    // A function's length is the number of parameters it declares before any default or rest
    // parameter. Comparing it with English catches a translation that takes one argument too few
    // or too many. The cast is there because the filter above does not narrow the entry type.
    expect(functions.map(([k, e]) => [k, (e as () => string).length])).toEqual(
      functionKeys.map((k) => [k, fn(en(), k).length]),
    );
    const texts = entries.filter(([, e]) => typeof e === 'string');
    expect(texts).toHaveLength(234);
    // Collects the offending entries instead of testing for true, so a failure prints the keys
    // whose text is blank. Text made of white space counts as blank because of the trim.
    expect(texts.filter(([, e]) => (e as string).trim() === '')).toEqual([]);
    for (const key of functionKeys) {
      // The likedBy3 message takes a name and a number; the others get two strings, and a function
      // with one parameter ignores the second.
      const args = key.endsWith('likedBy3') ? ['Ana', 2] : ['A', 'B'];
      expect(fn(c, key)(...args).trim()).not.toBe('');
    }
  });

  it('each catalog is made once and kept', () => {
    // toBe compares identity here, so a function that built a new catalog on each call would fail
    // even with equal contents.
    expect(ja()).toBe(ja());
    expect(en().messages.get('ok')).toBe(englishMessages.ok);
  });
});

describe('English texts as the app shows them', () => {
  const c = en();

  // The comparison is exact, down to the space before a line break and the final punctuation. A
  // change of wording in the English catalog must be made here as well.
  it.each([
    [
      'pageAccountSetting__confirmDeleteAccountDescription',
      'You are about to permanently delete your account. \nAre you sure?',
    ],
    [
      'error__apiDeletingAccont',
      'Your account is protected and cannot delete from this app.\nPlease contact us to delete it.',
    ],
    ['labelEmptyList', 'NO ITEMS\nFOUND'],
    ['error__invalidVerificationCode', "invalid verification code'"],
    ['no_items_found', 'no items found...'],
    [
      'error__invalidFormPassword',
      'Passwords must be at lease 8 characters and contains at least 1 numeric character.',
    ],
    [
      'pageSelection__step2',
      'Analyst will Check that your game level matches the selection requirements.',
    ],
    ['pageSignIn__linkToSignUp', "Don't have an account?"],
    ['pageProfileEditor__physical__height', 'height(cm)'],
    ['language_code', 'en'],
  ])('%s', (key, text) => {
    expect(fixed(c, key)).toBe(text);
  });

  it('builds the messages with arguments from their fixed pieces', () => {
    // An empty argument is inserted like any other and leaves the quotes with nothing between
    // them; there is no separate wording for it.
    expect(fn(c, 'error__notSupportedCountry')('')).toBe('The country code "" is not supported.');
    expect(fn(c, 'error__notSupportedCountry')('XX')).toBe(
      'The country code "XX" is not supported.',
    );
    expect(fn(c, 'error__signupUserAlreadyExists')('phone number')).toBe(
      'The phone number has already been used. \nInstead of signing up, try signing in with the account. Or please use the another phone number.',
    );
    expect(fn(c, 'error__userNotFoundForResetPassword')('ana@example.com')).toBe(
      'ana@example.com is not found on Kelvora.',
    );
    expect(fn(c, 'error__userNotVerifiedForResetPassword')('+5511')).toBe(
      '+5511 is not verified. Have you input the verify code at the first time you register it?',
    );
    expect(fn(c, 'pageCodeVerification__notice')('')).toBe('Enter the verification code sent to .');
    expect(fn(c, 'pagePost__tabReactions__likedBy1')('Ana')).toBe('Ana likes this.');
    expect(fn(c, 'pagePost__tabReactions__likedBy2')('Ana', 'Bia')).toBe('Ana and Bia like this.');
    // The number is inserted as it is and the words around it stay the same, as the calls with 1
    // and 4 show.
    expect(fn(c, 'pagePost__tabReactions__likedBy3')('Ana', 1)).toBe(
      'Ana and 1 more users like this.',
    );
    expect(fn(c, 'pagePost__tabReactions__likedBy3')('Ana', 4)).toBe(
      'Ana and 4 more users like this.',
    );
  });
});

describe('Japanese and Portuguese', () => {
  // Keys whose Japanese entry is the same as the English one. Runs of similar keys are generated:
  // the numbers 1 to 5 give pageSelection__tips_first_round1 up to
  // pageSelection__tips_first_round5, and 'cb' gives position__cb.
  const japaneseInEnglish = [
    ...['ageGroup__over20', 'ageGroup__u13', 'ageGroup__u15', 'ageGroup__u17', 'ageGroup__u20'],
    ...['kvrtv', 'first_stage', 'labelEmptyList', 'new_result', 'ok', 'pageKvrtv__title'],
    ...['pageSelection__dismissed', 'pageSelection__passed', 'pageSelection__passed_step3'],
    ...['pageSelection__step1', 'pageSelection__step2', 'pageSelection__step3'],
    'pageSelection__step4',
    ...[1, 2, 3, 4, 5].map((n) => `pageSelection__tips_first_round${n}`),
    ...[1, 2, 3, 4].map((n) => `pageSelection__tips_second_round${n}`),
    'pageSelection__tips_title',
    'pageSelection__under_examination',
    ...[
      'cb',
      'cf',
      'df',
      'dmf',
      'fw',
      'gk',
      'lmf',
      'lsb',
      'lwg',
      'mf',
      'omf',
      'rmf',
      'rsb',
      'rwg',
    ].map((p) => `position__${p}`),
    ...['position_and_age', 'second_stage', 'selection', 'third_stage'],
  ];
  const portugueseInEnglish = [
    ...['kvrtv', 'labelEmptyList', 'ok', 'pageKvrtv__title'],
    ...['pageProfileEditor__physical__height', 'status', 'try_it'],
  ];

  it.each([
    ['ja', ja(), japaneseInEnglish],
    ['pt', pt(), portugueseInEnglish],
  ])('%s keeps exactly its listed texts in English', (_, c, listed) => {
    // Functions are left out, since two of them are different objects even when they build the
    // same sentence.
    const same = [...c.messages.entries()]
      .filter(([k, e]) => typeof e === 'string' && e === en().messages.get(k))
      .map(([k]) => k);
    // The check works both ways: translating a listed text fails it, and so does leaving an
    // unlisted one in English. Sorting both sides frees the list from catalog order, and the copy
    // keeps the shared list from being reordered in place.
    expect(same.sort(byCodeUnits)).toEqual([...listed].sort(byCodeUnits));
  });

  // labelEmptyList is in both rows because both languages keep its English text, 'NO
  // ITEMS\nFOUND', which has a break.
  it.each([
    ['ja', ja(), ['labelEmptyList', 'error__apiDeletingAccont', 'error__apiDeletingPost']],
    ['pt', pt(), ['labelEmptyList']],
  ])('%s breaks lines only where its texts do', (_, c, withBreak) => {
    // Looks at fixed texts alone. The sign-up message with an argument also contains a break in
    // both languages, but it is a function and so does not belong in the lists.
    const broken = [...c.messages.entries()]
      .filter(([, e]) => typeof e === 'string' && e.includes('\n'))
      .map(([k]) => k);
    expect(broken.sort(byCodeUnits)).toEqual([...withBreak].sort(byCodeUnits));
    // English has a break in this text, so a copy of the English layout into a translation would
    // be caught here by name.
    expect(fixed(c, 'pageAccountSetting__confirmDeleteAccountDescription')).not.toContain('\n');
  });

  it('keeps the Japanese texts that carry decisions verbatim', () => {
    const c = ja();
    expect(fixed(c, 'error__apiDeletingAccont')).toBe(
      'アカウントが保護されているためアプリからは削除できません。 \n運営にお問い合わせ下さい。',
    );
    expect(fixed(c, 'dialogUpdate__new_version')).toBe('新しいバージョンnew');
    // Two keys must give the same text in Japanese, so a change to one has to be made to the other
    // too.
    expect(fixed(c, 'pageSelectionEntryConfirm__dialog__description')).toBe(
      fixed(c, 'pageNew__confirmDescription'),
    );
    expect(fixed(c, 'language_code')).toBe('ja');
    expect(fixed(pt(), 'language_code')).toBe('pt');
    // The same as in English, which is why try_it is also on the Portuguese list above.
    expect(fixed(pt(), 'try_it')).toBe('Try!');
  });

  // Each row gives the language, the key, the arguments and the whole expected sentence. Arguments
  // sit in an array so that messages with one and with two fit the same table.
  it.each([
    ['ja', 'error__notSupportedCountry', ['XX'], '指定された国("XX")はサポートされていません。'],
    [
      'ja',
      'error__signupUserAlreadyExists',
      ['電話番号'],
      'その電話番号は既に使用されています。\nサインインするか別の電話番号を使用してください。',
    ],
    [
      'ja',
      'error__userNotFoundForResetPassword',
      ['ana'],
      'アカウント ana が見つかりませんでした。',
    ],
    [
      'ja',
      'error__userNotVerifiedForResetPassword',
      ['ana'],
      'ana は認証されていません。登録時に送られた確認コードは入力されましたか？',
    ],
    ['ja', 'pageCodeVerification__notice', ['ana'], 'anaに送信した認証コードを入力してください.'],
    ['ja', 'pagePost__tabReactions__likedBy1', ['Ana'], 'Anaが「いいね」しました.'],
    ['ja', 'pagePost__tabReactions__likedBy2', ['Ana', 'Bia'], 'AnaとBia が「いいね」しました'],
    [
      'ja',
      'pagePost__tabReactions__likedBy3',
      ['Ana', 4],
      'Anaほか4名のユーザーが「いいね」しました',
    ],
    ['pt', 'error__notSupportedCountry', ['XX'], 'O código de país "XX" não é compatível.'],
    [
      'pt',
      'error__signupUserAlreadyExists',
      ['número de telefone'],
      'O número de telefone já foi utilizada. \nEm vez de se cadastrar, tente entrar com a conta. Ou, por favor, use o outra número de telefone.',
    ],
    ['pt', 'error__userNotFoundForResetPassword', ['ana'], 'ana não foi encontrado no Kelvora.'],
    [
      'pt',
      'error__userNotVerifiedForResetPassword',
      ['ana'],
      'ana não foi verificado. Você inseriu o código de verificação na primeira vez que o registrou?',
    ],
    [
      'pt',
      'pageCodeVerification__notice',
      ['ana'],
      'Digite o código de verificação enviado para ana.',
    ],
    ['pt', 'pagePost__tabReactions__likedBy1', ['Ana'], 'Ana gostou disso.'],
    ['pt', 'pagePost__tabReactions__likedBy2', ['Ana', 'Bia'], 'Ana e Bia gostaram disso.'],
    ['pt', 'pagePost__tabReactions__likedBy3', ['Ana', 4], 'Ana e mais 4 usuários gostaram disso.'],
  ])('%s %s', (lang, key, args, text) => {
    // Any language other than 'ja' falls through to Portuguese, so rows for a further language
    // would need a change to this choice.
    expect(fn(lang === 'ja' ? ja() : pt(), key)(...args)).toBe(text);
  });
});
