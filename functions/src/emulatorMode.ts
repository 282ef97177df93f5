/**
 * The relay under the Functions emulator, which sets FUNCTIONS_EMULATOR=true (no deployed function
 * has it). There the Admin SDK reads and writes the emulator's database (it follows
 * FIREBASE_DATABASE_EMULATOR_HOST, without which the relay refuses to start rather than reach the
 * production database), and the messages and subscriptions the relay would hand to the push
 * service are kept under "EmulatorOutbox" in that database instead, answered as a send is. No rule
 * grants that node to clients; the hosted journeys read it as the database's owner.
 */
import type { RelayDeps } from './relay.js';

export const EMULATOR_OUTBOX = 'EmulatorOutbox';

/** What the emulator mode needs of the Admin SDK's database. */
export interface OutboxDatabase {
  ref(path: string): { push(value: object): PromiseLike<{ key: string | null }> };
}

type Env = Record<string, string | undefined>;

export const underFunctionsEmulator = (env: Env = process.env): boolean => env.FUNCTIONS_EMULATOR === 'true';

/** The relay's collaborators, with the push service replaced by the outbox under the emulator; `deps` itself elsewhere. */
export function emulatorMode(deps: RelayDeps, db: OutboxDatabase, env: Env = process.env): RelayDeps {
  // Function discovery loads the code only to list its functions, with an environment of its own.
  if (!underFunctionsEmulator(env) || env.FUNCTIONS_CONTROL_API === 'true') return deps;
  if (!env.FIREBASE_DATABASE_EMULATOR_HOST) {
    throw new Error('Under the Functions emulator the relay needs FIREBASE_DATABASE_EMULATOR_HOST, or it would use the production database');
  }
  const keep = async (entry: object): Promise<string> => {
    const kept = await db.ref(EMULATOR_OUTBOX).push({ ...entry, at: Date.now() });
    return kept.key ?? '';
  };
  return {
    ...deps,
    send: async (message) => `projects/${env.GCLOUD_PROJECT ?? 'emulator'}/messages/${await keep({ kind: 'send', message })}`,
    subscribe: async (token, topic) => void (await keep({ kind: 'subscribe', token, topic })),
    unsubscribe: async (token, topic) => void (await keep({ kind: 'unsubscribe', token, topic })),
  };
}
