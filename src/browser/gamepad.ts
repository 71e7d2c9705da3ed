// Gamepads through the Gamepad API: a third pair of hands on the touch pad. The browser has
// no events for held buttons, so the pads are read once per frame, before the frame runs,
// and what they hold is handed to the input state as the "gamepad" source: a held gamepad
// button counts as a touch on its pad button, exactly like a held key.

import type { InputState } from '../platform/input';
import type { FocusGate } from './focus';

/** The name the gamepads hold their pad buttons under in the input state. */
export const GAMEPAD_SOURCE = 'gamepad';

/** The only mapping whose button and axis numbers mean the same on every pad. */
const STANDARD_MAPPING = 'standard';

/** What the game reads of one pad (the browser's `Gamepad`, or a test's stand-in). */
export interface GamepadLike {
  readonly connected: boolean;
  readonly mapping: string;
  readonly buttons: readonly { readonly pressed: boolean }[];
  readonly axes: readonly number[];
}

export interface GamepadBindings {
  /** Pad button → gamepad button numbers that hold it. */
  readonly buttons: Readonly<Record<string, readonly number[]>>;
  readonly stick: {
    readonly axis: number;
    /** Share of full deflection the stick must pass to count. */
    readonly deadZone: number;
    /** Pad buttons the stick holds pushed towards -1 and towards +1. */
    readonly negative: string;
    readonly positive: string;
  };
}

/**
 * The pad buttons that the connected standard-mapping pads hold now, all pads together.
 * Pads in another mapping are left out: their numbers could mean any button.
 */
export function heldPadButtons(pads: Iterable<GamepadLike | null>, bindings: GamepadBindings): Set<string> {
  const held = new Set<string>();
  for (const pad of pads) {
    if (!pad || !pad.connected || pad.mapping !== STANDARD_MAPPING) continue;
    for (const [name, numbers] of Object.entries(bindings.buttons)) {
      if (numbers.some((number) => pad.buttons[number]?.pressed === true)) held.add(name);
    }
    const { axis, deadZone, negative, positive } = bindings.stick;
    const x = pad.axes[axis] ?? 0;
    if (x < -deadZone) held.add(negative);
    else if (x > deadZone) held.add(positive);
  }
  return held;
}

export interface GamepadNavigator {
  getGamepads?: () => readonly (GamepadLike | null)[];
}

/** The pads the browser offers now; a browser that refuses them counts as having none. */
export function readGamepads(nav: GamepadNavigator): readonly (GamepadLike | null)[] {
  if (typeof nav.getGamepads !== 'function') return [];
  try {
    return nav.getGamepads();
  } catch {
    // Gamepads switched off for the page (a permissions policy): no pads.
    return [];
  }
}

/** The standard-mapping buttons (by number) that any connected pad holds now. */
export function heldGamepadButtons(pads: Iterable<GamepadLike | null>): Set<number> {
  const held = new Set<number>();
  for (const pad of pads) {
    if (!pad || !pad.connected || pad.mapping !== STANDARD_MAPPING) continue;
    pad.buttons.forEach((button, number) => {
      if (button.pressed) held.add(number);
    });
  }
  return held;
}

/**
 * A poll to call once per frame, before the frame runs. Like the keyboard, the pads count
 * only while the game has the focus.
 */
export function gamepadPoller(
  nav: GamepadNavigator,
  input: InputState,
  focus: FocusGate,
  bindings: GamepadBindings,
): () => void {
  return () => {
    const pads = focus.focused ? readGamepads(nav) : [];
    input.setSourceHeld(GAMEPAD_SOURCE, heldPadButtons(pads, bindings));
  };
}
