import { useEffect, useState } from 'react';
import { app, createAppContext, setAppContext, type AppContext } from './appContext';
import { settings } from './config';
import { createPlatform, initializePlatform } from './platform';
import { routeTable } from './routes';
import { NavigatorView, OverlaysView, useBackKey } from './toolkit/NavigatorView';
import { TarheebPage } from './UI/TarheebPage/TarheebPage';

/**
 * Builds the application once: the platform, the context, the route table and the first page.
 * The platform's initialisation is started and not awaited; the gate shows at once.
 */
/** A device message that arrives while the application is in front is shown as a long toast. */
const foregroundToast = (text: string) => app().overlays.toast(text, { long: true });

export function startApplication(ctx: AppContext = createAppContext(createPlatform(settings, { onForegroundMessage: foregroundToast }), settings)): AppContext {
  setAppContext(ctx);
  ctx.navigator.setRoutes(routeTable);
  void initializePlatform(ctx.platform).catch((e: unknown) => ctx.debug('platform initialisation failed', e));
  void ctx.navigator.pushAndRemoveAll(new TarheebPage());
  return ctx;
}

/** The application shell. */
export function App({ context }: { context?: AppContext }) {
  const [ctx] = useState(() => context ?? startApplication());
  const [ended, setEnded] = useState(false);
  useBackKey(ctx.navigator);
  useEffect(() => {
    const onExit = () => setEnded(true);
    window.addEventListener('app-exit', onExit);
    return () => window.removeEventListener('app-exit', onExit);
  }, []);
  if (ended) return null;
  return (
    <div className="app-shell" lang="ar">
      <NavigatorView navigator={ctx.navigator} />
      <OverlaysView overlays={ctx.overlays} />
    </div>
  );
}
