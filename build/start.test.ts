/*
 * Checks how the port is chosen and how a taken one is noticed, with a real listening socket.
 */
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { portIsFree, portOf, portTakenMessage } from './start';

let held: Server | undefined;
// Closes a server that a failed assertion left open.
afterEach(() => new Promise<void>((done) => (held ? held.close(() => done()) : done())));

describe('npm start', () => {
  it.each([
    [{}, 4173],
    [{ PORT: '' }, 4173],
    [{ PORT: '4174' }, 4174],
  ])('serves on the port of %j: %d', (env, port) => {
    expect(portOf(env)).toBe(port);
  });

  it.each(['0', '70000', 'abc', '41.5'])('refuses PORT=%s', (text) => {
    expect(() => portOf({ PORT: text })).toThrow(/PORT must be a port number/);
  });

  it('finds a taken port before building, and says how to go on', async () => {
    held = createServer();
    // Port 0 lets the system pick a free port, so the test cannot collide with one in use.
    await new Promise<void>((r) => held!.listen(0, '127.0.0.1', () => r()));
    const port = (held.address() as { port: number }).port;
    expect(await portIsFree(port)).toBe(false);
    expect(portTakenMessage(port)).toContain(`PORT=${port + 1} npm start`);
    await new Promise<void>((r) => held!.close(() => r()));
    // Cleared so that the hook does not close the server again.
    held = undefined;
    expect(await portIsFree(port)).toBe(true);
  });
});
