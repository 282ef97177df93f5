/**
 * Test harness: an application context over the local database engine (in memory, seeded with the
 * given tree) and controllable fakes for the other ports. Tests drive page states directly:
 *   const t = createTestApp({ seed });
 *   const state = t.open(new SomePage(...));   // pushed, initState run
 */
import { vi } from 'vitest';
import { createAppContext, setAppContext, type AppContext } from '../appContext';
import { readSettings, type Settings } from '../config';
import { createLocalDatabase } from '../platform/local/database';
import { wgs84 } from '../platform/geodesy';
import { createLocalOrderService } from '../platform/local/orderService';
import type {
  AppInfoPort,
  AuthPort,
  AuthUser,
  ConnectivityPort,
  DevicePlatform,
  DeviceMessagingPort,
  HttpPort,
  HttpResponse,
  JsonValue,
  LauncherPort,
  LocationPort,
  Platform,
  Position,
  PreferencesPort,
} from '../platform/ports';
import { AuthError, LocationError } from '../platform/ports';
import type { Page, PageState } from '../toolkit/Page';
import { routeTable } from '../routes';
// The application loads the pages off the start-up road on demand; tests have them all at hand.
import '../ResistantPages/pages';
import '../UI/startup/signInRoad';
import { resetStatics } from '../statics';

/**
 * Keeps strings and booleans in one map, as a single key space. A getter checks the stored type,
 * so a key set with `setBool` reads as null through `getString`, just as a missing key does.
 */
export class FakePreferences implements PreferencesPort {
  readonly values = new Map<string, string | boolean>();
  /** Every write in order, for tests of write order. */
  readonly writes: [string, string | boolean | null][] = [];
  async getString(key: string) {
    const v = this.values.get(key);
    return typeof v === 'string' ? v : null;
  }
  async setString(key: string, value: string) {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async getBool(key: string) {
    const v = this.values.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  async setBool(key: string, value: boolean) {
    this.values.set(key, value);
    this.writes.push([key, value]);
  }
  async remove(key: string) {
    this.values.delete(key);
    // A removal is logged as null, even when the key held nothing.
    this.writes.push([key, null]);
  }
}

/**
 * The ways to sign in all end by setting `user`, which `currentUser` reads and `signOut` clears. A
 * failed attempt throws before that assignment, so the earlier user stays.
 */
export class FakeAuth implements AuthPort {
  user: AuthUser | null = null;
  /** The code the next verification "sends". */
  code = '123456';
  verifications: { phone: string; timeoutMs: number }[] = [];
  /**
   * Chooses the outcome of the Google sign-in: a user signs in, an Error is thrown, null counts as
   * cancelled. It is not used up by a call, so it holds for later attempts until a test changes
   * it. `nextApple` works the same way.
   */
  nextGoogle: AuthUser | Error | null = null;
  nextApple: AuthUser | Error | null = null;
  appleAvailable = true;
  signIn(uid: string, extra: Partial<AuthUser> = {}): AuthUser {
    // `extra` is spread last, so its fields win over the null defaults.
    this.user = { uid, phoneNumber: null, displayName: null, email: null, ...extra };
    return this.user;
  }
  currentUser() {
    return this.user;
  }
  async ready() {}
  async verifyPhoneNumber(phone: string, timeoutMs: number, handlers: Parameters<AuthPort['verifyPhoneNumber']>[2]) {
    // Recorded before the number is checked, so rejected numbers appear in the list too.
    this.verifications.push({ phone, timeoutMs });
    // Needs a plus sign and 8 to 15 digits: "+9647701234567" passes, "07701234567" fails. The
    // handlers run in a microtask, never during the call itself, so the caller sees them arrive
    // asynchronously.
    if (!/^\+\d{8,15}$/.test(phone)) {
      queueMicrotask(() => handlers.failed(new AuthError('invalid-phone-number', 'The phone number is not valid')));
      return;
    }
    queueMicrotask(() => handlers.codeSent(`verification:${phone}`));
  }
  async signInWithPhoneCode(verificationId: string, smsCode: string) {
    if (smsCode !== this.code) throw new AuthError('invalid-verification-code', 'Wrong code');
    const phone = verificationId.replace(/^verification:/, '');
    // The same phone always gives the same 28-character uid. For "verification:+9647701234567" the
    // prefix is cut off, "phoneUser" (9 characters) and the 13 digits make 22, and six zeros fill
    // the rest.
    return this.signIn(`phoneUser${phone.replace(/\D/g, '')}`.padEnd(28, '0').slice(0, 28), { phoneNumber: phone });
  }
  /**
   * Shared by the Google and Apple sign-ins. The caller passes its own cancel error, because the
   * two report a cancelled attempt with different codes.
   */
  private take(next: AuthUser | Error | null, cancel: AuthError): AuthUser {
    if (next instanceof Error) throw next;
    if (!next) throw cancel;
    this.user = next;
    return next;
  }
  async signInWithGoogle() {
    return this.take(this.nextGoogle, new AuthError('cancelled', 'Sign in cancelled'));
  }
  async isAppleAvailable() {
    return this.appleAvailable;
  }
  async signInWithApple() {
    return this.take(this.nextApple, new AuthError('ERROR_ABORTED_BY_USER', 'Sign in aborted by user'));
  }
  async signOut() {
    this.user = null;
  }
}

export class FakeMessaging implements DeviceMessagingPort {
  token: string | null = 'fake-device-token';
  permission = true;
  topics: string[] = [];
  permissionRequests = 0;
  async getToken() {
    return this.token;
  }
  async subscribeToTopic(topic: string) {
    this.topics.push(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    // Drops every copy of the topic, since subscribing twice records it twice.
    this.topics = this.topics.filter((t) => t !== topic);
  }
  tokenDeletions = 0;
  /**
   * Empties the topics and counts the call, but leaves `token` alone: `getToken` goes on returning
   * it until a test sets another value.
   */
  async deleteToken() {
    this.tokenDeletions++;
    this.topics = [];
  }
  async requestPermission() {
    this.permissionRequests++;
    return this.permission;
  }
}

export class FakeHttp implements HttpPort {
  readonly requests: { url: string; headers: [string, string][]; body: string }[] = [];
  /** Answer for each request: a response, or an Error for a transport failure. */
  respond: (req: { url: string; body: string }) => HttpResponse | Error = () => ({ statusCode: 200, body: '{"success":1}' });
  async post(url: string, headers: [string, string][], body: string) {
    // Recorded before `respond` is called, so a request that ends in a transport failure can still
    // be inspected.
    this.requests.push({ url, headers, body });
    const r = this.respond({ url, body });
    if (r instanceof Error) throw r;
    return r;
  }
}

export class FakeLocation implements LocationPort {
  enabled = true;
  /**
   * Holds either the answer or the failure: a LocationError put here is thrown by
   * `getCurrentPosition`. That method does not look at `enabled`, so a test sets the two
   * separately.
   */
  position: Position | LocationError = { latitude: 34.6, longitude: 43.68 };
  async isLocationServiceEnabled() {
    return this.enabled;
  }
  async getCurrentPosition() {
    if (this.position instanceof LocationError) throw this.position;
    return this.position;
  }
}

export class FakeLauncher implements LauncherPort {
  readonly launched: string[] = [];
  async launch(url: string) {
    this.launched.push(url);
    return true;
  }
  async canLaunch() {
    return true;
  }
}

export class FakeAppInfo implements AppInfoPort {
  version = '1.0.0';
  devicePlatform: DevicePlatform = 'android';
  /**
   * Exit codes are only collected, so the test process keeps running after the application asks to
   * exit.
   */
  exits: number[] = [];
  redirects: { android_id: string; ios_id: string }[] = [];
  reviews: { android_id: string; ios_id: string }[] = [];
  versionName() {
    return this.version;
  }
  platform() {
    return this.devicePlatform;
  }
  async storeRedirect(ids: { android_id: string; ios_id: string }) {
    this.redirects.push(ids);
  }
  async openStoreReview(ids: { android_id: string; ios_id: string }) {
    this.reviews.push(ids);
  }
  exit(code: number) {
    this.exits.push(code);
  }
}

export class FakeConnectivity implements ConnectivityPort {
  online = true;
  async isOnline() {
    return this.online;
  }
}

export interface TestApp {
  ctx: AppContext;
  platform: Platform;
  db: ReturnType<typeof createLocalDatabase>;
  /**
   * Always the fake made for this app. When `opts.auth` is given, the application uses that one
   * through `platform.auth` and changes to this fake do not reach it.
   */
  auth: FakeAuth;
  prefs: FakePreferences;
  messaging: FakeMessaging;
  http: FakeHttp;
  location: FakeLocation;
  launcher: FakeLauncher;
  appInfo: FakeAppInfo;
  connectivity: FakeConnectivity;
  debugLines: unknown[][];
  /** Pushes a page and returns its state (initState has run). */
  open<S extends PageState<Page>>(page: Page): S;
  /** Opens a route by name (some load their page on demand) and returns the page's state. */
  openNamed<S extends PageState<Page>>(route: string): Promise<S>;
  /** The page names on the stack, bottom first. */
  stack(): string[];
  /** The state of the top entry. */
  top<S extends PageState<Page>>(): S;
}

/**
 * Builds a whole application for one test. Class-level fields are reset first, so nothing left by
 * an earlier test is seen while the new context is made. The context is handed to `setAppContext`
 * only once its routes are set.
 */
export function createTestApp(opts: { seed?: JsonValue; settings?: Partial<Settings>; auth?: AuthPort } = {}): TestApp {
  resetStatics();
  const db = createLocalDatabase({ storage: null, seed: () => opts.seed ?? {} });
  const fakes = {
    auth: new FakeAuth(),
    prefs: new FakePreferences(),
    messaging: new FakeMessaging(),
    http: new FakeHttp(),
    location: new FakeLocation(),
    launcher: new FakeLauncher(),
    appInfo: new FakeAppInfo(),
    connectivity: new FakeConnectivity(),
  };
  const debugLines: unknown[][] = [];
  // Each call becomes one entry holding its full argument list. `void` discards the new length
  // that `push` returns.
  const debug = (...a: unknown[]) => void debugLines.push(a);
  // The order service gets the same `db` and `debug` as the rest of the application, so its
  // effects can be checked through `db` and its messages land in `debugLines`.
  const platform: Platform = {
    kind: 'local',
    database: db,
    auth: opts.auth ?? fakes.auth,
    messaging: fakes.messaging,
    http: fakes.http,
    location: fakes.location,
    preferences: fakes.prefs,
    launcher: fakes.launcher,
    appInfo: fakes.appInfo,
    connectivity: fakes.connectivity,
    orderService: createLocalOrderService(db, { debug, geodesic: wgs84 }),
  };
  // Defaults come from an empty configuration, and a test names only the settings it wants to
  // differ. The merge is shallow: a nested value is replaced whole.
  const settings = { ...readSettings({}), ...opts.settings };
  const ctx = createAppContext(platform, settings, { debug });
  ctx.navigator.setRoutes(routeTable);
  setAppContext(ctx);
  return {
    ctx,
    platform,
    db,
    ...fakes,
    debugLines,
    open<S extends PageState<Page>>(page: Page): S {
      // The promise from `push` is not awaited. The entry has to be on the stack as soon as the
      // call returns, since the next line reads the last one. The cast to `S` is not checked at
      // run time.
      void ctx.navigator.push(page);
      return ctx.navigator.entries[ctx.navigator.entries.length - 1].state as S;
    },
    async openNamed<S extends PageState<Page>>(route: string): Promise<S> {
      // The stack height tells when the page has arrived: with one entry before, the wait ends
      // once there are two. `waitFor` repeats the callback for as long as it throws, and gives up
      // with that error after its time limit.
      const before = ctx.navigator.entries.length;
      void ctx.navigator.pushNamed(route);
      await vi.waitFor(() => {
        if (ctx.navigator.entries.length <= before) throw new Error(`${route} has not opened yet`);
      });
      return ctx.navigator.entries[ctx.navigator.entries.length - 1].state as S;
    },
    stack: () => ctx.navigator.entries.map((e) => e.page.pageName),
    top<S extends PageState<Page>>(): S {
      return ctx.navigator.entries[ctx.navigator.entries.length - 1].state as S;
    },
  };
}

/** Lets pending promise callbacks (database answers, preference reads) run. */
export async function flush(times = 5): Promise<void> {
  // Each round lets a full timer turn pass, along with the promise callbacks queued by then;
  // several rounds cover chains where one answer starts the next request. Under fake timers a
  // `setTimeout` would not fire by itself, so the clock is advanced by zero instead.
  for (let i = 0; i < times; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else await new Promise((r) => setTimeout(r, 0));
  }
}
