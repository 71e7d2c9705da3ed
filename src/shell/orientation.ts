// A phone held upright. The game is played in landscape, so instead of a squeezed game area
// the page shows its "Turn your phone" picture (index.html, `#turnPhone`, shown by the same
// media query in src/shell/page.css as below), and the game waits: while the phone is
// upright no frame runs and nothing is drawn, so no line of a conversation and no second
// of the intro goes by unseen.
// Turned back, the game goes on from the very frame it stopped at (the surface redraws it at
// its new size); the music plays on throughout.
//
// Only touch screens count: a desktop window that happens to be narrow shows the game.

const PORTRAIT_QUERY = '(orientation: portrait) and (pointer: coarse)';

/** Whether a phone is held upright now: read every frame, so there is nothing to listen to. */
export function uprightPhone(win: Window): () => boolean {
  if (typeof win.matchMedia !== 'function') return () => false;
  const query = win.matchMedia(PORTRAIT_QUERY);
  return () => query.matches;
}
