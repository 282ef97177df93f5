/**
 * Invitation codes: a customer's code is derived from the key of their record, so a code names at
 * most the customers whose key derives it, whatever another record may hold in its "code".
 */

/**
 * The customer's own invitation code: the uid without its characters 4 to 23, i.e. the first four
 * and the last four characters of the 28-character uids the authentication service gives. For a
 * uid shorter than 24 characters, where that rule leaves only the first four, the code is the first
 * four and the last four characters all the same (the whole uid when it has at most eight).
 */
export function invitationCode(uid: string): string {
  if (uid.length >= 24) return uid.slice(0, 4) + uid.slice(24);
  return uid.length <= 8 ? uid : uid.slice(0, 4) + uid.slice(-4);
}

/**
 * The inviter named by `code` among `candidates` (customer record keys, in read order): the first
 * whose key derives the code. Undefined for none, and for a code that is no text or is empty.
 */
export function inviterAmong(candidates: Iterable<string>, code: unknown): string | undefined {
  if (typeof code !== 'string' || code === '') return undefined;
  for (const key of candidates) if (invitationCode(key) === code) return key;
  return undefined;
}
