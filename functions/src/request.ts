/**
 * What the push relay and the order service read of a request in the same way: the refusal both
 * answer with, the caller's Firebase ID token, the App Check token where the deployer enforces it,
 * the JSON body within a size, and the per-account counter of a rate limit, kept where every
 * instance sees it.
 */

/** A refusal: answered as `{ error: code, message }` with `status`. */
export class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export const refuse = (status: number, code: string, message: string): never => {
  throw new Refusal(status, code, message);
};

export type Json = { [key: string]: unknown };
export const isObject = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The headers and the body both functions read. */
export interface SignedRequest {
  readonly authorization: string | undefined;
  /** The "X-Firebase-AppCheck" header. */
  readonly appCheck?: string | undefined;
  readonly contentType: string | undefined;
  /** The "Content-Length" header; a larger one than the limit is refused before the body is read. */
  readonly declaredLength?: number;
  readonly rawBody: string;
}

/** The uid of a valid ID token; rejects for an invalid, expired or revoked one. */
export type VerifyIdToken = (idToken: string) => Promise<string>;
/** Resolves for a valid App Check token, rejects otherwise. */
export type VerifyAppCheck = (token: string) => Promise<void>;

/** The request's App Check token, verified when `verify` is given (App Check enforced). */
export async function checkAppCheck(req: SignedRequest, verify: VerifyAppCheck | undefined): Promise<void> {
  if (!verify) return;
  const token = req.appCheck ?? '';
  if (!token) refuse(401, 'app-check', 'An "X-Firebase-AppCheck" header is required');
  try {
    await verify(token);
  } catch {
    refuse(401, 'app-check', 'The App Check token is not valid');
  }
}

/** The caller's uid from "Authorization: Bearer <ID token>". */
export async function callerOf(req: SignedRequest, verify: VerifyIdToken): Promise<string> {
  const header = req.authorization ?? '';
  const match = /^Bearer ([A-Za-z0-9\-_.]+)$/.exec(header);
  if (!match) {
    return refuse(401, 'unauthenticated', header.startsWith('key=')
      ? 'A Firebase ID token is required ("Authorization: Bearer <token>"), not a server key'
      : 'An "Authorization: Bearer <Firebase ID token>" header is required');
  }
  try {
    return await verify(match[1]);
  } catch {
    return refuse(401, 'unauthenticated', 'The ID token is not valid');
  }
}

const tooLarge = (maxBytes: number): never => refuse(413, 'too-large', `The body is larger than ${maxBytes} bytes`);

/** Refuses a body whose declared length exceeds `maxBytes`, before anything else is looked at. */
export function checkDeclaredLength(req: SignedRequest, maxBytes: number): void {
  if (req.declaredLength !== undefined && !(req.declaredLength <= maxBytes)) tooLarge(maxBytes);
}

/** The JSON object of the request body; refuses other media types, bodies over `maxBytes` and broken bodies. */
export function jsonBody(req: SignedRequest, maxBytes: number): Json {
  if (!/^application\/json\b/i.test(req.contentType ?? '')) return refuse(415, 'unsupported-media-type', 'The body must be application/json');
  if (Buffer.byteLength(req.rawBody, 'utf8') > maxBytes) return tooLarge(maxBytes);
  let parsed: unknown;
  try {
    parsed = JSON.parse(req.rawBody);
  } catch {
    return refuse(400, 'malformed', 'The body is not JSON');
  }
  return isObject(parsed) ? parsed : refuse(400, 'malformed', 'The body must be a JSON object');
}

/** A per-account counter: requests counted since `start` (ms). */
export interface RateCounter {
  readonly start: number;
  readonly count: number;
}

/** How many requests an account may make in one window. */
export interface Rate {
  readonly windowMs: number;
  readonly max: number;
}

/** Applies `step` atomically to the account's counter, wherever every instance sees it; resolves with the new counter. */
export type CountRequest = (uid: string, step: (current: RateCounter | null) => RateCounter) => Promise<RateCounter>;

/** The next counter after one more request at `now`: a window older than `windowMs` (or a clock gone back) starts again. */
export function nextCount(current: RateCounter | null, now: number, windowMs: number): RateCounter {
  const fresh = !current || typeof current.start !== 'number' || typeof current.count !== 'number' || now - current.start >= windowMs || now < current.start;
  return fresh ? { start: now, count: 1 } : { start: current.start, count: current.count + 1 };
}

/** Counts one more request of `uid` and refuses it with 429 once the window's allowance is spent. */
export async function countWithin(uid: string, rate: Rate, count: CountRequest, now: () => number, what: string): Promise<void> {
  const counter = await count(uid, (current) => nextCount(current, now(), rate.windowMs));
  if (counter.count > rate.max) refuse(429, 'rate-limited', `More than ${rate.max} ${what} in ${rate.windowMs / 60_000} minutes`);
}
