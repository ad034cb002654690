// Used by the web build (build-web.mjs).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The caches the app itself empties (src/shell/devices/shellWorker reads the same file). */
export const cacheNames = JSON.parse(
  fs.readFileSync(path.join(root, 'src/shell/devices/shellWorker/cacheNames.json'), 'utf8'),
);

/** Files whose name carries a content hash: a new build gives them new names (as server/webServing.ts). */
const HASHED = /[.-][0-9a-f]{20,}\./i;

/**
 * Names the build by what it is made of: the bundles are named by their content, so their names
 * change exactly when the app does. Written into the page, where the app reads it (settings.ts)
 * to drop a cache that an older build kept.
 */
export function stampBuildId(webDir) {
  const bundles = fs
    .readdirSync(path.join(webDir, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .sort();
  const id = crypto.createHash('sha256').update(bundles.join('\n')).digest('hex').slice(0, 16);
  const indexFile = path.join(webDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8').replace(/<meta name="orvane-build"[^>]*>/, '');
  fs.writeFileSync(indexFile, html.replace('</head>', `<meta name="orvane-build" content="${id}"></head>`));
  return id;
}

/**
 * Writes the shell worker (sw.js) over the exported web app, so that a reload with no network
 * opens the app on what it kept:
 * - the app's own files (page, bundles, its pictures) are fetched ahead, at install;
 * - the page is always asked of the network first, so a new build shows on the next load, and
 *   the one kept at install answers only when the network does not;
 * - fonts and the service's pictures are kept as they are first used (their names never change
 *   content), the pictures for a day, as long as a spot lives;
 * - answers of the service are never kept here: the app's own cache does that, per user, and
 *   forgets them at sign-out.
 * A new worker takes over at once and drops what the old one fetched ahead.
 */
export async function buildShellWorker(webDir) {
  const { count, size, warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['index.html', 'favicon.ico', '_expo/**/*.{js,css}', 'assets/**/*.{png,jpg,jpeg,gif,webp,avif}'],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    swDest: path.join(webDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    dontCacheBustURLsMatching: HASHED,
    // "/" is a page like any other: asked of the network first (below), not answered from the
    // copy fetched ahead, which would show the old build once more after a new one is out.
    directoryIndex: null,
    // the bundles run to about a megabyte each
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    runtimeCaching: [
      {
        // The functions here are written into the worker as text: they may use nothing from
        // this file. The pages the service itself draws (legal texts, checkout, stand-in
        // dialogs) are never answered with the app's.
        urlPattern: ({ request, url }) =>
          request.mode === 'navigate' && !/^\/(storage|checkout|payment|dev|auth|maps\/api)\//.test(url.pathname),
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: 'index.html' } },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith('/uploads/'),
        handler: 'CacheFirst',
        options: {
          cacheName: cacheNames.pictures,
          expiration: { maxEntries: 500, maxAgeSeconds: 24 * 60 * 60 },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\.(woff2?|ttf|otf)$/i.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: cacheNames.fonts,
          expiration: { maxEntries: 40 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`shell worker: ${warning}`);
  return { count, size };
}
