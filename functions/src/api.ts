/**
 * The order service of the hosted client: the steps that read other customers' data, run here
 * with the server's rights so that the client receives only what it needs. The database and the
 * token check are injected, so the handler is plain logic; `index.ts` wires the Admin SDK.
 *
 * Routes (POST, JSON, "Authorization: Bearer <Firebase ID token>", and "X-Firebase-AppCheck" where
 * App Check is enforced):
 *   /api/driver          { kind, district, idMarket, latitude, longitude }
 *                        → { idDriver, available }: the district's drivers read, their meters
 *                        written, the chosen driver recorded at "DriverChoices/<uid>".
 *   /api/driver/confirm  the same with { idDriver, available } of the choice, after the wait
 *                        → { idDriver, available }: the driver to file the order at.
 *   /api/inviter         { code } → { uid }: the customer whose own key derives the code.
 * "idDriver" and "uid" are null for none. A refusal answers { error, message } with its status:
 * 400 malformed, 401 unauthenticated / app-check, 403 blocked / no-customer-record / unknown-shop,
 * 409 no-choice, 413 too-large, 415 unsupported-media-type, 429 rate-limited; each refusal leaves
 * one line (uid, reason).
 */
import { callerOf, checkAppCheck, checkDeclaredLength, countWithin, isObject, jsonBody, refuse, Refusal, type CountRequest, type Json, type SignedRequest, type VerifyAppCheck, type VerifyIdToken } from './request.js';
import {
  chooseAmong,
  confirmAmong,
  districtEntries,
  formOf,
  isPlainKey,
  ORDER_KINDS,
  takeableDrivers,
  type ChoiceHooks,
  type ChoiceOutcome,
  type DriverPick,
  type OrderKind,
} from './shared/driverChoice.js';
import { inviterAmong } from './shared/invitation.js';

/** One line of the service's trail: every refusal of a request to a route leaves exactly one. */
export interface ApiAuditEntry {
  readonly event: 'api-refused';
  readonly uid: string | null;
  readonly reason: string;
}

export interface ApiDeps {
  verifyIdToken: VerifyIdToken;
  /** Present when App Check is enforced. */
  verifyAppCheck?: VerifyAppCheck;
  /** The caller's request counter, kept apart from the relay's. */
  countRequest: CountRequest;
  /** The value stored at `path` ("/"-separated, from the root); null for none. */
  read(path: string): Promise<unknown>;
  /** One multi-path update from the root; a null value removes. */
  update(values: Record<string, unknown>): Promise<void>;
  /** The keys of the customer records whose "code" equals `code`, in key order. */
  customersWithCode(code: string): Promise<string[]>;
  readonly geodesic: ChoiceHooks['geodesic'];
  now(): number;
  audit?(entry: ApiAuditEntry): void;
  log?(message: string, detail?: unknown): void;
}

export interface ApiRequest extends SignedRequest {
  readonly method: string;
  /** The request path, for example "/api/driver". */
  readonly path: string;
}

export interface ApiResponse {
  readonly status: number;
  readonly body: { readonly [key: string]: unknown };
}

export const API_LIMITS = Object.freeze({ bodyBytes: 2048, key: 200, code: 64 });

/**
 * Requests per account and window, all routes together. An order takes two (the choice and its
 * check after the wait) and a failed one is tried again with both; a code is looked up once when
 * it is typed. Twenty is ten orders in ten minutes, more than anyone places, while one account can
 * rewrite a district's meters, or guess invitation codes, at most twenty times in ten minutes.
 */
export const API_RATE = Object.freeze({ windowMs: 10 * 60_000, max: 20 });
/** The customer record's "block" value of an account that may order. */
export const NOT_BLOCKED = 'غير محظور';

const key = (value: unknown, what: string): string =>
  isPlainKey(value) && value.length <= API_LIMITS.key ? value : refuse(400, 'malformed', `"${what}" must name a database key`);

const degrees = (value: unknown, what: string): number | undefined => {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse(400, 'malformed', `"${what}" must be a number or null`);
};

interface DriverBody {
  readonly kind: OrderKind;
  readonly district: string;
  readonly idMarket: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

function driverBody(body: Json): DriverBody {
  const kind = ORDER_KINDS.find((k) => k === body.kind) ?? refuse(400, 'malformed', `"kind" must be one of ${ORDER_KINDS.join(', ')}`);
  return {
    kind,
    district: key(body.district, 'district'),
    idMarket: key(body.idMarket, 'idMarket'),
    latitude: degrees(body.latitude, 'latitude'),
    longitude: degrees(body.longitude, 'longitude'),
  };
}

/** Only a customer with a record of their own that is not blocked may order. */
async function checkCustomer(uid: string, deps: ApiDeps): Promise<void> {
  const customer = `Users/NormalUser/${key(uid, 'uid')}`;
  const [id, block] = await Promise.all([deps.read(`${customer}/id`), deps.read(`${customer}/block`)]);
  if (id !== uid) refuse(403, 'no-customer-record', 'The account has no customer record');
  if (block !== null && block !== NOT_BLOCKED) refuse(403, 'blocked', 'The account is blocked');
}

/** The shop must exist and stand in the district the order is for. */
async function checkShop(b: DriverBody, deps: ApiDeps): Promise<void> {
  if ((await deps.read(`Markets/${b.idMarket}/city`)) !== b.district) refuse(403, 'unknown-shop', 'No such shop in this district');
}

async function districtDrivers(b: DriverBody, deps: ApiDeps) {
  const value = await deps.read(`Users/DriverUser/${b.district}`);
  return takeableDrivers(districtEntries(value), (...args) => deps.log?.(String(args[0]), args.slice(1)), formOf(b.kind).label);
}

const hooksOf = (deps: ApiDeps): ChoiceHooks => ({ geodesic: deps.geodesic, debug: () => {} });

/** Writes the outcome's meters and the record of the choice in one update; answers the pick. */
async function store(uid: string, b: DriverBody, outcome: ChoiceOutcome, deps: ApiDeps): Promise<ApiResponse> {
  const values: Record<string, unknown> = {};
  for (const [driver, meter] of outcome.meters) values[`Users/DriverUser/${b.district}/${driver}/meter`] = meter;
  const pick = outcome.pick;
  values[`DriverChoices/${uid}`] = pick ? { idDriver: pick.idDriver, district: b.district, idMarket: b.idMarket, kind: b.kind, at: deps.now() } : null;
  await deps.update(values);
  return { status: 200, body: { idDriver: pick?.idDriver ?? null, available: pick?.available ?? false } };
}

async function choose(req: ApiRequest, deps: ApiDeps, uid: string): Promise<ApiResponse> {
  const b = driverBody(jsonBody(req, API_LIMITS.bodyBytes));
  await checkCustomer(uid, deps);
  await checkShop(b, deps);
  const drivers = await districtDrivers(b, deps);
  return store(uid, b, await chooseAmong(drivers, b, formOf(b.kind), hooksOf(deps)), deps);
}

async function confirm(req: ApiRequest, deps: ApiDeps, uid: string): Promise<ApiResponse> {
  const body = jsonBody(req, API_LIMITS.bodyBytes);
  const b = driverBody(body);
  const chosen: DriverPick = {
    idDriver: key(body.idDriver, 'idDriver'),
    available: typeof body.available === 'boolean' ? body.available : refuse(400, 'malformed', '"available" must be true or false'),
  };
  await checkCustomer(uid, deps);
  const recorded = await deps.read(`DriverChoices/${uid}`);
  if (!isObject(recorded) || recorded.idDriver !== chosen.idDriver || recorded.district !== b.district || recorded.idMarket !== b.idMarket || recorded.kind !== b.kind) {
    refuse(409, 'no-choice', 'This driver was not chosen for this order');
  }
  const drivers = await districtDrivers(b, deps);
  return store(uid, b, await confirmAmong(drivers, chosen, b, formOf(b.kind), hooksOf(deps)), deps);
}

async function inviter(req: ApiRequest, deps: ApiDeps): Promise<ApiResponse> {
  const { code } = jsonBody(req, API_LIMITS.bodyBytes);
  if (typeof code !== 'string' || code === '' || code.length > API_LIMITS.code) refuse(400, 'malformed', `"code" must be text of 1 to ${API_LIMITS.code} characters`);
  const uid = inviterAmong(await deps.customersWithCode(code as string), code);
  return { status: 200, body: { uid: uid ?? null } };
}

const ROUTES: Record<string, (req: ApiRequest, deps: ApiDeps, uid: string) => Promise<ApiResponse>> = {
  '/api/driver': choose,
  '/api/driver/confirm': confirm,
  '/api/inviter': inviter,
};

/** One request in, one JSON answer out; never rejects. */
export async function handleApi(req: ApiRequest, deps: ApiDeps): Promise<ApiResponse> {
  const route = ROUTES[req.path.replace(/\/+$/, '')];
  if (!route) return { status: 404, body: { error: 'not-found', message: 'Unknown address' } };
  if (req.method !== 'POST') return { status: 405, body: { error: 'method-not-allowed', message: 'Only POST is answered' } };
  let uid: string | null = null;
  try {
    checkDeclaredLength(req, API_LIMITS.bodyBytes);
    await checkAppCheck(req, deps.verifyAppCheck);
    uid = await callerOf(req, deps.verifyIdToken);
    // Counted before the body is looked at: refused attempts use up the allowance as well.
    await countWithin(uid, API_RATE, (who, step) => deps.countRequest(who, step), () => deps.now(), 'requests');
    return await route(req, deps, uid);
  } catch (error) {
    const refusal = error instanceof Refusal ? error : new Refusal(500, 'internal', 'The order service failed');
    if (!(error instanceof Refusal)) deps.log?.('api failed', error);
    deps.audit?.({ event: 'api-refused', uid, reason: refusal.code });
    return { status: refusal.status, body: { error: refusal.code, message: refusal.message } };
  }
}
