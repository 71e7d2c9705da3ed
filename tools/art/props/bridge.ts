// The bridge over the western lava pit of the cave: a plank deck on the floor box, rope rails
// on posts; the rest of the picture, as wide as the cave, stays clear.

import { roundRectPath } from '../lib/paint';
import { Rng } from '../../lib/rng';
import type { Ctx } from '../lib/surface';
import type { Box } from '../../../src/content/types';

export function drawBridge(ctx: Ctx, floor: Box): void {
  const rng = new Rng('bridge');
  const deckTop = floor.y;
  const deckHeight = 6.5;
  const x0 = floor.x;
  const x1 = floor.x + floor.width;
  // Posts at both ends and two in between, rising above the deck.
  const posts = [x0 + 3, x0 + floor.width / 3, x0 + (floor.width * 2) / 3, x1 - 6];
  // Rope rails, sagging between posts.
  ctx.strokeStyle = '#3a2418';
  ctx.lineWidth = 2.2;
  ctx.lineCap = 'round';
  const railY = deckTop - 14;
  for (const pass of [0, 1]) {
    ctx.strokeStyle = pass === 0 ? '#2a1810' : '#c9a36a';
    ctx.lineWidth = pass === 0 ? 2.4 : 1.0;
    ctx.beginPath();
    for (let i = 0; i < posts.length - 1; i++) {
      const a = (posts[i] ?? 0) + 1.5;
      const b = (posts[i + 1] ?? 0) + 1.5;
      ctx.moveTo(a, railY);
      ctx.quadraticCurveTo((a + b) / 2, railY + 7, b, railY);
    }
    ctx.stroke();
  }
  for (const px of posts) {
    ctx.fillStyle = '#2a1810';
    ctx.fill(roundRectPath(px - 0.8, railY - 3.8, 4.6, deckTop - railY + 13, 1.2));
    ctx.fillStyle = '#8a5a34';
    ctx.fill(roundRectPath(px, railY - 3, 3, deckTop - railY + 11.4, 1));
    ctx.fillStyle = '#b07a4a';
    ctx.fillRect(px, railY - 3, 1, deckTop - railY + 11);
  }
  // The deck: planks side by side, the top lit.
  ctx.fillStyle = '#2a1810';
  ctx.fill(roundRectPath(x0 - 0.8, deckTop - 0.8, floor.width + 1.6, deckHeight + 1.6, 1.5));
  let x = x0;
  while (x < x1 - 0.5) {
    const w = Math.min(rng.range(5, 7), x1 - x);
    const tone = rng.pick(['#9b6a3c', '#8d5e34', '#a8764a']);
    ctx.fillStyle = tone;
    ctx.fill(roundRectPath(x + 0.3, deckTop + rng.range(0, 0.5), w - 0.6, deckHeight - 0.4, 0.8));
    ctx.fillStyle = '#d4a468';
    ctx.fillRect(x + 0.3, deckTop + 0.2, w - 0.6, 1.1);
    ctx.fillStyle = 'rgba(40,20,10,0.45)';
    ctx.fillRect(x + 0.3, deckTop + deckHeight - 1.8, w - 0.6, 1.2);
    x += w;
  }
  // Rope lashing under the deck.
  ctx.strokeStyle = '#c9a36a';
  ctx.lineWidth = 0.8;
  ctx.beginPath();
  ctx.moveTo(x0, deckTop + deckHeight - 0.6);
  ctx.lineTo(x1, deckTop + deckHeight - 0.6);
  ctx.stroke();
}
