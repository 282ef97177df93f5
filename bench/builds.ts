/**
 * The two production builds the benches measure, each built once into a folder of the bench's own
 * (never the project's `dist/`): the local backend's, and the hosted backend's with complete
 * placeholder settings. The hosted build's start-up road (the page, the gate's animation, the
 * application's entry) needs no network: its SDK is asked for after the animation plays.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export type Backend = 'local' | 'firebase';

export interface Build {
  backend: Backend;
  /** As the table names it. */
  label: 'local' | 'hosted';
  dir: string;
  /** Build warnings that show a page or chunk on the wrong side of the start-up road. */
  warnings: string[];
}

/** Placeholders for the settings a hosted build requires; no address of the hosted database's usual domain. */
const HOSTED_SETTINGS = {
  VITE_FIREBASE_API_KEY: 'bench-placeholder',
  VITE_FIREBASE_AUTH_DOMAIN: 'bench-placeholder.example',
  VITE_FIREBASE_DATABASE_URL: 'https://bench-placeholder.example',
  VITE_FIREBASE_PROJECT_ID: 'bench-placeholder',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '0',
  VITE_FIREBASE_APP_ID: 'bench-placeholder',
};

const ANSI_COLOUR = new RegExp(`${String.fromCharCode(27)}\\[[0-9;]*m`, 'g');

function build(backend: Backend, config?: string): Build {
  const dir = mkdtempSync(join(tmpdir(), `bench-${config ? 'floor' : backend}-`));
  // The shell's own hosted settings (an emulator's among them) would make another build than this one.
  const env: NodeJS.ProcessEnv = { ...process.env, FORCE_COLOR: '0', VITE_BACKEND: backend };
  for (const key of Object.keys(env)) if (key.startsWith('VITE_FIREBASE_') || key === 'ALLOW_EMULATOR_BUILD') delete env[key];
  if (backend === 'firebase') Object.assign(env, HOSTED_SETTINGS);
  const args = ['vite', 'build', '--bypass-lock', '--manifest', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', ...(config ? ['--config', config] : [])];
  const run = spawnSync('npx', args, { encoding: 'utf8', env });
  if (run.status !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`the ${backend} build failed:\n${run.stderr}`);
  }
  const warnings = `${run.stdout}\n${run.stderr}`.replace(ANSI_COLOUR, '').split('\n').filter((l) => /INEFFECTIVE_DYNAMIC_IMPORT|larger than \d+ kB/.test(l));
  return { backend, label: backend === 'local' ? 'local' : 'hosted', dir, warnings };
}

export interface Builds {
  local: Build;
  hosted: Build;
  /** The local build with the hook the floor of a change is taken through (`readBackFloor.config.ts`). */
  floor: Build;
}

/** The builds; `removeBuilds` takes their folders away. */
export function buildAll(): Builds {
  const made: Build[] = [];
  try {
    for (const [backend, config] of [['local'], ['firebase'], ['local', 'bench/readBackFloor.config.ts']] as const) made.push(build(backend, config));
  } catch (error) {
    removeBuilds(made);
    throw error;
  }
  const [local, hosted, floor] = made;
  return { local, hosted, floor };
}

export function removeBuilds(builds: readonly Build[]): void {
  for (const b of builds) rmSync(b.dir, { recursive: true, force: true });
}
