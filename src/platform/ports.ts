/**
 * The platform ports: what the pages need of the database, sign-in, device messaging, HTTP,
 * location, preferences, the launcher, application information and connectivity. Shaped after
 * what the pages use, never after a vendor's API. Two implementations exist (`local/`, `firebase/`);
 * `createPlatform` in `./index.ts` picks one from the settings.
 */

import type { DriverPick, OrderKind } from '../../functions/src/shared/driverChoice';

export type Unsubscribe = () => void;

// ---------------------------------------------------------------------------------------------
// Database

/** A JSON value as stored: objects, strings, numbers, booleans. `null` means "no value". */
export type JsonValue = string | number | boolean | null | { [key: string]: JsonValue };

export interface DataSnapshot {
  /** Last segment of the path; null for the root. */
  readonly key: string | null;
  /** The stored value, or null when nothing is stored there. A fresh copy per call. */
  val(): JsonValue;
  exists(): boolean;
  /** The children in the order of the query that produced the snapshot (key order by default). */
  children(): DataSnapshot[];
  child(path: string): DataSnapshot;
}

export interface Query {
  /** One-time read. */
  get(): Promise<DataSnapshot>;
  /**
   * Child-added: first once for every existing child (in query order), then for each new one.
   * `onError` receives a failure of the listener itself (permission denied, say).
   */
  onChildAdded(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  /** Child-changed: a child's value changed anywhere at or below it. */
  onChildChanged(cb: (child: DataSnapshot) => void, onError?: (e: Error) => void): Unsubscribe;
  orderByChild(key: string): Query;
  orderByValue(): Query;
  equalTo(value: string | number | boolean | null): Query;
}

export interface DatabaseRef extends Query {
  readonly key: string | null;
  /** `/`-separated path from the root, without leading or trailing `/`; "" for the root. */
  readonly path: string;
  child(path: string): DatabaseRef;
  /** A new child reference with a fresh chronological push key; writes nothing. */
  push(): PushedRef;
  set(value: unknown): Promise<void>;
  /** Multi-key update; keys may be `/`-separated relative paths (multi-path update). */
  update(values: Record<string, unknown>): Promise<void>;
  remove(): Promise<void>;
}

/** A reference made by `push()`: it always has its key. */
export type PushedRef = DatabaseRef & { readonly key: string };

export interface DatabasePort {
  ref(path?: string): DatabaseRef;
}

// ---------------------------------------------------------------------------------------------
// Authentication

export interface AuthUser {
  readonly uid: string;
  readonly phoneNumber: string | null;
  readonly displayName: string | null;
  readonly email: string | null;
}

/** Errors raised by the auth port carry a code; Apple's codes are the ones the sign-in Parts use. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AuthError';
  }
}

export interface PhoneVerificationHandlers {
  codeSent(verificationId: string): void;
  failed(error: Error): void;
  /** The code was read automatically on the device (never happens on the web). */
  completed?(): void;
  codeAutoRetrievalTimeout?(verificationId: string): void;
}

export interface AuthPort {
  currentUser(): AuthUser | null;
  /** Resolves once the stored session (if any) is known; currentUser() is then reliable. */
  ready(): Promise<void>;
  /** Starts the verification; the outcome arrives through the handlers. */
  verifyPhoneNumber(phoneNumber: string, timeoutMs: number, handlers: PhoneVerificationHandlers): Promise<void>;
  /** Signs in with a phone credential made from the verification id and the typed code. */
  signInWithPhoneCode(verificationId: string, smsCode: string): Promise<AuthUser>;
  /** Rejects with AuthError code "cancelled" when the customer closes the chooser. */
  signInWithGoogle(): Promise<AuthUser>;
  isAppleAvailable(): Promise<boolean>;
  /**
   * Rejects with AuthError "ERROR_ABORTED_BY_USER" when cancelled and "ERROR_AUTHORIZATION_DENIED"
   * when the provider refuses.
   */
  signInWithApple(): Promise<AuthUser>;
  signOut(): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Device messaging

export interface DeviceMessagingPort {
  /** The device push token, or null when it cannot be had (permission denied, unsupported). */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Deletes this device's push token (and with it every subscription it had); the next one is a new token. */
  deleteToken(): Promise<void>;
  /** Asks for notification permission; resolves with whether it is granted. */
  requestPermission(): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// HTTP

export interface HttpResponse {
  readonly statusCode: number;
  readonly body: string;
}

export interface HttpPort {
  /** Rejects only on transport failure; any status is a normal response. */
  post(url: string, headers: [string, string][], body: string): Promise<HttpResponse>;
}

// ---------------------------------------------------------------------------------------------
// Push authorization

/** The "Authorization" header of the push send request on the hosted backend. */
export interface PushAuthPort {
  /** "Bearer <ID token>" of the signed-in account; rejects with an Arabic message when there is none. */
  authorization(): Promise<string>;
  /** The App Check token for the "X-Firebase-AppCheck" header, where App Check is on. */
  appCheck?(): Promise<string | undefined>;
}

// ---------------------------------------------------------------------------------------------
// Location

export interface Position {
  readonly latitude: number;
  readonly longitude: number;
}

export type LocationErrorCode = 'denied' | 'unavailable' | 'timeout' | 'disabled';

export class LocationError extends Error {
  constructor(
    readonly code: LocationErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'LocationError';
  }
}

export interface LocationPort {
  isLocationServiceEnabled(): Promise<boolean>;
  /** Rejects with LocationError. */
  getCurrentPosition(): Promise<Position>;
}

// ---------------------------------------------------------------------------------------------
// Preferences

export interface PreferencesPort {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

// ---------------------------------------------------------------------------------------------
// Launcher

export interface LauncherPort {
  /**
   * Opens tel:, whatsapp:, fb:, http(s): links in another application; refuses other schemes.
   * Resolves false for a link that could not be handed over, or whose opening cannot be known.
   */
  launch(url: string): Promise<boolean>;
  canLaunch(url: string): Promise<boolean>;
}

// ---------------------------------------------------------------------------------------------
// Application information

export type DevicePlatform = 'android' | 'ios';

export interface AppInfoPort {
  versionName(): string;
  platform(): DevicePlatform;
  /** Opens the store page of this application (keys "android_id" and "ios_id"). */
  storeRedirect(ids: { android_id: string; ios_id: string }): Promise<void>;
  /** Opens the store's review page. */
  openStoreReview(ids: { android_id: string; ios_id: string }): Promise<void>;
  /** Ends the application: on the web, a closing screen replaces everything. */
  exit(code: number): void;
}

// ---------------------------------------------------------------------------------------------
// Connectivity

export interface ConnectivityPort {
  /** Whether the internet can be reached now. */
  isOnline(): Promise<boolean>;
}

/**
 * A database write that the device's own storage did not take (the local backend keeps the
 * database in the browser): full or refused, or, when `unavailable`, no storage at all for this
 * page (storage disabled, a private window without it), so that nothing can be kept.
 */
export class StorageError extends Error {
  readonly unavailable: boolean;
  constructor(message: string, options?: { cause?: unknown; unavailable?: boolean }) {
    super(message, options);
    this.name = 'StorageError';
    this.unavailable = options?.unavailable ?? false;
  }
}

// ---------------------------------------------------------------------------------------------
// Order service: the reads that see other customers' data

export type { DriverPick, OrderKind };

/** What a driver choice is made for: the shop, the district of its drivers and where to measure from. */
export interface DriverRequest {
  readonly kind: OrderKind;
  readonly district: string;
  readonly idMarket: string;
  /** The shop's position, or the customer's for a grocery order; absent degrees measure nothing. */
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
}

/** The server refused or did not answer a request of the order service; the message is Arabic. */
export class ServiceRefusal extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceRefusal';
  }
}

/**
 * The steps of the order road and the invitation page that read other customers' data: the
 * district's drivers (with their order copies) and the customers by invitation code. The local
 * backend runs them in the page; the hosted one asks the server, which answers only what the
 * client needs. Each rejects when the answer cannot be had: with a `ServiceRefusal` when the server said no.
 */
export interface OrderServicePort {
  /** A fresh choice in the district, its meters written: the chosen driver, or undefined for none. */
  chooseDriver(request: DriverRequest): Promise<DriverPick | undefined>;
  /** The choice checked after the wait: the driver to file the order at, or undefined for none. */
  confirmDriver(request: DriverRequest, chosen: DriverPick): Promise<DriverPick | undefined>;
  /** The uid of the customer whose own key derives `code`; undefined when nobody's does. */
  findInviter(code: string): Promise<string | undefined>;
}

// ---------------------------------------------------------------------------------------------

export interface Platform {
  readonly kind: 'local' | 'firebase';
  readonly database: DatabasePort;
  readonly auth: AuthPort;
  readonly messaging: DeviceMessagingPort;
  readonly http: HttpPort;
  readonly location: LocationPort;
  readonly preferences: PreferencesPort;
  readonly launcher: LauncherPort;
  readonly appInfo: AppInfoPort;
  readonly connectivity: ConnectivityPort;
  readonly orderService: OrderServicePort;
  /** Present on the hosted backend, whose push relay takes an ID token instead of the server key. */
  readonly pushAuth?: PushAuthPort;
}
