// @vitest-environment happy-dom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { describe, expect, it, vi } from 'vitest';
import { createTestApp } from './testing/harness';
import { routeTable } from './routes';

let finishInit: () => void = () => {};
vi.mock('./platform', async (original) => ({
  ...(await original<typeof import('./platform')>()),
  initializePlatform: () => new Promise<void>((resolve) => (finishInit = resolve)),
}));
// The gate's animation needs a real canvas; the shell is checked without it.
vi.mock('./toolkit/Lottie', () => ({ Lottie: () => null }));

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

describe('the application shell', () => {
  it('shows the gate before the platform initialisation finishes and keeps it when it does', async () => {
    const { App, startApplication } = await import('./App');
    const t = createTestApp();
    startApplication(t.ctx);
    const gate = t.ctx.navigator.entries[0];
    expect(t.stack()).toEqual(['TarheebPage']);

    const box = document.createElement('div');
    document.body.append(box);
    const root = createRoot(box);
    await act(async () => root.render(<App context={t.ctx} />));
    expect(box.querySelector('[data-page="TarheebPage"]')).not.toBeNull();

    await act(async () => finishInit());
    expect(t.ctx.navigator.entries[0]).toBe(gate);
    expect(gate.state.mounted).toBe(true);
    act(() => root.unmount());
  });

  it('opens every route by name with a page of the right name, in the table order', () => {
    const t = createTestApp();
    const names = routeTable.map(([name]) => name);
    expect(names).toEqual([
      '/Resistants', '/Cart', '/ResistantPage', '/RegisterAndLogin', '/SearchFood', '/PersonalPage',
      '/SeplashScreen', '/Offers', '/AboutApp', '/Support', '/HowToUse', '/Code',
    ]);
    const pages = names.map((name) => {
      const page = routeTable.find(([n]) => n === name)![1]();
      return page.pageName;
    });
    expect(pages).toEqual([
      'Resistants', 'Cart', 'ResistantPage', 'RegisterAndLogin', 'SearchFood', 'PersonalPage',
      'SeplashScreen', 'OffersPage', 'AboutApp', 'Support', 'HowToUse', 'Code',
    ]);
    // A route builds a new page every time.
    void t.ctx.navigator.pushNamed('/Support');
    void t.ctx.navigator.pushNamed('/Support');
    expect(t.ctx.navigator.entries[0].page).not.toBe(t.ctx.navigator.entries[1].page);
  });
});
