/**
 * What the claims tool is asked to do, read from its command line. The claims are the ones the
 * database's rules grant by: "shop" (a shop id), "driver" (a driver id) and "admin" (true).
 */

export interface ClaimsOrder {
  /** A uid, an e-mail address or a phone number in international form ("+964..."). */
  readonly account: string;
  /** The account's claims after the run: exactly these, or none for `--clear`. */
  readonly claims: { shop?: string; driver?: string; admin?: true };
}

export const CLAIMS_USAGE = [
  'usage: npm --prefix functions run claims -- <uid | e-mail | +phone> (--shop <shop id> | --driver <driver id> | --admin | --clear)',
  '  --shop     the account reads and writes Markets/<shop id> and its record under Users/<kind>/…',
  '  --driver   the account reads and writes its record under Users/DriverUser/<district>/<driver id>',
  '  --admin    the account reads and writes the whole database',
  '  --clear    the account keeps no claim',
].join('\n');

const KEY = /^[^/.#$[\]\s]{1,128}$/;

/** The order of `args` (the arguments after the script's name); throws with the usage on anything else. */
export function parseClaimsArgs(args: readonly string[]): ClaimsOrder {
  const fail = (why: string): never => {
    throw new Error(`${why}\n${CLAIMS_USAGE}`);
  };
  const [account, flag, value, ...rest] = args;
  if (!account || account.startsWith('--')) return fail('Name the account first.');
  if (rest.length > 0) return fail('One role per account.');
  const id = (what: string): string => (value !== undefined && KEY.test(value) ? value : fail(`--${what} needs an id that can stand as a database key.`));
  switch (flag) {
    case '--shop':
      return { account, claims: { shop: id('shop') } };
    case '--driver':
      return { account, claims: { driver: id('driver') } };
    case '--admin':
      return value === undefined ? { account, claims: { admin: true } } : fail('--admin takes no value.');
    case '--clear':
      return value === undefined ? { account, claims: {} } : fail('--clear takes no value.');
    default:
      return fail('Give one of --shop, --driver, --admin or --clear.');
  }
}

/** How the account is looked up. */
export function accountKind(account: string): 'email' | 'phone' | 'uid' {
  if (account.includes('@')) return 'email';
  if (/^\+\d{6,15}$/.test(account)) return 'phone';
  return 'uid';
}
