// Builds the game for the browser. The images, the font and the song are served from
// assets/ by their exact file names; relative paths let the built folder run anywhere,
// inside a phone shell's content folder too.
import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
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
});
