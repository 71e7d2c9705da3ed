// Builds the game for the browser. The images, the font and the song are served from
// assets/ by their exact file names; relative paths let the built folder run anywhere,
// inside a phone shell's content folder too.
//
// Every picture the game loads also goes into one file, the pictures' pack (tools/lib/picturePack.ts),
// which start-up fetches in one request; the single pictures stay beside it for a page whose pack fails.
//
// The build also makes the game installable and playable offline: a web app manifest
// (landscape, full screen, the icons of assets/icons/) and a service worker, `offlineWorker.js`, from
// src/shell/offlineWorker.ts, with the list of every file of the build to keep on the phone. The
// pack stands in that list for the pictures it holds, which the page never fetches singly.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig, runnerImport, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import contentSecurityPolicy from './tools/lib/contentSecurityPolicy.json' with { type: 'json' };

/** The page's content security policy, one directive after the other. */
const CONTENT_SECURITY_POLICY = contentSecurityPolicy.directives.join('; ');

const GAME_VERSION = (JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as { version: string }).version;

/** The largest file of the game is the pictures' pack, about 5.6 MB; every file must fit in the offline copy. */
const LARGEST_OFFLINE_FILE_BYTES = 10 * 1024 * 1024;

/** The title's dawn sky, from the art: indigo above, the void below. */
const THEME_COLOUR = '#1d1b4f';
const BACKGROUND_COLOUR = '#14102e';

/** Written apart from this configuration, which does not bundle the game's own modules into itself. */
const PICTURE_PACK_MODULE = fileURLToPath(new URL('./tools/lib/picturePack.ts', import.meta.url));

type PackModule = typeof import('./tools/lib/picturePack');

/**
 * The pictures' pack beside the page, asked for from the page's head before its script has
 * even arrived. The build writes it; the dev server makes it afresh at every request, from the
 * pictures as they are now (the list of them as it was when the server started). `packed()`
 * names the pictures of the build's pack.
 */
function picturePack(): Plugin & { packed(): ReadonlySet<string> } {
  let publicDir = '';
  let writer: PackModule | null = null;
  let packed: ReadonlySet<string> = new Set();
  const made = (warn: (message: string) => void) => {
    if (!writer) throw new Error('the pictures\' pack is asked for before the configuration is read');
    return writer.makePicturePack(publicDir, warn);
  };
  return {
    name: 'way-out-picture-pack',
    packed: () => packed,
    async configResolved(config) {
      publicDir = config.publicDir;
      writer = (await runnerImport<PackModule>(PICTURE_PACK_MODULE, { configFile: false, logLevel: 'error' })).module;
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        // The same request as the script's fetch (same address, CORS mode), so that the fetch takes it over.
        { tag: 'link', attrs: { rel: 'preload', href: writer?.PICTURE_PACK_FILE, as: 'fetch', crossorigin: 'anonymous' }, injectTo: 'head' },
      ],
    },
    generateBundle() {
      const pack = made((message) => this.warn(message));
      packed = pack.packed;
      this.emitFile({ type: 'asset', fileName: pack.file, source: pack.bytes });
    },
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        if (new URL(request.url ?? '/', 'http://localhost').pathname !== `/${writer?.PICTURE_PACK_FILE}`) {
          next();
          return;
        }
        const pack = made((message) => server.config.logger.warn(message));
        response.setHeader('Content-Type', 'application/octet-stream');
        response.setHeader('Content-Length', String(pack.bytes.length));
        response.setHeader('Cache-Control', 'no-cache');
        response.end(pack.bytes);
      });
    },
  };
}

export default defineConfig(({ command }) => {
  const pack = picturePack();
  return {
    base: './',
    define: {
      // Only a build has a worker to register (src/shell/offline.ts); the dev server has none.
      __OFFLINE_COPY__: JSON.stringify(command === 'build'),
      // A reported run names the version that played it.
      __GAME_VERSION__: JSON.stringify(GAME_VERSION),
    },
    publicDir: 'assets',
    // One page: a missing file is a 404, never the page itself in its place.
    appType: 'mpa',
    build: {
      outDir: 'dist',
      emptyOutDir: true,
      target: 'es2022',
      // The pictures are loaded by name at run time; nothing is inlined into the script.
      assetsInlineLimit: 0,
    },
    plugins: [
      pack,
      // The built page carries its content security policy itself, so that every host applies it.
      // The dev server's reloading needs inline styles and a socket, so it goes without.
      {
        name: 'content-security-policy',
        apply: 'build',
        transformIndexHtml: {
          order: 'post',
          handler: (html: string) =>
            html.replace(
              /<meta charset="utf-8" \/>/,
              (charset) => `${charset}\n    <meta http-equiv="Content-Security-Policy" content="${CONTENT_SECURITY_POLICY}" />`,
            ),
        },
      },
      VitePWA({
        strategies: 'injectManifest',
        srcDir: 'src/shell',
        filename: 'offlineWorker.ts',
        // The page registers the worker itself (src/shell/offline.ts): no library in the game's script.
        injectRegister: false,
        // `npm run dev` runs without a worker, so every reload shows the files as they are now.
        devOptions: { enabled: false },
        injectManifest: {
          rollupFormat: 'iife',
          // The manifest itself is added by the plugin.
          globPatterns: ['**/*.{html,js,css,png,jpg,ttf,ogg,bin}'],
          // The pictures in the pack are kept offline inside it.
          manifestTransforms: [
            (entries) => {
              const packed = pack.packed();
              return { manifest: entries.filter((entry) => !packed.has(entry.url)), warnings: [] };
            },
          ],
          // A file over the limit fails the build (the plugin's default) instead of going missing offline.
          maximumFileSizeToCacheInBytes: LARGEST_OFFLINE_FILE_BYTES,
        },
        includeManifestIcons: false,
        manifest: {
          id: './',
          name: 'Way Out',
          short_name: 'Way Out',
          description: 'A story-driven platformer: wake up inside an awful virtual reality and walk, jump and talk your way out.',
          lang: 'en',
          start_url: './',
          scope: './',
          display: 'fullscreen',
          display_override: ['fullscreen', 'standalone'],
          orientation: 'landscape',
          theme_color: THEME_COLOUR,
          background_color: BACKGROUND_COLOUR,
          categories: ['games'],
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
      }),
    ],
  };
});
