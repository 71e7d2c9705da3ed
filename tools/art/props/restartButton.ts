// The restart button of the ending: a warm pill on black with the word "Restart"
// and a round arrow.

import { paintWord } from '../lib/lettering';
import { roundRectPath } from '../lib/paint';
import type { Ctx } from '../lib/surface';

export function drawRestartButton(ctx: Ctx): void {
  ctx.fillStyle = '#000000';
  ctx.fillRect(0, 0, 150, 50);
  const pill = roundRectPath(4, 5, 142, 40, 20);
  ctx.fillStyle = '#3a1a0e';
  ctx.fill(roundRectPath(4, 7.5, 142, 40, 20));
  const g = ctx.createLinearGradient(0, 5, 0, 45);
  g.addColorStop(0, '#ff9a4a');
  g.addColorStop(1, '#d9481c');
  ctx.fillStyle = g;
  ctx.fill(pill);
  ctx.strokeStyle = '#fff0e0';
  ctx.lineWidth = 1.6;
  ctx.stroke(roundRectPath(6.5, 7.5, 137, 35, 17.5));
  // Round arrow on the left.
  ctx.save();
  ctx.strokeStyle = '#ffffff';
  ctx.lineWidth = 3.4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(28, 25, 8.5, Math.PI * 0.2, Math.PI * 1.75);
  ctx.stroke();
  ctx.fillStyle = '#ffffff';
  ctx.beginPath();
  ctx.moveTo(37.2, 14.2);
  ctx.lineTo(37.8, 24.0);
  ctx.lineTo(28.8, 19.6);
  ctx.closePath();
  ctx.fill();
  ctx.restore();
  paintWord(ctx, 'Restart', 87, 32.5, {
    size: 19,
    weight: 3.4,
    fill: '#ffffff',
    outline: '#7a2a10',
    outlineWidth: 1.3,
    shadowDepth: 1.4,
    shadow: 'rgba(60,20,8,0.6)',
  });
}
