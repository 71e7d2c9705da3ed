// `npm run art`: paints every picture of the game into assets/ (or --out DIR), the same bytes
// on every run. Naming files paints only those: `npm run art -- bg2.png dedo.png`.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { RESOURCES } from '../../src/content/resources';
import { paintingFor, PAINTINGS } from './catalog';
import { writeAirborneFrames } from './characters/heroAirborne';
import { writeIcons } from './icons';
import { renderPainting } from './render';


function checkCoverage(): void {
  const painted = new Set(PAINTINGS.map((p) => p.file));
  const missing = RESOURCES.filter((r) => !painted.has(r.file)).map((r) => r.file);
  if (missing.length > 0) throw new Error(`no painter for: ${missing.join(', ')}`);
}

const { values, positionals: files } = parseArgs({ options: { out: { type: 'string' } }, allowPositionals: true });
const out = values.out !== undefined ? resolve(values.out) : resolve(import.meta.dirname, '../../assets');
if (files.length === 0) checkCoverage();
mkdirSync(out, { recursive: true });
const targets = files.length > 0 ? files : RESOURCES.map((r) => r.file);
let total = 0;
for (const file of targets) {
  const bytes = renderPainting(paintingFor(file));
  writeFileSync(join(out, file), bytes);
  total += bytes.length;
  console.log(`${file.padEnd(26)} ${String(bytes.length).padStart(8)} bytes`);
}
console.log(`${targets.length} pictures, ${total} bytes`);
// The app's icons are no resource of the game: a full run paints them too, into icons/.
if (files.length === 0) {
  for (const icon of writeIcons(out)) console.log(`${icon.file.padEnd(26)} ${String(icon.bytes).padStart(8)} bytes`);
  // The hero's airborne frames are the renderer's, not the game's: into feel/.
  for (const frame of writeAirborneFrames(out)) console.log(`${frame.file.padEnd(26)} ${String(frame.bytes).padStart(8)} bytes`);
}
