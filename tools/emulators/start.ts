/**
 * Builds the push relay and the hosted web build for the emulators, writes their configuration
 * and runs the Authentication, Functions and Hosting emulators until it is interrupted (SIGINT
 * stops them cleanly). Needs the database stand-in running (tools/dbStandIn/main.ts); no Java.
 *
 * `node --import tsx tools/emulators/start.ts`
 */
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CONFIG_FILE, emulatorConfig, emulatorEnv, HOSTED_OUT_DIR, hostedBuildEnv, hostedPorts, PROJECT_ID } from './config';

const root = resolve(import.meta.dirname, '../..');
const ports = hostedPorts();

function run(what: string, command: string, args: string[], env: Record<string, string> = {}): void {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } });
  if (result.status !== 0) {
    console.error(`${what} failed (${result.status ?? result.signal})`);
    process.exit(1);
  }
}

run('The relay build', 'npm', ['--prefix', 'functions', 'run', 'build', '--silent']);
run('The hosted build', 'npx', ['vite', 'build', '--bypass-lock', '--logLevel', 'warn', '--outDir', HOSTED_OUT_DIR, '--emptyOutDir'], hostedBuildEnv(ports));

const deployed = JSON.parse(readFileSync(resolve(root, 'firebase.json'), 'utf8')) as Record<string, unknown>;
writeFileSync(resolve(root, CONFIG_FILE), `${JSON.stringify(emulatorConfig(deployed, ports), null, 2)}\n`);

const emulators = spawn(
  resolve(root, 'node_modules/.bin/firebase'),
  ['emulators:start', '--only', 'auth,functions,hosting', '--project', PROJECT_ID, '--config', CONFIG_FILE],
  { cwd: root, stdio: 'inherit', env: { ...process.env, ...emulatorEnv(ports) } },
);
// The emulators get the interrupt themselves (same process group) and shut down; this waits for them.
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => emulators.kill(signal));
emulators.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
