/**
 * The hosted journeys' view of their backends: the database stand-in (read and seeded over REST
 * as its owner), the Authentication emulator (accounts and the SMS codes it would have sent) and
 * the relay's kept messages.
 */
import { expect, type Page } from '@playwright/test';
import { demoAccounts, demoData } from '../../demo/data';
import { hostedAddresses, hostedPorts, PROJECT_ID } from '../../tools/emulators/config';

export const addresses = hostedAddresses(hostedPorts());
const OWNER = { authorization: 'Bearer owner' };

type Tree = { [key: string]: unknown };

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, { ...init, headers: { ...OWNER, 'content-type': 'application/json', ...init.headers }, signal: AbortSignal.timeout(10_000) });
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url}: ${response.status} ${await response.text()}`);
  return response.json();
}

const encodePath = (path: string[]) => path.map(encodeURIComponent).join('/');

/** The stand-in's value at `path` (the whole tree for none). */
export const readDatabase = (...path: string[]): Promise<unknown> => call(`${addresses.database}/${encodePath(path)}.json`);
export const writeDatabase = (path: string[], value: unknown): Promise<unknown> => call(`${addresses.database}/${encodePath(path)}.json`, { method: 'PUT', body: JSON.stringify(value) });

/** Replaces the rules the stand-in enforces until the next reset. */
export const replaceRules = (rules: object): Promise<unknown> => call(`${addresses.database}/.settings/rules.json`, { method: 'PUT', body: JSON.stringify(rules) });
export const currentRules = (): Promise<{ rules: Tree }> => call(`${addresses.database}/.settings/rules.json`) as Promise<{ rules: Tree }>;

const authAdmin = `${addresses.auth}/emulator/v1/projects/${PROJECT_ID}`;

/**
 * Both backends as new: the stand-in holds the demo data under the rules file, and the
 * authentication emulator holds the demo's phone account (with its uid, so that its record is the
 * demo customer's) and nothing else.
 */
export async function resetBackends(): Promise<void> {
  await call(`${addresses.database}/.reset`, { method: 'POST' });
  await writeDatabase([], demoData);
  await call(`${authAdmin}/accounts`, { method: 'DELETE' });
  for (const account of demoAccounts.filter((a) => a.provider === 'phone')) {
    await call(`${addresses.auth}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts`, {
      method: 'POST',
      body: JSON.stringify({ localId: account.uid, phoneNumber: account.phoneNumber, displayName: account.displayName }),
    });
  }
}

/** The latest SMS code the authentication emulator would have sent to `phoneNumber` (international form). */
export async function smsCode(phoneNumber: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const { verificationCodes = [] } = (await call(`${authAdmin}/verificationCodes`)) as { verificationCodes?: { phoneNumber: string; code: string }[] };
      code = verificationCodes.filter((c) => c.phoneNumber === phoneNumber).at(-1)?.code;
      return code;
    }, { message: `an SMS code for ${phoneNumber}` })
    .toMatch(/^\d{6}$/);
  return code!;
}

export interface KeptMessage {
  to: string;
  title: string;
  body: string;
}

/** The messages the relay kept instead of sending, in the order it took them. */
export async function keptMessages(): Promise<KeptMessage[]> {
  const outbox = ((await readDatabase('EmulatorOutbox')) ?? {}) as Record<string, { kind: string; at: number; message?: { topic?: string; token?: string; notification: { title: string; body: string } } }>;
  return Object.keys(outbox)
    .sort()
    .map((key) => outbox[key])
    .filter((entry) => entry.kind === 'send' && entry.message)
    .map(({ message }) => ({
      to: message!.topic !== undefined ? `/topics/${message!.topic}` : message!.token!,
      title: message!.notification.title,
      body: message!.notification.body,
    }));
}

const smsPage = (page: Page) => page.locator('[data-page="VirificationPhoneNumber"]');

/** On the SMS page: types the code the emulator holds for `phoneNumber` and presses "تسجيل". */
export async function enterSmsCode(page: Page, phoneNumber: string): Promise<void> {
  await expect(smsPage(page)).toBeVisible({ timeout: 15_000 });
  await smsPage(page).getByLabel('رمز التحقق').fill(await smsCode(phoneNumber));
  await smsPage(page).getByRole('button', { name: 'تسجيل' }).click();
}

const identity = `${addresses.auth}/identitytoolkit.googleapis.com/v1`;

/** Signs `phoneNumber` in by the authentication emulator's REST road (a new account if it has none): its uid and ID token. */
export async function phoneAccount(phoneNumber: string): Promise<{ uid: string; idToken: string }> {
  const key = 'key=demo-api-key';
  const { sessionInfo } = (await call(`${identity}/accounts:sendVerificationCode?${key}`, { method: 'POST', body: JSON.stringify({ phoneNumber, recaptchaToken: 'emulator' }) })) as { sessionInfo: string };
  const code = await smsCode(phoneNumber);
  const signedIn = (await call(`${identity}/accounts:signInWithPhoneNumber?${key}`, { method: 'POST', body: JSON.stringify({ sessionInfo, code }) })) as { localId: string; idToken: string };
  return { uid: signedIn.localId, idToken: signedIn.idToken };
}
