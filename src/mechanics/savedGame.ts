// What a record on the phone may hold, and how the title mends one the game never wrote.
//
// The story saves the counter at a few steps only, and at each step the hero can only be in
// a few scenes: every record the game itself writes is one of the states below, and resumes
// exactly as it says. A record with numbers no version of the game writes (a counter of
// 1e308, a fraction, a button flag of 2, a scene the story cannot be in at that step) would
// resume into a dead end every launch; it is mended to the nearest state the story can be in,
// and where none fits it counts as damaged and the title starts a new game.

/** A step the story saves, and the scenes whose entry save can stand beside it on the phone. */
interface SavedStep {
  readonly progress: number;
  readonly from: readonly number[];
}

const range = (first: number, last: number): number[] => Array.from({ length: last - first + 1 }, (_, i) => first + i);

/**
 * The valley and the fishing spot until the fish is handed over; the cave from then on; the
 * road once the guardian's wall is gone; the old man vanished; the long road from the
 * tramp's second talk to the meeting; after the meeting, the interlude, the big hero's room
 * and the last scene. (At 28 the valley's first frame saves 29 straight after its entry save.)
 */
export const SAVED_STEPS: readonly SavedStep[] = [
  { progress: 5, from: [1, 2] },
  { progress: 9, from: [1, 2] },
  { progress: 13, from: [1, 2, 3] },
  { progress: 16, from: [1, 2, 3] },
  { progress: 17, from: [1, 2, 3] },
  { progress: 18, from: [1, 2, 3] },
  { progress: 19, from: [1, 2, 3, 4] },
  { progress: 28, from: [1, 3, 4] },
  { progress: 29, from: [1, 2, 3, 4] },
  { progress: 33, from: range(1, 13) },
  { progress: 41, from: range(13, 16) },
];

/** The guardian's talk ends here; each hidden button pressed after it adds one step. */
const BUTTONS_FROM = 16;
const BUTTON_COUNT = 3;

export interface SavedGame {
  readonly progress: number;
  /** The scene to resume in, or undefined for a record without one (the intro plays, then `scene1`). */
  readonly from: number | undefined;
  readonly buttons: readonly [number, number, number];
}

export interface StoredValues {
  readonly progress: number;
  readonly from?: number | undefined;
  readonly buttons: readonly [number | undefined, number | undefined, number | undefined];
}

const isWhole = (n: number | undefined): n is number => n !== undefined && Number.isInteger(n);

/** The saved scene numbers the title knows; any other `from` resumes nowhere, as for a record without one. */
const SCENE_NUMBERS = range(1, 16);

/**
 * The state to resume from a stored record that holds `progress`, or null when nothing the
 * story can be in fits (the title then starts a new game). `highestCounter` is the highest
 * value the story counter reaches; above it a counter is no story step at all.
 */
export function mendSavedGame(stored: StoredValues, highestCounter: number): SavedGame | null {
  const counter = stored.progress;
  if (!Number.isFinite(counter) || counter < 0 || counter > highestCounter) return null;
  // A counter between two saved steps (a fraction, a talk half done) goes back to the step before it.
  let step = [...SAVED_STEPS].reverse().find((s) => s.progress <= counter);
  if (!step) return null;

  // Flags other than 0 or 1 read as not pressed.
  const pressed = stored.buttons.map((flag) => (flag === 1 ? 1 : 0));
  const count = pressed.reduce<number>((sum, flag) => sum + flag, 0);
  let buttons: number[];
  if (step.progress < BUTTONS_FROM) buttons = [0, 0, 0];
  else if (step.progress >= BUTTONS_FROM + BUTTON_COUNT) buttons = [1, 1, 1];
  else {
    // Between the guardian's talk and the last button, one step per button pressed.
    const presses = Math.min(count, step.progress - BUTTONS_FROM);
    let kept = 0;
    buttons = pressed.map((flag) => (flag === 1 && kept++ < presses ? 1 : 0));
    step = SAVED_STEPS.find((s) => s.progress === BUTTONS_FROM + presses) ?? step;
  }

  let from: number | undefined;
  if (isWhole(stored.from) && SCENE_NUMBERS.includes(stored.from)) {
    const wanted = stored.from;
    // The scene the story can be in at this step that lies nearest the saved one.
    from = [...step.from].sort((a, b) => Math.abs(a - wanted) - Math.abs(b - wanted) || a - b)[0];
  }
  const [b1 = 0, b2 = 0, b3 = 0] = buttons;
  return { progress: step.progress, from, buttons: [b1, b2, b3] };
}
