// The app's icons in assets/icons/: exactly what tools/art/icons.ts paints, at their sizes,
// with clear corners where the plate is rounded and sky in every pixel where a launcher or an
// iPhone cuts its own shape.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';
import { describe, expect, it } from 'vitest';
import { ICONS, renderIcon } from '../tools/art/icons';

const ASSETS = join(import.meta.dirname, '../assets');
/** Another CPU may round a blend by a step or two; anything more is a changed picture. */
const PIXEL_TOLERANCE = 3;

describe.each(ICONS)('$file', (icon) => {
  const committed = PNG.sync.read(readFileSync(join(ASSETS, icon.file)));

  it('is what the generator paints (run `npm run art` and commit assets/icons/)', () => {
    const fresh = PNG.sync.read(renderIcon(icon));
    expect([fresh.width, fresh.height]).toEqual([icon.size, icon.size]);
    let worst = 0;
    for (let i = 0; i < fresh.data.length; i++) worst = Math.max(worst, Math.abs((fresh.data[i] ?? 0) - (committed.data[i] ?? 0)));
    expect(worst).toBeLessThanOrEqual(PIXEL_TOLERANCE);
  });

  it(icon.kind === 'any' ? 'has clear corners and an opaque middle' : 'is opaque to every edge', () => {
    const alpha = (x: number, y: number): number => committed.data[(y * committed.width + x) * 4 + 3] ?? -1;
    const last = icon.size - 1;
    const corners = [alpha(0, 0), alpha(last, 0), alpha(0, last), alpha(last, last)];
    const middle = Math.floor(icon.size / 2);
    expect(alpha(middle, middle)).toBe(255);
    if (icon.kind === 'any') {
      expect(corners).toEqual([0, 0, 0, 0]);
    } else {
      let clear = 0;
      for (let i = 3; i < committed.data.length; i += 4) if ((committed.data[i] ?? 0) < 255) clear++;
      expect(clear).toBe(0);
    }
  });
});
