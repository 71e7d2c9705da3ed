// Paints one picture at its logical size times its density and encodes it by its file type.

import { resourceSize } from '../../src/content/resources';
import { BACKGROUND_RGB } from '../../src/content/settings';
import type { Painting } from './catalogTypes';
import { createSurface, encode } from './lib/surface';

export function renderPainting(painting: Painting): Buffer {
  const { width, height } = resourceSize(painting.file);
  const surface = createSurface(width, height, painting.density);
  if (painting.file.endsWith('.jpg')) {
    // JPEG has no transparency: start from the game's grey, never from undefined black.
    surface.ctx.fillStyle = `rgb(${BACKGROUND_RGB.join(',')})`;
    surface.ctx.fillRect(0, 0, width, height);
  }
  surface.ctx.save();
  painting.paint(surface);
  surface.ctx.restore();
  return encode(surface, painting.file, painting.jpegQuality);
}
