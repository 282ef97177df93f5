/**
 * The customer record "Users"/"NormalUser"/<uid>: the sign-up write of its eleven keys, the
 * customer's invitation code, and the lookup that decides after a sign-in whether the account is a
 * registered customer.
 *
 * The sign-up write is an update of the eleven keys: a sign-up for an account that already has a
 * record replaces those keys and leaves the record's "coins", "invitedMeUID", notifications and
 * order copies as they are.
 *
 * The lookup reads the signed-in account's own node only; no other customer's record ever reaches
 * the device.
 */
import { invitationCode } from '../../../functions/src/shared/invitation';
import { app } from '../../appContext';
import { paths } from '../../dbTree';
import type { JsonValue } from '../../platform/ports';
import { signOutOfDevice } from '../../platform/deviceSignOut';
import { AllTypesOfShoes } from '../../ResistantPages/AllTypesOfShoes/AllTypesOfShoes';
import type { PageState } from '../../toolkit/Page';

export const CUSTOMER_TYPE = 'user';
export const NOT_BLOCKED = 'غير محظور';
/** How the phone and Apple sign-ups write a value that was never set. */
export const UNSET_TEXT = 'null';

export const RECORD_WRITE_FAILED_TEXT = 'تعذر حفظ معلوماتك، تأكد من اتصالك بالانترنت وحاول مرة اخرى';
export const LOOKUP_FAILED_TEXT = 'تعذر التحقق من حسابك، تأكد من اتصالك بالانترنت وحاول مرة اخرى';

/** The customer's own invitation code, derived from the uid. */
export { invitationCode };

/** The three sign-up roads that write a new customer's record. */
export type SignUpWriter = 'phone' | 'google' | 'apple';

/** The values a sign-up brings; anything the customer never chose is absent (or null). */
export interface SignUpValues {
  readonly name?: string | null;
  readonly phoneNumber?: string | null;
  readonly muhafada?: string | null;
  readonly city?: string | null;
  readonly token?: string | null;
  readonly gens?: string | null;
  readonly birthday?: string | null;
}

/**
 * The eleven keys in their written order. A value that was never set is the text "null" for the
 * phone and Apple sign-ups; the Google sign-up leaves the key out, which in an update over an older
 * record means removing it (null), so the record never keeps a stale value under that key.
 */
export function userRecordOf(uid: string, values: SignUpValues, writer: SignUpWriter): Record<string, string | null> {
  const unset = writer === 'google' ? null : UNSET_TEXT;
  const v = (value: string | null | undefined): string | null => value ?? unset;
  return {
    id: uid,
    name: v(values.name),
    phoneNumber: v(values.phoneNumber),
    muhafada: v(values.muhafada),
    city: v(values.city),
    type_of_user: CUSTOMER_TYPE,
    token: v(values.token),
    block: NOT_BLOCKED,
    gens: v(values.gens),
    birthday: v(values.birthday),
    code: invitationCode(uid),
  };
}

/**
 * `saveUserRecord`: writes the eleven keys at the uid's node in one update and completes when the
 * database has accepted it; a refused write (or a uid that is no valid path segment) rejects.
 */
export async function saveUserRecord(uid: string, values: SignUpValues, writer: SignUpWriter): Promise<void> {
  await app().platform.database.ref(paths.customer(uid)).update(userRecordOf(uid, values, writer));
}

/** How one caller of `findUserRecord` goes on. */
export interface RecordLookupCaller {
  /** The page that started the lookup; the late not-registered step runs only while it is on the stack. */
  readonly owner: PageState;
  /** Time from the read to the not-registered step: 8 s on the SMS code page, 10 s on the sign-in page. */
  readonly notRegisteredDelayMs: number;
  /** A record matches: the caller's loader. */
  onMatch(uid: string): void;
  /** No record matches: what happens at once (the sign-in page takes its overlay down). */
  onNoMatchAtOnce?(): void;
  /** No record matches: what happens once the delay has passed. */
  onNoMatchLater(): void;
}

export type LookupOutcome = 'match' | 'no-match';

/** The "id" of a stored record as text; a record without one (or not a record at all) has none. */
function idText(record: JsonValue): string | undefined {
  if (record === null || typeof record !== 'object') return undefined;
  const id = record.id;
  if (typeof id === 'string') return id;
  if (typeof id === 'number' || typeof id === 'boolean') return String(id);
  return undefined;
}

/**
 * `findUserRecord`: reads the account's own node once; as soon as it has been read the customer is
 * marked signed in (a redraw step of the calling page). A record whose "id" equals the uid starts
 * the caller's loader; otherwise the caller's no-match steps run, the late one through a timer the
 * calling page owns, so it never fires once that page has gone; the account is signed out first,
 * as it has no customer record to sign in to. Resolves with the outcome once the
 * first steps have run; a failed read rejects and starts nothing.
 */
export async function findUserRecord(uid: string, caller: RecordLookupCaller): Promise<LookupOutcome> {
  const snap = await app().platform.database.ref(paths.customer(uid)).get();
  const { owner } = caller;
  owner.setState(() => AllTypesOfShoes.markSignedIn());
  if (snap.exists() && idText(snap.val()) === uid) {
    caller.onMatch(uid);
    return 'match';
  }
  // An account without a record is no customer: whoever goes on from here goes on as a visitor.
  await signOutOfDevice(app().platform, app().debug).catch((e: unknown) => app().debug('signing the unregistered account out failed:', e));
  caller.onNoMatchAtOnce?.();
  const clock = app().clock;
  const timer = clock.setTimeout(() => {
    if (app().navigator.isOnStack(owner)) caller.onNoMatchLater();
  }, caller.notRegisteredDelayMs);
  owner.own(() => clock.clearTimeout(timer));
  return 'no-match';
}
