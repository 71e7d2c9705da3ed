// Colours as RGB triples, mixed and shaded in code, written out as CSS strings for the canvas.

export type Rgb = readonly [number, number, number];

export function hex(text: string): Rgb {
  const value = text.replace('#', '');
  if (!/^[0-9a-fA-F]{6}$/.test(value)) throw new Error(`not a colour: ${text}`);
  return [
    parseInt(value.slice(0, 2), 16),
    parseInt(value.slice(2, 4), 16),
    parseInt(value.slice(4, 6), 16),
  ];
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Towards black (amount < 0) or white (amount > 0). */
export function shade(color: Rgb, amount: number): Rgb {
  return amount < 0 ? mix(color, [0, 0, 0], -amount) : mix(color, [255, 255, 255], amount);
}

export function css(color: Rgb, alpha = 1): string {
  const [r, g, b] = color.map((c) => Math.round(Math.min(255, Math.max(0, c))));
  return alpha >= 1 ? `rgb(${r},${g},${b})` : `rgba(${r},${g},${b},${Math.max(0, alpha).toFixed(3)})`;
}
