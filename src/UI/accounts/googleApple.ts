/**
 * The Google and Apple roads of the sign-in page. A sign-in looks the customer's record up and hands
 * over to the page's loaders; a sign-up writes the record from the new-account form and starts the
 * page's advertisement and banner loaders for the chosen district, which open the home page.
 *
 * Every road ends in something the customer sees: the home page, the not-registered dialog, or the
 * busy overlay taken down with a message saying what went wrong (a closed chooser included). A
 * successful sign-in or sign-up marks the customer signed in, also one who browsed as a visitor.
 */
import { app } from '../../appContext';
import { AuthError, type AuthUser } from '../../platform/ports';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import { showAlert } from '../../toolkit/dialogs';
import type { PageState } from '../../toolkit/Page';
import { AuthService1 } from '../AppleSignIn/AuthService1';
import { clearLoadedProfile, PROFILE_TEXT_KEYS, type LoadedProfile } from '../startup/LoadedProfile';
import { findUserRecord, LOOKUP_FAILED_TEXT, RECORD_WRITE_FAILED_TEXT, saveUserRecord, userRecordOf, type SignUpWriter } from './customerRecord';

/** What these roads use of the sign-in page's state. */
export interface SignInPageState extends PageState {
  readonly progressDialog: { show(): void; hide(): void };
  readonly googleSignIn: { signIn(): Promise<AuthUser> };
  readonly nameController: { readonly text: string };
  readonly phoneController: { readonly text: string };
  readonly genderText: string | undefined;
  readonly birthdayText: string | undefined;
  readonly selectedMuhafada: string | undefined;
  readonly selectedCity: string | undefined;
  /** The page's loaders; their profile is the page class's `LoadedProfile` set. */
  readonly loaders: { readonly options: { readonly profile: LoadedProfile } };
  getmyData(uid: string): Promise<unknown>;
  ads(district: string): Promise<unknown>;
  getImages(district: string): Promise<unknown>;
  UserNotFound(): void;
  CityNull(): void;
}

/** From the read of the record to the not-registered dialog. */
export const NOT_REGISTERED_DELAY_MS = 10_000;

export const SIGN_IN_CANCELLED_TEXT = 'تم الغاء تسجيل الدخول';
export const SIGN_IN_FAILED_TEXT = 'تعذر تسجيل الدخول، حاول مرة اخرى';
export const APPLE_UNAVAILABLE_TEXT = 'تسجيل الدخول عبر Apple غير متاح على هذا الجهاز';
export const NO_UID_TEXT = 'يوجد خطأ في انشاء الحساب حاول مرة اخرى';

const CANCEL_CODES = new Set(['cancelled', 'ERROR_ABORTED_BY_USER']);

/** Takes the overlay down and says what went wrong, on the page if it is still there. */
function tell(state: SignInPageState, text: string): void {
  state.progressDialog.hide();
  if (app().navigator.isOnStack(state)) void showAlert(text);
}

/** The provider's sign-in; a failure is told and gives no user. */
async function signInThrough(state: SignInPageState, road: string, signIn: () => Promise<AuthUser>): Promise<AuthUser | undefined> {
  try {
    return await signIn();
  } catch (e) {
    app().debug(`${road} failed:`, e);
    tell(state, e instanceof AuthError && CANCEL_CODES.has(e.code) ? SIGN_IN_CANCELLED_TEXT : SIGN_IN_FAILED_TEXT);
    return undefined;
  }
}

const appleSignIn = (): Promise<AuthUser> => new AuthService1(app().platform.auth).signInWithApple();

/** The sign-in lookup: the page's loader on a match, else the overlay down and, 10 s later, `UserNotFound`. */
function lookUp(state: SignInPageState, uid: string): void {
  findUserRecord(uid, {
    owner: state,
    notRegisteredDelayMs: NOT_REGISTERED_DELAY_MS,
    onMatch: (id) => void state.getmyData(id),
    onNoMatchAtOnce: () => state.progressDialog.hide(),
    onNoMatchLater: () => state.UserNotFound(),
  }).catch((e: unknown) => {
    app().debug('customer record lookup failed:', e);
    tell(state, LOOKUP_FAILED_TEXT);
  });
}

/** `signInWithGoogle`: the signed-in user once the lookup has started; none when the sign-in failed. */
export async function signInWithGoogle(state: SignInPageState): Promise<AuthUser | undefined> {
  const user = await signInThrough(state, 'Google sign-in', () => state.googleSignIn.signIn());
  if (user) lookUp(state, user.uid);
  return user;
}

/** `_signInWithApple`: only where Sign in with Apple is offered. */
export async function _signInWithApple(state: SignInPageState): Promise<void> {
  let available = false;
  try {
    available = await app().platform.auth.isAppleAvailable();
  } catch (e) {
    app().debug('Apple availability:', e);
  }
  if (!available) {
    app().debug('Apple SignIn is not available for your device');
    tell(state, APPLE_UNAVAILABLE_TEXT);
    return;
  }
  const user = await signInThrough(state, 'Apple sign-in', appleSignIn);
  if (user) lookUp(state, user.uid);
}

/** A sign-up needs the governorate and the district: the home page it ends on is theirs. */
function hasPlace(state: SignInPageState): boolean {
  if (state.selectedMuhafada !== undefined && state.selectedCity !== undefined) return true;
  state.progressDialog.hide();
  state.CityNull();
  return false;
}

/** The device's push token; one that cannot be had is unset and does not stop the sign-up. */
async function pushToken(): Promise<string | null> {
  try {
    return await app().platform.messaging.getToken();
  } catch (e) {
    app().debug('push token unavailable:', e);
    return null;
  }
}

/**
 * The record from the form as it stands, then the hand-over. The page's loaded profile becomes the
 * record just written (nothing of an earlier customer of this process stays in it), and the page's
 * loaders take the new customer to the home page of the chosen district.
 */
async function completeSignUp(state: SignInPageState, user: AuthUser, writer: SignUpWriter): Promise<void> {
  const token = await pushToken();
  const uid = user.uid;
  if (!uid) {
    state.progressDialog.hide();
    app().overlays.toast(NO_UID_TEXT, { long: true, gravity: 'center' });
    return;
  }
  const city = state.selectedCity;
  const values = {
    name: state.nameController.text,
    phoneNumber: state.phoneController.text,
    muhafada: state.selectedMuhafada,
    city,
    token,
    gens: state.genderText,
    birthday: state.birthdayText,
  };
  try {
    await saveUserRecord(uid, values, writer);
  } catch (e) {
    app().debug('writing the customer record failed:', e);
    tell(state, RECORD_WRITE_FAILED_TEXT);
    return;
  }
  const record = userRecordOf(uid, values, writer);
  const profile = state.loaders.options.profile;
  state.setState(() => {
    AllTypesOfShoes.markSignedIn();
    clearLoadedProfile(profile);
    for (const [key, field] of PROFILE_TEXT_KEYS) profile[field] = record[key] ?? undefined;
  });
  if (city === undefined) return;
  void state.ads(city);
  void state.getImages(city);
}

/** `signUPWithGoogle`: the signed-in user once the token request has started; none when the sign-in failed. */
export async function signUPWithGoogle(state: SignInPageState): Promise<AuthUser | undefined> {
  if (!hasPlace(state)) return undefined;
  const user = await signInThrough(state, 'Google sign-up', () => state.googleSignIn.signIn());
  if (user) void completeSignUp(state, user, 'google');
  return user;
}

/** `_signUPWithApple`: every value written as its text form. */
export async function _signUPWithApple(state: SignInPageState): Promise<void> {
  if (!hasPlace(state)) return;
  const user = await signInThrough(state, 'Apple sign-up', appleSignIn);
  if (user) void completeSignUp(state, user, 'apple');
}
