/*
 * Checks the functions that derive the hosted journeys' ports, headers, configuration and
 * environments, without starting an emulator. Each case hands hostedPorts its own settings object,
 * so the variables of the shell running the tests cannot move the ports. The configuration case
 * reads the real firebase.json, while the policy case uses small fixed rules so that the exact
 * resulting text can be written out.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DATABASE_URL, emulatorConfig, emulatorEnv, emulatorHeaders, hostedBuildEnv, hostedPorts, NAMESPACE } from './config';

const deployed = JSON.parse(readFileSync(resolve(import.meta.dirname, '../../firebase.json'), 'utf8')) as { hosting: Record<string, unknown> };

describe('the hosted journeys\' emulator configuration', () => {
  it('keeps the deployed rewrites and headers, serves the hosted build\'s own folder and has the emulators on one base', () => {
    const ports = hostedPorts({ E2E_HOSTED_PORT_BASE: '9500' });
    const config = emulatorConfig(deployed, ports) as typeof deployed & { emulators: Record<string, unknown> };
    // The expected headers come from emulatorHeaders itself, so this proves only that they are
    // passed on; the next case pins their text.
    expect(config.hosting).toEqual({ ...deployed.hosting, public: 'dist-hosted', headers: emulatorHeaders(deployed.hosting.headers as never, ports) });
    expect(config.emulators).toEqual({
      singleProjectMode: true,
      ui: { enabled: false },
      hub: { host: '127.0.0.1', port: 9504 },
      logging: { host: '127.0.0.1', port: 9505 },
      auth: { host: '127.0.0.1', port: 9501 },
      functions: { host: '127.0.0.1', port: 9502 },
      hosting: { host: '127.0.0.1', port: 9503 },
    });
    // toEqual treats an undefined key as absent, so blanking both blocks compares just the
    // remaining top-level settings.
    expect({ ...config, hosting: undefined, emulators: undefined }).toEqual({ ...deployed, hosting: undefined });
  });

  it('admits the emulators in the policy\'s connect-src alone; every other header and directive is the deployed one', () => {
    const rules = [
      { source: '**', headers: [{ key: 'Content-Security-Policy', value: "default-src 'self'; connect-src 'self' wss://*.firebaseio.com; frame-ancestors 'none'" }, { key: 'X-Frame-Options', value: 'DENY' }] },
      { source: '/sw.js', headers: [{ key: 'Cache-Control', value: 'no-cache' }] },
    ];
    // With no settings the base is 9400, which puts auth on 9401. The origins must land before the
    // semicolon that ends connect-src.
    expect(emulatorHeaders(rules, hostedPorts({}))).toEqual([
      {
        source: '**',
        headers: [
          { key: 'Content-Security-Policy', value: "default-src 'self'; connect-src 'self' wss://*.firebaseio.com ws://127.0.0.1:9400 http://127.0.0.1:9400 http://127.0.0.1:9401; frame-ancestors 'none'" },
          { key: 'X-Frame-Options', value: 'DENY' },
        ],
      },
      rules[1],
    ]);
  });

  it('points the build, the relay and the stand-in at one database namespace', () => {
    const ports = hostedPorts({});
    const build = hostedBuildEnv(ports);
    const relay = emulatorEnv(ports);
    expect(new URL(build.VITE_FIREBASE_DATABASE_URL).hostname.split('.')[0]).toBe(NAMESPACE);
    expect([relay.DATABASE_URL, build.VITE_FIREBASE_DATABASE_URL]).toEqual([DATABASE_URL, DATABASE_URL]);
    expect([relay.FIREBASE_DATABASE_EMULATOR_HOST, build.VITE_FIREBASE_DATABASE_EMULATOR_HOST]).toEqual(['127.0.0.1:9400', '127.0.0.1:9400']);
    expect(build.VITE_FIREBASE_AUTH_EMULATOR_URL).toBe('http://127.0.0.1:9401');
  });

  // The last two digits of E2E_PORT count in tens: 4325 gives 9400 + 25 * 10 = 9650, and 4317
  // gives 9570.
  it.each([
    ['no setting', {}, 9400],
    ['the run\'s own E2E_PORT', { E2E_PORT: '4325' }, 9650],
    ['another E2E_PORT', { E2E_PORT: '4317' }, 9570],
    ['the base named, over E2E_PORT', { E2E_PORT: '4325', E2E_HOSTED_PORT_BASE: '9500' }, 9500],
  ])('puts the stand-in and the emulators after one base: %s', (_what, env, base) => {
    expect(hostedPorts(env)).toEqual({ database: base, auth: base + 1, functions: base + 2, hosting: base + 3, hub: base + 4, logging: base + 5 });
  });

  // In turn: below 1024, not a number, above 65500, and not whole.
  it.each(['80', 'x', '65535', '9400.5'])('refuses the port base %s', (base) => {
    expect(() => hostedPorts({ E2E_HOSTED_PORT_BASE: base })).toThrow(/E2E_HOSTED_PORT_BASE/);
  });
});
