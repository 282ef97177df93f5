/**
 * The messaging service worker as built (`/firebase-messaging-sw.js` of the hosted build, one
 * self-contained script): the app's own Firebase settings, the SDK's worker and the tap handling.
 * Loaded anywhere but in a service worker it does nothing.
 */
import { initializeApp } from 'firebase/app';
import { getMessaging } from 'firebase/messaging/sw';
import { readSettings } from '../../config';
import { firebaseAppOptions } from './appOptions';
import { installNotificationClicks, type WorkerScopeLike } from './messagingWorker';

if ('ServiceWorkerGlobalScope' in globalThis) {
  installNotificationClicks(globalThis as unknown as WorkerScopeLike);
  getMessaging(initializeApp(firebaseAppOptions(readSettings().firebase)));
}
