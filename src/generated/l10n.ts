import { createContext, createElement, use, useEffect, useState, type ReactNode } from 'react';
import { canonicalizedLocale, lookupMessage, setDefaultLocale } from './intl/message-lookup';
import { initializeMessages } from './intl/messages-all';
import { englishMessages, type MessageKey, type Messages } from './intl/messages-en';

type FunctionKey = {
  [K in MessageKey]: Messages[K] extends string ? never : K;
}[MessageKey];
type TextKey = Exclude<MessageKey, FunctionKey>;

/** Keys that only the catalogs hold: nothing in the app reads them. */
type CatalogOnlyKey =
  | 'dead_line'
  | 'drawer__setting_account'
  | 'error'
  | 'hello'
  | 'latest_addition'
  | 'pageFollowers__title'
  | 'pageFollowing__title'
  | 'pageSelectionEntryConfirm__dialog__checkbox'
  | 'pageSelection__passed_body'
  | 'pageSelection__passed_title'
  | 'pageSelection__rejected_body'
  | 'pageSelection__rejected_title'
  | 'pageSelection__rule_title';

function text(key: TextKey): string {
  return lookupMessage(englishMessages[key], key, []);
}

function call<K extends FunctionKey>(key: K, args: Parameters<Messages[K]>): string {
  const build = englishMessages[key] as unknown as (...a: Parameters<Messages[K]>) => string;
  const english = build(...args);
  return lookupMessage(english, key, args);
}

const deprecatedLanguages = new Map([
  ['in', 'id'],
  ['iw', 'he'],
  ['ji', 'yi'],
  ['jw', 'jv'],
  ['mo', 'ro'],
]);
const deprecatedRegions = new Map([
  ['BU', 'MM'],
  ['DD', 'DE'],
  ['FX', 'FR'],
  ['TP', 'TL'],
  ['YD', 'YE'],
  ['ZR', 'CD'],
]);

/** A language with an optional script and region, deprecated codes already replaced. */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = deprecatedLanguages.get(languageCode) ?? languageCode;
    this.countryCode =
      countryCode === undefined ? undefined : (deprecatedRegions.get(countryCode) ?? countryCode);
    this.scriptCode = scriptCode;
  }

  /** Reads a language tag as the platform gives it ("pt-BR", "zh-Hant-TW", "ja"). */
  static fromTag(tag: string): Locale {
    const [language = '', ...subtags] = tag.split(/[-_]/);
    let script: string | undefined;
    let region: string | undefined;
    for (const subtag of subtags) {
      if (script === undefined && region === undefined && /^[A-Za-z]{4}$/.test(subtag)) {
        script = subtag[0]!.toUpperCase() + subtag.slice(1).toLowerCase();
      } else if (region === undefined && /^([A-Za-z]{2}|[0-9]{3})$/.test(subtag)) {
        region = subtag.toUpperCase();
      }
    }
    return new Locale(language.toLowerCase(), region, script);
  }

  toString(): string {
    let name = this.languageCode;
    if (this.scriptCode) name += `_${this.scriptCode}`;
    if (this.countryCode) name += `_${this.countryCode}`;
    return name;
  }
}

const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('ja'), new Locale('pt')];

/** Creates the `S` for the locale that the localization scope has chosen. */
export class AppLocalizationDelegate {
  get supportedLocales(): readonly Locale[] {
    return supportedLocales;
  }

  isSupported(locale: Locale): boolean {
    return supportedLocales.some((supported) => supported.languageCode === locale.languageCode);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_previous: AppLocalizationDelegate): boolean {
    return false;
  }
}

const SContext = createContext<S | null>(null);

function useS(): S {
  const s = use(SContext);
  if (!s) throw new Error('S.of: no texts have been loaded above this component');
  return s;
}

function useMaybeS(): S | null {
  return use(SContext);
}

/**
 * The app's texts, one member per message key. Every instance answers alike: the language
 * is that of the default locale that the last load set, and English before any load.
 */
export class S {
  static readonly delegate = new AppLocalizationDelegate();

  /** The texts loaded by the nearest localization scope; fails when none has loaded. */
  static readonly of: () => S = useS;

  static readonly maybeOf: () => S | null = useMaybeS;

  static async load(locale: Locale): Promise<S> {
    const name = locale.countryCode === '' ? locale.languageCode : locale.toString();
    const localeName = canonicalizedLocale(name);
    await initializeMessages(localeName);
    setDefaultLocale(localeName);
    return new S();
  }

  get ageGroup__over20(): string {
    return text('ageGroup__over20');
  }

  get ageGroup__u13(): string {
    return text('ageGroup__u13');
  }

  get ageGroup__u15(): string {
    return text('ageGroup__u15');
  }

  get ageGroup__u17(): string {
    return text('ageGroup__u17');
  }

  get ageGroup__u20(): string {
    return text('ageGroup__u20');
  }

  get age_group(): string {
    return text('age_group');
  }

  get all_selections(): string {
    return text('all_selections');
  }

  get biography(): string {
    return text('biography');
  }

  get bodyPart__head(): string {
    return text('bodyPart__head');
  }

  get bodyPart__leftFoot(): string {
    return text('bodyPart__leftFoot');
  }

  get bodyPart__rightFoot(): string {
    return text('bodyPart__rightFoot');
  }

  get buttonApplyNow(): string {
    return text('buttonApplyNow');
  }

  get buttonFollow__confirm(): string {
    return text('buttonFollow__confirm');
  }

  get buttonForgetPassword__title(): string {
    return text('buttonForgetPassword__title');
  }

  get buttonSignIn__title(): string {
    return text('buttonSignIn__title');
  }

  get buttonSignUp__title(): string {
    return text('buttonSignUp__title');
  }

  get buttonViewMore(): string {
    return text('buttonViewMore');
  }

  get cancel(): string {
    return text('cancel');
  }

  get check_kvrtv(): string {
    return text('check_kvrtv');
  }

  get closed(): string {
    return text('closed');
  }

  get clubs(): string {
    return text('clubs');
  }

  get country_picker_button_placeholder(): string {
    return text('country_picker_button_placeholder');
  }

  get delete(): string {
    return text('delete');
  }

  get dialogUpdate__body(): string {
    return text('dialogUpdate__body');
  }

  get dialogUpdate__button(): string {
    return text('dialogUpdate__button');
  }

  get dialogUpdate__current_version(): string {
    return text('dialogUpdate__current_version');
  }

  get dialogUpdate__new_version(): string {
    return text('dialogUpdate__new_version');
  }

  get dialogUpdate__title(): string {
    return text('dialogUpdate__title');
  }

  get drawer__account(): string {
    return text('drawer__account');
  }

  get drawer__bookmarks(): string {
    return text('drawer__bookmarks');
  }

  get drawer__contact(): string {
    return text('drawer__contact');
  }

  get drawer__information(): string {
    return text('drawer__information');
  }

  get drawer__information_about(): string {
    return text('drawer__information_about');
  }

  get drawer__information_privacyPolicy(): string {
    return text('drawer__information_privacyPolicy');
  }

  get drawer__information_termsOfUse(): string {
    return text('drawer__information_termsOfUse');
  }

  get drawer__introduction(): string {
    return text('drawer__introduction');
  }

  get drawer__profile(): string {
    return text('drawer__profile');
  }

  get drawer__profileRegistration(): string {
    return text('drawer__profileRegistration');
  }

  get drawer__rateApp(): string {
    return text('drawer__rateApp');
  }

  get drawer__setting(): string {
    return text('drawer__setting');
  }

  get drawer__signIn(): string {
    return text('drawer__signIn');
  }

  get drawer__signOut(): string {
    return text('drawer__signOut');
  }

  get drawer__system(): string {
    return text('drawer__system');
  }

  get email_address(): string {
    return text('email_address');
  }

  get entries(): string {
    return text('entries');
  }

  get error__apiDeletingAccont(): string {
    return text('error__apiDeletingAccont');
  }

  get error__apiDeletingPost(): string {
    return text('error__apiDeletingPost');
  }

  get error__countryNotSelected(): string {
    return text('error__countryNotSelected');
  }

  get error__dataNotFound(): string {
    return text('error__dataNotFound');
  }

  get error__differentTwoPasswords(): string {
    return text('error__differentTwoPasswords');
  }

  get error__emptyRequiredForm(): string {
    return text('error__emptyRequiredForm');
  }

  get error__incorrectOldPassword(): string {
    return text('error__incorrectOldPassword');
  }

  get error__invalidDateFormat(): string {
    return text('error__invalidDateFormat');
  }

  get error__invalidFormEmailAddress(): string {
    return text('error__invalidFormEmailAddress');
  }

  get error__invalidFormExists(): string {
    return text('error__invalidFormExists');
  }

  get error__invalidFormPassword(): string {
    return text('error__invalidFormPassword');
  }

  get error__invalidFormPhoneNumber(): string {
    return text('error__invalidFormPhoneNumber');
  }

  get error__invalidVerificationCode(): string {
    return text('error__invalidVerificationCode');
  }

  error__notSupportedCountry(countryCode: string): string {
    return call('error__notSupportedCountry', [countryCode]);
  }

  get error__numberMustBePositive(): string {
    return text('error__numberMustBePositive');
  }

  get error__postHasEntered(): string {
    return text('error__postHasEntered');
  }

  get error__requiredApiParamNotExist(): string {
    return text('error__requiredApiParamNotExist');
  }

  error__signupUserAlreadyExists(usernameKind: string): string {
    return call('error__signupUserAlreadyExists', [usernameKind]);
  }

  error__userNotFoundForResetPassword(username: string): string {
    return call('error__userNotFoundForResetPassword', [username]);
  }

  error__userNotVerifiedForResetPassword(username: string): string {
    return call('error__userNotVerifiedForResetPassword', [username]);
  }

  get error__verificationCodeIsShort(): string {
    return text('error__verificationCodeIsShort');
  }

  get first_stage(): string {
    return text('first_stage');
  }

  get follow(): string {
    return text('follow');
  }

  get followers(): string {
    return text('followers');
  }

  get following(): string {
    return text('following');
  }

  get formSignimg__switchUsernameDialog__description(): string {
    return text('formSignimg__switchUsernameDialog__description');
  }

  get formSignimg__switchUsernameDialog__title(): string {
    return text('formSignimg__switchUsernameDialog__title');
  }

  get formSignimg__switchUsernameDialog__useEmail(): string {
    return text('formSignimg__switchUsernameDialog__useEmail');
  }

  get formSignimg__switchUsernameDialog__usePhone(): string {
    return text('formSignimg__switchUsernameDialog__usePhone');
  }

  get formSignimg__useEmailButton(): string {
    return text('formSignimg__useEmailButton');
  }

  get formSignimg__usePhoneButton(): string {
    return text('formSignimg__usePhoneButton');
  }

  get in_session(): string {
    return text('in_session');
  }

  get kvrtv(): string {
    return text('kvrtv');
  }

  get labelEmptyList(): string {
    return text('labelEmptyList');
  }

  get language_code(): string {
    return text('language_code');
  }

  get level(): string {
    return text('level');
  }

  get new_result(): string {
    return text('new_result');
  }

  get no_items_found(): string {
    return text('no_items_found');
  }

  get no_post(): string {
    return text('no_post');
  }

  get ok(): string {
    return text('ok');
  }

  get or(): string {
    return text('or');
  }

  get pageAccountSetting__confirmDeleteAccountDescription(): string {
    return text('pageAccountSetting__confirmDeleteAccountDescription');
  }

  get pageAccountSetting__confirmDeleteAccountExecute(): string {
    return text('pageAccountSetting__confirmDeleteAccountExecute');
  }

  get pageAccountSetting__confirmDeleteAccountTitle(): string {
    return text('pageAccountSetting__confirmDeleteAccountTitle');
  }

  get pageAccountSetting__deleteAccount(): string {
    return text('pageAccountSetting__deleteAccount');
  }

  get pageAccountSetting__errorDeleteAccountTitle(): string {
    return text('pageAccountSetting__errorDeleteAccountTitle');
  }

  get pageAccountSetting__title(): string {
    return text('pageAccountSetting__title');
  }

  get pageAccountSetting__updatePassword(): string {
    return text('pageAccountSetting__updatePassword');
  }

  get pageAppliedSelection__title(): string {
    return text('pageAppliedSelection__title');
  }

  get pageBookmarks__title(): string {
    return text('pageBookmarks__title');
  }

  get pageCodeVerification__check(): string {
    return text('pageCodeVerification__check');
  }

  pageCodeVerification__notice(username: string): string {
    return call('pageCodeVerification__notice', [username]);
  }

  get pageCodeVerification__resend(): string {
    return text('pageCodeVerification__resend');
  }

  get pageCodeVerification__title(): string {
    return text('pageCodeVerification__title');
  }

  get pageComment__error(): string {
    return text('pageComment__error');
  }

  get pageComment__title(): string {
    return text('pageComment__title');
  }

  get pageForgetPassword__title(): string {
    return text('pageForgetPassword__title');
  }

  get pageKvrtv__title(): string {
    return text('pageKvrtv__title');
  }

  get pageNew__confirmCheckboxLabel(): string {
    return text('pageNew__confirmCheckboxLabel');
  }

  get pageNew__confirmDescription(): string {
    return text('pageNew__confirmDescription');
  }

  get pageNew__confirmTitle(): string {
    return text('pageNew__confirmTitle');
  }

  get pageNew__descriptionLabel(): string {
    return text('pageNew__descriptionLabel');
  }

  get pagePostUploader__wifiReccomendation(): string {
    return text('pagePostUploader__wifiReccomendation');
  }

  get pagePost__confirmDeleteDescription(): string {
    return text('pagePost__confirmDeleteDescription');
  }

  get pagePost__confirmDeleteExecute(): string {
    return text('pagePost__confirmDeleteExecute');
  }

  get pagePost__confirmDeleteTitle(): string {
    return text('pagePost__confirmDeleteTitle');
  }

  get pagePost__tabDetail(): string {
    return text('pagePost__tabDetail');
  }

  get pagePost__tabReactions(): string {
    return text('pagePost__tabReactions');
  }

  pagePost__tabReactions__likedBy1(name: string): string {
    return call('pagePost__tabReactions__likedBy1', [name]);
  }

  pagePost__tabReactions__likedBy2(firstName: string, secondName: string): string {
    return call('pagePost__tabReactions__likedBy2', [firstName, secondName]);
  }

  pagePost__tabReactions__likedBy3(firstName: string, others: number): string {
    return call('pagePost__tabReactions__likedBy3', [firstName, others]);
  }

  get pageProfileEditor__ageGroup__title(): string {
    return text('pageProfileEditor__ageGroup__title');
  }

  get pageProfileEditor__agent__agent__description(): string {
    return text('pageProfileEditor__agent__agent__description');
  }

  get pageProfileEditor__agent__agent__title(): string {
    return text('pageProfileEditor__agent__agent__title');
  }

  get pageProfileEditor__agent__title(): string {
    return text('pageProfileEditor__agent__title');
  }

  get pageProfileEditor__dob__dob(): string {
    return text('pageProfileEditor__dob__dob');
  }

  get pageProfileEditor__dob__title(): string {
    return text('pageProfileEditor__dob__title');
  }

  get pageProfileEditor__error__biography(): string {
    return text('pageProfileEditor__error__biography');
  }

  get pageProfileEditor__name__firstName(): string {
    return text('pageProfileEditor__name__firstName');
  }

  get pageProfileEditor__name__lastName(): string {
    return text('pageProfileEditor__name__lastName');
  }

  get pageProfileEditor__name__title(): string {
    return text('pageProfileEditor__name__title');
  }

  get pageProfileEditor__nationality__country(): string {
    return text('pageProfileEditor__nationality__country');
  }

  get pageProfileEditor__nationality__title(): string {
    return text('pageProfileEditor__nationality__title');
  }

  get pageProfileEditor__physical__foot(): string {
    return text('pageProfileEditor__physical__foot');
  }

  get pageProfileEditor__physical__height(): string {
    return text('pageProfileEditor__physical__height');
  }

  get pageProfileEditor__physical__title(): string {
    return text('pageProfileEditor__physical__title');
  }

  get pageProfileEditor__portrait__title(): string {
    return text('pageProfileEditor__portrait__title');
  }

  get pageProfileEditor__positions__title(): string {
    return text('pageProfileEditor__positions__title');
  }

  get pageProfileEditor__profile__biography(): string {
    return text('pageProfileEditor__profile__biography');
  }

  get pageProfileEditor__profile__title(): string {
    return text('pageProfileEditor__profile__title');
  }

  get pageProfileEditor__team__clubName(): string {
    return text('pageProfileEditor__team__clubName');
  }

  get pageProfileEditor__team__contract__description(): string {
    return text('pageProfileEditor__team__contract__description');
  }

  get pageProfileEditor__team__contract__from(): string {
    return text('pageProfileEditor__team__contract__from');
  }

  get pageProfileEditor__team__contract__title(): string {
    return text('pageProfileEditor__team__contract__title');
  }

  get pageProfileEditor__team__contract__to(): string {
    return text('pageProfileEditor__team__contract__to');
  }

  get pageProfileEditor__team__squadNumber(): string {
    return text('pageProfileEditor__team__squadNumber');
  }

  get pageProfileEditor__team__title(): string {
    return text('pageProfileEditor__team__title');
  }

  get pageProfileEditor__title(): string {
    return text('pageProfileEditor__title');
  }

  get pageProfileEditor__userType__note(): string {
    return text('pageProfileEditor__userType__note');
  }

  get pageProfileEditor__userType__title(): string {
    return text('pageProfileEditor__userType__title');
  }

  get pageRivals__title(): string {
    return text('pageRivals__title');
  }

  get pageSelectionEntryConfirm__description(): string {
    return text('pageSelectionEntryConfirm__description');
  }

  get pageSelectionEntryConfirm__dialog__description(): string {
    return text('pageSelectionEntryConfirm__dialog__description');
  }

  get pageSelectionEntryConfirm__dialog__title(): string {
    return text('pageSelectionEntryConfirm__dialog__title');
  }

  get pageSelectionEntryConfirm__entryButton(): string {
    return text('pageSelectionEntryConfirm__entryButton');
  }

  get pageSelectionEntryConfirm__title(): string {
    return text('pageSelectionEntryConfirm__title');
  }

  get pageSelectionEntry__description(): string {
    return text('pageSelectionEntry__description');
  }

  get pageSelectionEntry__title(): string {
    return text('pageSelectionEntry__title');
  }

  get pageSelection__dismissed(): string {
    return text('pageSelection__dismissed');
  }

  get pageSelection__notForPro(): string {
    return text('pageSelection__notForPro');
  }

  get pageSelection__passed(): string {
    return text('pageSelection__passed');
  }

  get pageSelection__passed_step3(): string {
    return text('pageSelection__passed_step3');
  }

  get pageSelection__require_account(): string {
    return text('pageSelection__require_account');
  }

  get pageSelection__require_video(): string {
    return text('pageSelection__require_video');
  }

  get pageSelection__rule_body(): string {
    return text('pageSelection__rule_body');
  }

  get pageSelection__step1(): string {
    return text('pageSelection__step1');
  }

  get pageSelection__step2(): string {
    return text('pageSelection__step2');
  }

  get pageSelection__step3(): string {
    return text('pageSelection__step3');
  }

  get pageSelection__step4(): string {
    return text('pageSelection__step4');
  }

  get pageSelection__tips_first_round1(): string {
    return text('pageSelection__tips_first_round1');
  }

  get pageSelection__tips_first_round2(): string {
    return text('pageSelection__tips_first_round2');
  }

  get pageSelection__tips_first_round3(): string {
    return text('pageSelection__tips_first_round3');
  }

  get pageSelection__tips_first_round4(): string {
    return text('pageSelection__tips_first_round4');
  }

  get pageSelection__tips_first_round5(): string {
    return text('pageSelection__tips_first_round5');
  }

  get pageSelection__tips_second_round1(): string {
    return text('pageSelection__tips_second_round1');
  }

  get pageSelection__tips_second_round2(): string {
    return text('pageSelection__tips_second_round2');
  }

  get pageSelection__tips_second_round3(): string {
    return text('pageSelection__tips_second_round3');
  }

  get pageSelection__tips_second_round4(): string {
    return text('pageSelection__tips_second_round4');
  }

  get pageSelection__tips_title(): string {
    return text('pageSelection__tips_title');
  }

  get pageSelection__under_examination(): string {
    return text('pageSelection__under_examination');
  }

  get pageSignIn__linkToSignUp(): string {
    return text('pageSignIn__linkToSignUp');
  }

  get pageSignIn__title(): string {
    return text('pageSignIn__title');
  }

  get pageSignUp__linkToSignIn(): string {
    return text('pageSignUp__linkToSignIn');
  }

  get pageSignUp__title(): string {
    return text('pageSignUp__title');
  }

  get pageUpcomingselections__title(): string {
    return text('pageUpcomingselections__title');
  }

  get pageUpdatePassword__newPassword(): string {
    return text('pageUpdatePassword__newPassword');
  }

  get pageUpdatePassword__newPasswordConfirm(): string {
    return text('pageUpdatePassword__newPasswordConfirm');
  }

  get pageUpdatePassword__oldPassword(): string {
    return text('pageUpdatePassword__oldPassword');
  }

  get pageUpdatePassword__reset(): string {
    return text('pageUpdatePassword__reset');
  }

  get pageUpdatePassword__title(): string {
    return text('pageUpdatePassword__title');
  }

  get password(): string {
    return text('password');
  }

  get passwordConfirm(): string {
    return text('passwordConfirm');
  }

  get phone_number(): string {
    return text('phone_number');
  }

  get playerRole__professional(): string {
    return text('playerRole__professional');
  }

  get playerType__coach(): string {
    return text('playerType__coach');
  }

  get playerType__player(): string {
    return text('playerType__player');
  }

  get position(): string {
    return text('position');
  }

  get position__cb(): string {
    return text('position__cb');
  }

  get position__cf(): string {
    return text('position__cf');
  }

  get position__df(): string {
    return text('position__df');
  }

  get position__dmf(): string {
    return text('position__dmf');
  }

  get position__fw(): string {
    return text('position__fw');
  }

  get position__gk(): string {
    return text('position__gk');
  }

  get position__lmf(): string {
    return text('position__lmf');
  }

  get position__lsb(): string {
    return text('position__lsb');
  }

  get position__lwg(): string {
    return text('position__lwg');
  }

  get position__mf(): string {
    return text('position__mf');
  }

  get position__omf(): string {
    return text('position__omf');
  }

  get position__rmf(): string {
    return text('position__rmf');
  }

  get position__rsb(): string {
    return text('position__rsb');
  }

  get position__rwg(): string {
    return text('position__rwg');
  }

  get position_and_age(): string {
    return text('position_and_age');
  }

  get post_by_pro(): string {
    return text('post_by_pro');
  }

  get pss(): string {
    return text('pss');
  }

  get relations(): string {
    return text('relations');
  }

  get second_stage(): string {
    return text('second_stage');
  }

  get selection(): string {
    return text('selection');
  }

  get selections_for_you(): string {
    return text('selections_for_you');
  }

  get sort_deadline(): string {
    return text('sort_deadline');
  }

  get sort_latest(): string {
    return text('sort_latest');
  }

  get status(): string {
    return text('status');
  }

  get submit(): string {
    return text('submit');
  }

  get succeeded(): string {
    return text('succeeded');
  }

  get terms(): string {
    return text('terms');
  }

  get third_stage(): string {
    return text('third_stage');
  }

  get tips(): string {
    return text('tips');
  }

  get title(): string {
    return text('title');
  }

  get try_it(): string {
    return text('try_it');
  }

  get understand_rule(): string {
    return text('understand_rule');
  }

  get unfollow(): string {
    return text('unfollow');
  }

  get upload_video(): string {
    return text('upload_video');
  }

  get user_type(): string {
    return text('user_type');
  }

  get verification_code(): string {
    return text('verification_code');
  }
}

// Every key that the app reads has a member, and every member has a key.
type Assert<T extends true> = T;
export type _MembersCoverKeys = Assert<
  Exclude<MessageKey, keyof S | CatalogOnlyKey> extends never ? true : false
>;
export type _KeysCoverMembers = Assert<Exclude<keyof S, MessageKey> extends never ? true : false>;

/** The supported locale for the device's preferred languages, taken in order; English otherwise. */
export function resolveLocale(
  preferred: readonly Locale[],
  supported: readonly Locale[] = supportedLocales,
): Locale {
  for (const locale of preferred) {
    const match = supported.find((candidate) => candidate.languageCode === locale.languageCode);
    if (match) return match;
  }
  return supported[0]!;
}

function deviceLocales(): Locale[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter(Boolean).map((tag) => Locale.fromTag(tag));
}

interface LocalizationScopeProps {
  /** A fixed locale; without it the device's preferred languages decide. */
  locale?: Locale;
  children?: ReactNode;
}

/**
 * Loads the texts for the chosen locale and makes them reachable by `S.of` below it. It
 * shows nothing until the first load has finished, and keeps the previous texts while a
 * later one runs.
 */
export function LocalizationScope({ locale, children }: LocalizationScopeProps) {
  const [device, setDevice] = useState(deviceLocales);
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const onChange = () => setDevice(deviceLocales());
    window.addEventListener('languagechange', onChange);
    return () => window.removeEventListener('languagechange', onChange);
  }, []);

  const chosen = locale ?? resolveLocale(device);
  const chosenName = chosen.toString();
  const [loaded, setLoaded] = useState<S | null>(null);

  useEffect(() => {
    let current = true;
    void S.delegate.load(Locale.fromTag(chosenName)).then((s) => {
      if (current) setLoaded(s);
    });
    return () => {
      current = false;
    };
  }, [chosenName]);

  if (!loaded) return null;
  return createElement(SContext.Provider, { value: loaded }, children);
}
