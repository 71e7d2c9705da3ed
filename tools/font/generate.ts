// Writes assets/DisposableDroidBB.ttf (npm run font).

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildFont, coveredCharacters } from './build';

/**
 * Resolved from this module's own location, so the font lands in the same folder whatever
 * directory the command runs in.
 */
const FONT_PATH = resolve(dirname(fileURLToPath(import.meta.url)), '../../assets/DisposableDroidBB.ttf');

/**
 * Built before the disk is touched, so a throw leaves the existing font as it was.
 */
const bytes = buildFont();
mkdirSync(dirname(FONT_PATH), { recursive: true });
writeFileSync(FONT_PATH, bytes);
console.log(`${FONT_PATH}: ${bytes.byteLength} bytes, ${coveredCharacters().length} characters`);
