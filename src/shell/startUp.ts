// The start-up sequence, run once the phone shell (or the page) is ready. Each step is
// handed in, so that the order can be followed, and checked, without a browser.

export interface StartUpSteps<G, S> {
  /** Step 1: hides the phone shell's splash screen where it has one. */
  hideSplash(): void;
  /** Steps 2 and 3: the platform's object kinds are built in; the game is created from its description. */
  createGame(): G;
  /** Step 4: the drawing surface inside `canvasArea`. */
  createSurface(game: G): S;
  /** Step 5: keyboard, mouse and touch events into the game's input. */
  routeInput(game: G, surface: S): void;
  /** Step 6: every resource of the description, reporting progress in whole percent. */
  loadResources(onProgress: (percent: number) => void): Promise<void>;
  /** The loading display, drawn anew at every progress report. */
  showProgress(surface: S, percent: number): void;
  /** Step 7, in its order: empties `convText`, */
  clearConvText(): void;
  /** starts the game loop in the first scene, */
  startLoop(game: G, surface: S): void;
  /** and starts the music. */
  playMusic(file: string): void;
}

export const MUSIC_FILE = 'song.ogg';

export async function runStartUp<G, S>(steps: StartUpSteps<G, S>): Promise<G> {
  try {
    steps.hideSplash();
  } catch {
    // No splash screen to hide: start-up goes on.
  }
  const game = steps.createGame();
  const surface = steps.createSurface(game);
  steps.routeInput(game, surface);
  await steps.loadResources((percent) => steps.showProgress(surface, percent));
  steps.clearConvText();
  steps.startLoop(game, surface);
  steps.playMusic(MUSIC_FILE);
  return game;
}
