/*
 * Checks which environments make the relay keep its pushes in the emulator database, and what is
 * then written there. Each test hands `emulatorMode` its own `env`, so the variables of the
 * machine running the tests play no part. The fixture records both possible destinations,
 * `service` and `kept`, so a test can show that a message reached one and not the other.
 */
import { describe, expect, it } from 'vitest';
import { EMULATOR_OUTBOX, emulatorMode, type OutboxDatabase } from './emulatorMode.js';
import type { RelayDeps, RelayMessage } from './relay.js';

const message = { topic: 'admin', notification: { title: 'ت', body: 'ب' } } as unknown as RelayMessage;

/** The push service's side as a deployed relay has it, and an outbox database that records what it keeps. */
function fixture() {
  const service: string[] = [];
  const deps = {
    // `push` on an array returns its new length, so the comma expression drops that and resolves
    // to a message name instead.
    send: async () => (service.push('send'), 'projects/p/messages/1'),
    subscribe: async () => void service.push('subscribe'),
    unsubscribe: async () => void service.push('unsubscribe'),
  } as unknown as RelayDeps;
  const kept: [string, object][] = [];
  // The key is computed after the entry is stored, so the first push gives `k1`, the ending
  // expected in `projects/demo-hosted/messages/k1`.
  const db: OutboxDatabase = { ref: (path) => ({ push: async (value) => (kept.push([path, value]), { key: `k${kept.length}` }) }) };
  return { deps, db, service, kept };
}

const EMULATOR = { FUNCTIONS_EMULATOR: 'true', FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9400', GCLOUD_PROJECT: 'demo-hosted' };

describe('the relay under the Functions emulator', () => {
  it.each([
    ['a deployed function', {}],
    ['an emulator variable other than "true"', { FUNCTIONS_EMULATOR: 'false', FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9400' }],
    ['a database emulator alone', { FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9400' }],
    ['the emulator\'s function discovery, which serves nothing', { FUNCTIONS_EMULATOR: 'true', FUNCTIONS_CONTROL_API: 'true' }],
  ])('is off in %s: the push service gets every message', async (_where, env) => {
    const { deps, db, service, kept } = fixture();
    const relay = emulatorMode(deps, db, env);
    // `toBe` compares identity: outside the emulator the very same object comes back, not a
    // wrapped copy.
    expect(relay).toBe(deps);
    await relay.send(message);
    await relay.subscribe('tok', 'all');
    expect([service, kept]).toEqual([['send', 'subscribe'], []]);
  });

  it('keeps the messages and subscriptions in the emulator database, answered as sent', async () => {
    const { deps, db, service, kept } = fixture();
    const relay = emulatorMode(deps, db, EMULATOR);
    expect(await relay.send(message)).toBe('projects/demo-hosted/messages/k1');
    await relay.unsubscribe('tok', 'uid1');
    expect(service).toEqual([]);
    expect(kept).toEqual([
      [EMULATOR_OUTBOX, { kind: 'send', message, at: expect.any(Number) }],
      [EMULATOR_OUTBOX, { kind: 'unsubscribe', token: 'tok', topic: 'uid1', at: expect.any(Number) }],
    ]);
  });

  it('refuses to start without the database emulator, which would leave it on the production database', () => {
    const { deps, db } = fixture();
    expect(() => emulatorMode(deps, db, { FUNCTIONS_EMULATOR: 'true' })).toThrow(/FIREBASE_DATABASE_EMULATOR_HOST/);
  });
});
