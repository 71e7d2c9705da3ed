// Hand-built letters for the few words painted into pictures ("Way Out", "Restart"),
// so the pictures need no font installed on the machine that paints them.

import { Path2D } from '@napi-rs/canvas';
import type { Ctx } from './surface';

/** A glyph: strokes in a box 10 units high (cap height from y 1 to the baseline at y 10). */
interface Glyph {
  readonly width: number;
  readonly strokes: (p: Path2D) => void;
}

const GLYPHS: Readonly<Record<string, Glyph>> = {
  W: {
    width: 8.4,
    strokes: (p) => {
      p.moveTo(0, 1);
      p.lineTo(2.0, 10);
      p.lineTo(4.2, 3.6);
      p.lineTo(6.4, 10);
      p.lineTo(8.4, 1);
    },
  },
  O: {
    width: 8.2,
    strokes: (p) => {
      p.ellipse(4.1, 5.5, 4.1, 4.5, 0, 0, Math.PI * 2);
    },
  },
  R: {
    width: 5.8,
    strokes: (p) => {
      p.moveTo(0, 10);
      p.lineTo(0, 1);
      p.lineTo(3.0, 1);
      p.bezierCurveTo(5.6, 1, 5.6, 5.6, 3.0, 5.6);
      p.lineTo(0, 5.6);
      p.moveTo(2.6, 5.6);
      p.lineTo(5.6, 10);
    },
  },
  a: {
    width: 5.4,
    strokes: (p) => {
      p.ellipse(2.6, 7.1, 2.6, 2.9, 0, 0, Math.PI * 2);
      p.moveTo(5.3, 4.2);
      p.lineTo(5.3, 10);
    },
  },
  y: {
    width: 5.4,
    strokes: (p) => {
      p.moveTo(0, 4.2);
      p.lineTo(2.7, 9.8);
      p.moveTo(5.4, 4.2);
      p.lineTo(2.4, 12.4);
      p.quadraticCurveTo(1.8, 13.6, 0.6, 13.4);
    },
  },
  u: {
    width: 5.2,
    strokes: (p) => {
      p.moveTo(0, 4.2);
      p.lineTo(0, 7.4);
      p.bezierCurveTo(0, 10.8, 5.2, 10.8, 5.2, 7.4);
      p.moveTo(5.2, 4.2);
      p.lineTo(5.2, 10);
    },
  },
  t: {
    width: 3.8,
    strokes: (p) => {
      p.moveTo(1.6, 1.8);
      p.lineTo(1.6, 8.4);
      p.quadraticCurveTo(1.6, 10, 3.6, 9.8);
      p.moveTo(0, 4.4);
      p.lineTo(3.6, 4.4);
    },
  },
  e: {
    width: 5.4,
    strokes: (p) => {
      p.moveTo(0.1, 7.0);
      p.lineTo(5.3, 7.0);
      p.bezierCurveTo(5.3, 3.4, 0, 3.4, 0, 7.0);
      p.bezierCurveTo(0, 10.4, 4.2, 10.6, 5.2, 9.0);
    },
  },
  s: {
    width: 4.8,
    strokes: (p) => {
      p.moveTo(4.6, 5.0);
      p.bezierCurveTo(3.8, 3.8, 0.2, 3.8, 0.2, 5.6);
      p.bezierCurveTo(0.2, 7.2, 4.7, 6.6, 4.7, 8.4);
      p.bezierCurveTo(4.7, 10.4, 0.8, 10.4, 0, 9.2);
    },
  },
  r: {
    width: 3.8,
    strokes: (p) => {
      p.moveTo(0, 10);
      p.lineTo(0, 4.2);
      p.moveTo(0, 6.8);
      p.bezierCurveTo(0.4, 4.6, 2.4, 4.0, 3.8, 4.4);
    },
  },
};

const SPACE_WIDTH = 3.2;
const LETTER_GAP = 1.9;

function wordWidth(text: string, size: number): number {
  let width = 0;
  for (const ch of text) width += (ch === ' ' ? SPACE_WIDTH : glyph(ch).width) + LETTER_GAP;
  return ((width - LETTER_GAP) * size) / 10;
}

function glyph(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`no letter "${ch}" in the lettering`);
  return g;
}

/** The centre lines of the word's strokes, with its left end at x and its baseline at y. */
function wordPath(text: string, x: number, baseline: number, size: number): Path2D {
  const scale = size / 10;
  const path = new Path2D();
  let cursor = 0;
  for (const ch of text) {
    if (ch === ' ') {
      cursor += SPACE_WIDTH + LETTER_GAP;
      continue;
    }
    const g = glyph(ch);
    const local = new Path2D();
    g.strokes(local);
    path.addPath(local, { a: scale, b: 0, c: 0, d: scale, e: x + cursor * scale, f: baseline - 10 * scale });
    cursor += g.width + LETTER_GAP;
  }
  return path;
}

export interface LetteringStyle {
  readonly size: number;
  /** Stroke thickness of the letters, units. */
  readonly weight: number;
  readonly fill: string;
  readonly outline: string;
  readonly outlineWidth: number;
  /** Offset of the drop shadow (units down), and its colour. */
  readonly shadowDepth: number;
  readonly shadow: string;
  /** A thin lighter line along the upper part of each stroke. */
  readonly highlight?: string;
}

/** Paints a word centred on (cx, baseline). */
export function paintWord(ctx: Ctx, text: string, cx: number, baseline: number, style: LetteringStyle): void {
  const x = cx - wordWidth(text, style.size) / 2;
  const path = wordPath(text, x, baseline, style.size);
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  if (style.shadowDepth > 0) {
    ctx.save();
    ctx.translate(0, style.shadowDepth);
    ctx.strokeStyle = style.shadow;
    ctx.lineWidth = style.weight + style.outlineWidth * 2;
    ctx.stroke(path);
    ctx.restore();
  }
  ctx.strokeStyle = style.outline;
  ctx.lineWidth = style.weight + style.outlineWidth * 2;
  ctx.stroke(path);
  ctx.strokeStyle = style.fill;
  ctx.lineWidth = style.weight;
  ctx.stroke(path);
  if (style.highlight) {
    ctx.save();
    ctx.translate(-style.weight * 0.12, -style.weight * 0.18);
    ctx.strokeStyle = style.highlight;
    ctx.lineWidth = style.weight * 0.28;
    ctx.stroke(path);
    ctx.restore();
  }
  ctx.restore();
}
