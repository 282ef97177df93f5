/**
 * What the messaging service worker adds to the SDK's own worker: the SDK shows a push that
 * arrives while no page of the application is in front (title, body, picture and icon as sent)
 * and hands one that arrives while a page is in front to that page; a tap on a notification the
 * SDK opens no page for (the client's messages carry no link) brings the application forward here.
 *
 * Written against the few worker APIs it uses, so that it can be driven without a browser.
 */

interface NotificationClickLike {
  readonly notification: { close(): void };
  waitUntil(done: Promise<unknown>): void;
}

interface WindowClientLike {
  readonly url: string;
  focus(): Promise<unknown>;
}

export interface WorkerScopeLike {
  readonly location: { readonly origin: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly WindowClientLike[]>;
    openWindow(url: string): Promise<unknown>;
  };
  addEventListener(type: 'notificationclick', listener: (event: NotificationClickLike) => void): void;
}

/** Must run before the SDK's worker is set up: the SDK stops the click event for later listeners. */
export function installNotificationClicks(scope: WorkerScopeLike): void {
  scope.addEventListener('notificationclick', (event) => {
    event.notification.close();
    const origin = scope.location.origin;
    event.waitUntil(
      scope.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((open) => {
        const page = open.find((c) => c.url === origin || c.url.startsWith(`${origin}/`));
        return page ? page.focus() : scope.clients.openWindow(`${origin}/`);
      }),
    );
  });
}
