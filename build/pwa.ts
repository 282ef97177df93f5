import type { Plugin, PluginOption } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';

/**
 * Addresses the app-shell worker never answers from its cache: the local push endpoint (its
 * messages and the log a second tab opens to edit the database) and the hosted backend's
 * messaging worker, which lives at its own scope.
 */
export const NETWORK_ONLY_PATHS: readonly RegExp[] = [/^\/fcm\//, /^\/firebase-messaging-sw\.js$/];

/**
 * The app-shell service worker at the scope "/": the page, its scripts, styles, fonts and pictures
 * are precached at install so the application starts without a network after one visit. A new
 * build's worker waits and takes over on the next start (no reload under the customer's hands).
 * The web manifest is a static file in `public/`.
 */
export function appShellWorker({ hostedBackend }: { hostedBackend: boolean }): PluginOption {
  const unused = hostedBackend ? { chunks: new Set<string>(), plugin: undefined } : hostedBackendChunks();
  const worker = VitePWA({
    registerType: 'prompt',
    // Inline: a request of its own would be one more thing the first paint waits on.
    injectRegister: 'inline',
    manifest: false,
    includeManifestIcons: false,
    workbox: {
      // The shell and the pictures and animations of the pages themselves; the data's pictures
      // (shops, dishes, banners, advertisements) are cached as they are shown.
      globPatterns: ['**/*.{html,js,css,woff2,webmanifest}', 'favicon.svg', 'img/*.{svg,png,json}', 'seplash/*.json'],
      globIgnores: ['firebase-messaging-sw.js'],
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [...NETWORK_ONLY_PATHS],
      cleanupOutdatedCaches: true,
      manifestTransforms: [async (entries) => ({ manifest: entries.filter((e) => !unused.chunks.has(e.url)), warnings: [] })],
      // The first visit's page is taken over at once, so that what it shows next is cached too. A
      // later version still waits for the next start: it is never activated under an open page.
      clientsClaim: true,
      runtimeCaching: [
        {
          // The data's pictures, the guide's pictures and the sounds: kept as they are first shown,
          // refreshed in the background.
          // The function is copied into the worker as source: it may not refer to anything outside it.
          urlPattern: ({ url, sameOrigin }) => sameOrigin && /^\/(img|seplash|tut|font|icons)\//.test(url.pathname),
          handler: 'StaleWhileRevalidate',
          options: { cacheName: 'media', expiration: { maxEntries: 400 } },
        },
      ],
    },
  });
  return [unused.plugin, worker];
}

/**
 * The chunks the hosted backend's ports are loaded from (with its SDK), found as the bundle is
 * written: a build for the local backend never asks for them, so the worker does not fetch them.
 */
function hostedBackendChunks(): { chunks: Set<string>; plugin: Plugin } {
  const chunks = new Set<string>();
  const plugin: Plugin = {
    name: 'app-shell-hosted-backend-chunks',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.isDynamicEntry && out.facadeModuleId?.includes('/src/platform/firebase/')) chunks.add(out.fileName);
      }
    },
  };
  return { chunks, plugin };
}
