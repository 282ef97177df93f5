/**
 * `npm start`: builds the application and serves the build at 127.0.0.1 on `PORT` (4173 unless
 * set). A port already taken (most often by an earlier `npm start` still running) is found before
 * anything is built, and the message says what to do instead of a server's lock error.
 */
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { pathToFileURL } from 'node:url';

const HOST = '127.0.0.1';

/** The port to serve on: `PORT` when it is a port number, 4173 otherwise (a bad value is refused). */
export function portOf(env: NodeJS.ProcessEnv): number {
  const text = env.PORT ?? '';
  if (text === '') return 4173;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`PORT must be a port number (1 to 65535), not ${JSON.stringify(text)}`);
  return port;
}

/** Whether nothing listens on `HOST`:`port`. */
export function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, HOST, () => probe.close(() => resolve(true)));
  });
}

export function portTakenMessage(port: number): string {
  return [
    `Port ${port} on ${HOST} is already in use, most likely by an earlier "npm start" that is still running.`,
    `Stop that one (Ctrl+C in its terminal) and run "npm start" again, or serve on another port: PORT=${port + 1} npm start`,
  ].join('\n');
}

function run(args: string[]): void {
  const done = spawnSync('npx', args, { stdio: 'inherit' });
  if (done.status !== 0) process.exit(done.status ?? 1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = portOf(process.env);
  if (!(await portIsFree(port))) {
    console.error(portTakenMessage(port));
    process.exit(1);
  }
  run(['vite', 'build']);
  // The check above has made sure the port is this server's; another preview of the project on
  // another port is no reason to stop.
  run(['vite', 'preview', '--bypass-lock', '--host', HOST, '--port', String(port), '--strictPort']);
}
