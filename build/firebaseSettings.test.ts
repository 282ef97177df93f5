/*
 * Checks the hosted build's settings in two ways: by calling the checking functions on small
 * environments, and by running vite's build on the project itself. Those builds share one
 * temporary folder and the live process.env, so each clears the VITE_ variables before setting its
 * own, and the end of the block restores the environment and deletes the folder. In between, the
 * example settings file is compared with the names that the client's configuration reads.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { demoAccounts } from '../demo/data';
import { inlineScriptHashes } from './contentSecurity';
import { DEMO_PICTURES, emulatorBuildProblem, hostedSettingsProblems, MESSAGING_WORKER, REQUIRED_FIREBASE_SETTINGS } from './firebaseSettings';

/**
 * A complete hosted environment. The cases spread it and change or drop keys, so the problems
 * reported come from that change alone.
 */
const SETTINGS = {
  VITE_BACKEND: 'firebase',
  VITE_FIREBASE_API_KEY: 'AIzaHostedBuildTestKey',
  VITE_FIREBASE_AUTH_DOMAIN: 'demo-hosted.firebaseapp.com',
  VITE_FIREBASE_DATABASE_URL: 'https://demo-hosted-default-rtdb.firebaseio.com',
  VITE_FIREBASE_PROJECT_ID: 'demo-hosted',
  VITE_FIREBASE_MESSAGING_SENDER_ID: '1234',
  VITE_FIREBASE_APP_ID: '1:1234:web:abcd',
};

describe('the hosted settings check', () => {
  it.each<[string, Record<string, string>, string[]]>([
    ['complete settings', SETTINGS, []],
    ['none at all: each required one by name', { VITE_BACKEND: 'firebase' }, REQUIRED_FIREBASE_SETTINGS.map((k) => `${k} is not set`)],
    ['a blank one', { ...SETTINGS, VITE_FIREBASE_APP_ID: '  ' }, ['VITE_FIREBASE_APP_ID is not set']],
    ['a database address that is a console link', { ...SETTINGS, VITE_FIREBASE_DATABASE_URL: 'https://console.firebase.google.com/project/x' }, ['VITE_FIREBASE_DATABASE_URL must be the database address, https://<name>.firebaseio.com']],
    ['a push key', { ...SETTINGS, VITE_PUSH_SERVER_KEY: 'AAAA:secret' }, ['VITE_PUSH_SERVER_KEY must not be set: the hosted build sends no push key']],
    ['emulators written wrongly', { ...SETTINGS, VITE_FIREBASE_DATABASE_EMULATOR_HOST: 'localhost', VITE_FIREBASE_AUTH_EMULATOR_URL: '127.0.0.1:9099' }, [
      'VITE_FIREBASE_DATABASE_EMULATOR_HOST must be host:port, such as 127.0.0.1:9000',
      'VITE_FIREBASE_AUTH_EMULATOR_URL must be an address such as http://127.0.0.1:9099',
    ]],
    ['emulators written rightly', { ...SETTINGS, VITE_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000', VITE_FIREBASE_AUTH_EMULATOR_URL: 'http://127.0.0.1:9099' }, []],
  ])('%s', (_, env, problems) => {
    // The order of the lines is compared too: missing settings first, as
    // REQUIRED_FIREBASE_SETTINGS lists them, then the checks of form.
    expect(hostedSettingsProblems(env)).toEqual(problems);
  });
});

describe('emulator settings in a production build', () => {
  const emulators = { ...SETTINGS, VITE_FIREBASE_DATABASE_EMULATOR_HOST: '127.0.0.1:9000' };
  it.each<[string, Record<string, string>, Record<string, string>, boolean]>([
    ['refused', emulators, {}, true],
    ['refused for any other value of the switch', emulators, { ALLOW_EMULATOR_BUILD: 'true' }, true],
    ['allowed when asked for', emulators, { ALLOW_EMULATOR_BUILD: '1' }, false],
    ['nothing to refuse without them', SETTINGS, {}, false],
  ])('%s', (_, env, processEnv, refused) => {
    // The switch is passed in rather than read from process.env, so a value set on the machine
    // cannot change the result.
    expect(emulatorBuildProblem(env, processEnv) !== undefined).toBe(refused);
  });
});

it('.env.example names every setting the client reads, each read by its own name, and only those', () => {
  const root = join(__dirname, '..');
  const config = readFileSync(join(root, 'src/config.ts'), 'utf8');
  // This searches the source text, so it finds only names written as a single-quoted first
  // argument of s.
  const read = [...config.matchAll(/s\('(VITE_[A-Z0-9_]+)'/g)].map((m) => m[1]);
  // Vite replaces a full import.meta.env.NAME with its value, whereas using the env object as a
  // whole would put every VITE_ variable into the bundle.
  const named = [...config.matchAll(/import\.meta\.env\.(VITE_[A-Z0-9_]+)/g)].map((m) => m[1]);
  const listed = [...readFileSync(join(root, '.env.example'), 'utf8').matchAll(/^(VITE_[A-Z0-9_]+)=/gm)].map((m) => m[1]);
  // The Set allows a setting to be passed to s more than once.
  expect([...listed].sort()).toEqual([...new Set(read)].sort());
  // There is no Set here, so a second direct access to the same variable fails the comparison.
  expect([...named].sort()).toEqual([...listed].sort());
});

/** Every file below `dir`, by its path relative to it. */
const filesOf = (dir: string): string[] => readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => join(e.parentPath, e.name).slice(dir.length + 1));

describe('the hosted build', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'hosted-build-'));
  // A copy, because buildWith deletes and assigns keys on the live object.
  const saved = { ...process.env };
  afterAll(() => {
    process.env = saved;
    rmSync(outDir, { recursive: true, force: true });
  });
  const buildWith = (env: Record<string, string>) => {
    // Settings left by an earlier case would otherwise hide a missing one.
    for (const key of Object.keys(process.env)) if (key.startsWith('VITE_')) delete process.env[key];
    Object.assign(process.env, env);
    return build({ root: join(__dirname, '..'), logLevel: 'silent', build: { outDir, emptyOutDir: true } });
  };

  // The value is compared exactly, without trimming or lowering its case, so a near miss is
  // refused rather than taken for the local backend.
  it.each(['Firebase', 'firebase ', 'hosted'])('fails for VITE_BACKEND=%j, naming the accepted values', async (backend) => {
    await expect(buildWith({ ...SETTINGS, VITE_BACKEND: backend })).rejects.toThrow(/must be "local" or "firebase"/);
  });

  it('fails before building when a setting is missing, naming it', async () => {
    const { VITE_FIREBASE_DATABASE_URL: _url, VITE_FIREBASE_APP_ID: _app, ...partial } = SETTINGS;
    // Both names appear in one error, in the order of the required list, because the check
    // collects its problems before it throws.
    await expect(buildWith(partial)).rejects.toThrow(/VITE_FIREBASE_DATABASE_URL is not set\n\s+- VITE_FIREBASE_APP_ID is not set/);
  });

  // The page's build and then the worker's own build run inside this test, hence the limit of 180
  // seconds.
  it('holds no push key, no demo data, no local backend and no other variable, and ships the messaging worker as one script with the app’s settings', async () => {
    await buildWith({ ...SETTINGS, VITE_SOMETHING: 'secret-of-the-build-machine' });
    const files = filesOf(outDir);
    // Read as latin1, each byte becomes one character, so pictures and fonts can be searched for
    // plain text along with the scripts.
    const everything = files.map((f) => readFileSync(join(outDir, f), 'latin1')).join('\n');
    expect(everything).not.toContain('secret-of-the-build-machine');
    expect(everything).not.toContain('VITE_SOMETHING');
    // The local database's storage key and the local push token's.
    expect(everything).not.toContain('local-db');
    expect(everything).not.toContain('local-messaging:token');
    expect(files.filter((f) => DEMO_PICTURES.some((d) => f.startsWith(d)))).toEqual([]);
    // Every inline script of the built page is allowed by the page's own policy, which comes first.
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    // The pattern wants the policy directly after the opening head tag. Anywhere else it is not
    // found, and the hash checks below fail.
    const policy = /<head><meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '';
    // Without this, a page with no inline scripts would pass the loop unchecked.
    expect(inlineScriptHashes(html).length).toBeGreaterThan(0);
    for (const hash of inlineScriptHashes(html)) expect(policy).toContain(hash);
    const precached = readFileSync(join(outDir, 'sw.js'), 'utf8');
    // The demo pictures are deleted before the worker's list is made. In the other order the list
    // would name files that are gone.
    expect(precached).not.toMatch(/localPorts|img\/(shops|dishes|banners|ads)\//);
    const assets = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.js'));
    const bundle = assets.map((f) => readFileSync(join(outDir, 'assets', f), 'utf8')).join('\n');
    // Shows that the settings did reach these scripts, so the absences checked around it are
    // looked for in the right place.
    expect(bundle).toContain(SETTINGS.VITE_FIREBASE_DATABASE_URL);
    expect(bundle).not.toContain('local-dev-server-key');
    // This test imports the real demo accounts, while the hosted build replaces that module with
    // an empty list.
    for (const account of demoAccounts) expect(bundle).not.toContain(account.uid);
    expect(existsSync(join(outDir, MESSAGING_WORKER))).toBe(true);
    const worker = readFileSync(join(outDir, MESSAGING_WORKER), 'utf8');
    expect(worker).toContain(SETTINGS.VITE_FIREBASE_API_KEY);
    // A classic script cannot contain import or export statements. The m flag applies the pattern
    // to the start of every line.
    expect(worker).not.toMatch(/^\s*(import|export)\b/m);
  }, 180_000);
});
