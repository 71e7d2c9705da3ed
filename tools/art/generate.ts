// `npm run art`: paints every picture of the game into assets/ (or --out DIR), the same bytes
// on every run. Naming files paints only those: `npm run art -- bg2.png dedo.png`.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { RESOURCES } from '../../src/content/resources';
import { paintingFor, PAINTINGS } from './catalog';
import { writeIcons } from './icons';
import { renderPainting } from './render';

function parseArgs(argv: readonly string[]): { out: string; files: string[] } {
  let out = resolve(import.meta.dirname, '../../assets');
  const files: string[] = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--out') {
      out = resolve(argv[i + 1] ?? '');
      i++;
    } else {
      files.push(arg);
    }
  }
  return { out, files };
}

function checkCoverage(): void {
  const painted = new Set(PAINTINGS.map((p) => p.file));
  const missing = RESOURCES.filter((r) => !painted.has(r.file)).map((r) => r.file);
  if (missing.length > 0) throw new Error(`no painter for: ${missing.join(', ')}`);
}

const { out, files } = parseArgs(process.argv.slice(2));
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
}
