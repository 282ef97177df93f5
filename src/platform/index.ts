/**
 * The composition root: the one place that picks the backend from the settings and wires the
 * ports. The SDK-backed ports are a dynamic import made only when that backend is chosen, so the
 * local build downloads none of the SDK. The demo data is the local backend's alone: the hosted
 * build puts an empty module in its place (`build/firebaseSettings.ts`).
 */
import type { Settings } from '../config';
import { createAppInfo } from './appInfo';
import { createConnectionStateConnectivity, createConnectivity } from './connectivity';
import { deferAuth, deferDatabase, deferMessaging, part, pending, type Pending } from './deferred';
import { httpClient } from './http';
import { createLauncher } from './launcher';
import { createLocation } from './location';
import type { StartParameters } from './localPorts';
import type { OrderServicePort, Platform, PreferencesPort } from './ports';
import { createPreferences, defaultStorage } from './preferences';

export interface PlatformOptions {
  /** Where the local ports keep their state; the browser's localStorage by default. */
  storage?: Storage;
  /** Shows the text of a device message that arrives while the application is in front. */
  onForegroundMessage?: (text: string) => void;
}

const initializers = new WeakMap<Platform, () => Promise<void>>();

export function createPlatform(settings: Settings, options: PlatformOptions = {}): Platform {
  const storage = options.storage ?? defaultStorage();
  const launcher = createLauncher();
  const shared = {
    http: httpClient,
    location: createLocation(),
    preferences: createPreferences(storage),
    launcher,
    appInfo: createAppInfo(settings, launcher),
  };

  if (settings.backend === 'firebase') {
    const ports = pending(() =>
      import('./firebase/app').then((m) => m.createFirebasePorts(settings.firebase, { http: httpClient, pushHost: settings.pushHost, onForegroundMessage: options.onForegroundMessage })),
    );
    const platform: Platform = {
      kind: 'firebase',
      ...shared,
      connectivity: createConnectionStateConnectivity(() => ports.get().then((p) => p.watchConnected)),
      database: deferDatabase(part(ports, 'database')),
      auth: deferAuth(part(ports, 'auth')),
      messaging: deferMessaging(part(ports, 'messaging')),
      pushAuth: {
        authorization: () => ports.get().then((p) => p.pushAuth.authorization()),
        appCheck: () => ports.get().then((p) => p.pushAuth.appCheck?.()),
      },
      orderService: deferOrderService(() => ports.get().then((p) => p.orderService)),
    };
    initializers.set(platform, () => ports.get().then(() => undefined));
    return platform;
  }

  // The embedded database, its seed and the local sign-in come in a chunk of their own, asked
  // for at once: the start-up chunk does not carry them.
  const start = takeStartParameters();
  const ports = pending(() => import('./localPorts').then((m) => m.createLocalPorts(storage, shared.preferences, start)));
  void ports.get().catch((e: unknown) => console.error('The local backend could not be loaded:', e));
  const platform: Platform = {
    kind: 'local',
    ...shared,
    // A demo start marks the slides seen: the preference is read once that is done.
    preferences: start?.demoUser != null ? afterPorts(shared.preferences, ports) : shared.preferences,
    connectivity: createConnectivity(),
    database: deferDatabase(part(ports, 'database')),
    auth: deferAuth(part(ports, 'auth')),
    messaging: deferMessaging(part(ports, 'messaging')),
    orderService: deferOrderService(() => ports.get().then((p) => p.orderService)),
  };
  initializers.set(platform, () => ports.get().then((p) => p.auth.ready()));
  return platform;
}

/** The order service once the backend's ports are loaded. */
function deferOrderService(service: () => Promise<OrderServicePort>): OrderServicePort {
  return {
    chooseDriver: (request) => service().then((s) => s.chooseDriver(request)),
    confirmDriver: (request, chosen) => service().then((s) => s.confirmDriver(request, chosen)),
    findInviter: (code) => service().then((s) => s.findInviter(code)),
  };
}

function afterPorts(preferences: PreferencesPort, ports: Pending<unknown>): PreferencesPort {
  const loaded = () => ports.get().then(
    () => undefined,
    () => undefined,
  );
  return {
    getString: (key) => loaded().then(() => preferences.getString(key)),
    setString: (key, value) => loaded().then(() => preferences.setString(key, value)),
    getBool: (key) => loaded().then(() => preferences.getBool(key)),
    setBool: (key, value) => loaded().then(() => preferences.setBool(key, value)),
    remove: (key) => loaded().then(() => preferences.remove(key)),
  };
}

/**
 * Starts what the platform must load before its ports answer (the SDK on the hosted backend) and
 * resolves when that is done. The ports wait for it by themselves, so nobody needs to await this.
 */
export function initializePlatform(platform: Platform): Promise<void> {
  return initializers.get(platform)?.() ?? Promise.resolve();
}

/**
 * The local backend's start parameters ("?resetDemo=1", "?demoUser=<uid>", applied by the local
 * ports), taken off the address bar at once so that a reload does not repeat them.
 */
function takeStartParameters(win = globalThis.window): StartParameters | null {
  if (!win?.location || !win.history) return null;
  const url = new URL(win.location.href);
  if (!url.searchParams.has('demoUser') && !url.searchParams.has('resetDemo')) return null;
  const start = { demoUser: url.searchParams.get('demoUser'), resetDemo: url.searchParams.get('resetDemo') === '1' };
  url.searchParams.delete('demoUser');
  url.searchParams.delete('resetDemo');
  win.history.replaceState(win.history.state, '', url.href);
  return start;
}
