// @vitest-environment happy-dom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { domPerTest } from './testing/dom';
import { createTestApp } from './testing/harness';
import { routeTable } from './routes';

let finishInit: () => void = () => {};
vi.mock('./platform', async (original) => ({
  ...(await original<typeof import('./platform')>()),
  initializePlatform: () => new Promise<void>((resolve) => (finishInit = resolve)),
}));
// The gate's animation needs a real canvas; the shell is checked without it.
vi.mock('./toolkit/Lottie', () => ({ Lottie: () => null }));

const dom = domPerTest();

describe('the application shell', () => {
  it('shows the gate before the platform initialisation finishes and keeps it when it does', async () => {
    const { App, startApplication } = await import('./App');
    const t = createTestApp();
    startApplication(t.ctx);
    const gate = t.ctx.navigator.entries[0];
    expect(t.stack()).toEqual(['TarheebPage']);

    await act(async () => dom.root.render(<App context={t.ctx} />));
    expect(dom.host.querySelector('[data-page="TarheebPage"]')).not.toBeNull();

    await act(async () => finishInit());
    expect(t.ctx.navigator.entries[0]).toBe(gate);
    expect(gate.state.mounted).toBe(true);
  });

  it('opens every route by name with a page of the right name, in the table order', async () => {
    const t = createTestApp();
    const names = routeTable.map(([name]) => name);
    expect(names).toEqual([
      '/Resistants', '/Cart', '/ResistantPage', '/RegisterAndLogin', '/SearchFood', '/PersonalPage',
      '/SeplashScreen', '/Offers', '/AboutApp', '/Support', '/HowToUse', '/Code',
    ]);
    const pages = await Promise.all(names.map(async (name) => (await routeTable.find(([n]) => n === name)![1]()).pageName));
    expect(pages).toEqual([
      'Resistants', 'Cart', 'ResistantPage', 'RegisterAndLogin', 'SearchFood', 'PersonalPage',
      'SeplashScreen', 'OffersPage', 'AboutApp', 'Support', 'HowToUse', 'Code',
    ]);
    // A route builds a new page every time.
    void t.ctx.navigator.pushNamed('/Support');
    await vi.waitFor(() => expect(t.ctx.navigator.entries).toHaveLength(1));
    void t.ctx.navigator.pushNamed('/Support');
    await vi.waitFor(() => expect(t.ctx.navigator.entries).toHaveLength(2));
    expect(t.ctx.navigator.entries[0].page).not.toBe(t.ctx.navigator.entries[1].page);
  });
});
