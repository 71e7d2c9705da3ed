// What shows while the pictures load: the percentage with "%", bold 60-pixel Arial, white,
// centred, its top at half the drawing surface's height, on black.

const LOADING_FONT = 'bold 60px Arial';
const LOADING_COLOUR = '#ffffff';
const LOADING_BACKGROUND = '#000000';

function loadingText(percent: number): string {
  return `${percent}%`;
}

/** The band of the surface the text can reach, from its top, in CSS pixels: the font's size and some. */
const TEXT_BAND_HEIGHT = 80;

/**
 * Draws the display anew. `cssWidth` and `cssHeight` are the surface's size on the page: the
 * text keeps its 60 pixels there whatever the density of the backing store. With `textOnly`,
 * only the band of the text is painted over, for a surface that already shows the display: the
 * same picture for a fifth of the pixels, as the display is drawn again for every picture loaded.
 */
export function drawLoading(context: CanvasRenderingContext2D, percent: number, cssWidth: number, cssHeight: number, textOnly = false): void {
  const canvas = context.canvas;
  const toCanvas = cssWidth > 0 && cssHeight > 0 ? canvas.height / cssHeight : 1;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.fillStyle = LOADING_BACKGROUND;
  if (textOnly) context.fillRect(0, Math.floor((cssHeight / 2) * toCanvas) - 1, canvas.width, Math.ceil(TEXT_BAND_HEIGHT * toCanvas) + 2);
  else context.fillRect(0, 0, canvas.width, canvas.height);
  if (cssWidth <= 0 || cssHeight <= 0) return;
  context.setTransform(canvas.width / cssWidth, 0, 0, canvas.height / cssHeight, 0, 0);
  context.font = LOADING_FONT;
  context.fillStyle = LOADING_COLOUR;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillText(loadingText(percent), cssWidth / 2, cssHeight / 2);
  context.setTransform(1, 0, 0, 1, 0, 0);
}
