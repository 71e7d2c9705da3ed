// What shows while the pictures load: the percentage with "%", bold 60-pixel Arial, white,
// centred, its top at half the drawing surface's height, on black.

const LOADING_FONT = 'bold 60px Arial';
const LOADING_COLOUR = '#ffffff';
const LOADING_BACKGROUND = '#000000';

function loadingText(percent: number): string {
  return `${percent}%`;
}

/**
 * Draws the display anew. `cssWidth` and `cssHeight` are the surface's size on the page: the
 * text keeps its 60 pixels there whatever the density of the backing store.
 */
export function drawLoading(context: CanvasRenderingContext2D, percent: number, cssWidth: number, cssHeight: number): void {
  const canvas = context.canvas;
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.globalAlpha = 1;
  context.fillStyle = LOADING_BACKGROUND;
  context.fillRect(0, 0, canvas.width, canvas.height);
  if (cssWidth <= 0 || cssHeight <= 0) return;
  context.setTransform(canvas.width / cssWidth, 0, 0, canvas.height / cssHeight, 0, 0);
  context.font = LOADING_FONT;
  context.fillStyle = LOADING_COLOUR;
  context.textAlign = 'center';
  context.textBaseline = 'top';
  context.fillText(loadingText(percent), cssWidth / 2, cssHeight / 2);
  context.setTransform(1, 0, 0, 1, 0, 0);
}
