/**
 * The local build with one hook in its database's read-back of another tab's write, for the floor
 * of a change: when the page defines `__benchFloor` and it takes what was read, the database
 * does nothing more with it. Built only by the bench, next to the real local build, which is what
 * every other figure measures.
 */
import { defineConfig, mergeConfig, type ConfigEnv, type Plugin, type UserConfig } from 'vite';
import project from '../vite.config';

const READ_BACK = 'this.applyRead(paths, await this.store.read(paths));';
const HOOKED = `{ const found = await this.store.read(paths); if (!(globalThis as { __benchFloor?: (found: unknown) => boolean }).__benchFloor?.(found)) this.applyRead(paths, found); }`;

function readBackFloor(): Plugin {
  return {
    name: 'bench-read-back-floor',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replace(/\\/g, '/').endsWith('/src/platform/local/databaseStored.ts')) return null;
      if (!code.includes(READ_BACK)) this.error(`The bench cannot build its floor: the local database's read-back "${READ_BACK}" is no longer in ${id}`);
      return code.replace(READ_BACK, HOOKED);
    },
  };
}

export default defineConfig(async (env: ConfigEnv): Promise<UserConfig> => {
  const base = typeof project === 'function' ? await project(env) : await project;
  return mergeConfig(base, { plugins: [readBackFloor()] });
});
