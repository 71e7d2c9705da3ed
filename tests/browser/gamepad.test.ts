// The gamepad as a third pair of hands on the touch pad: the standard mapping read into pad
// buttons, and the same play cases run for the keyboard's keys and the gamepad's buttons and
// stick, which must give the same game.

import { describe, expect, it } from 'vitest';
import { PAD_GAMEPAD, PAD_GAMEPAD_BUTTONS, PAD_KEYS, type PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import { FocusGate } from '../../src/browser/focus';
import { GAMEPAD_SOURCE, gamepadPoller, heldPadButtons, type GamepadLike } from '../../src/browser/gamepad';
import { InputState } from '../../src/platform/input';
import { FRAME_60, hero, inScene, one, settle, stepUntil } from '../fixtures/play';

/** A pad as the browser reports it: 17 buttons and 4 axes in the standard mapping. */
class FakePad implements GamepadLike {
  /**
   * This and the mapping can be written, unlike the two array references below, because a test
   * unplugs a pad or changes its mapping after building it.
   */
  connected = true;
  mapping = 'standard';
  /**
   * The callback makes a separate object for each of the indexes 0 to 16. One shared object would
   * make a press on any button show on all of them.
   */
  readonly buttons = Array.from({ length: 17 }, () => ({ pressed: false }));
  readonly axes = [0, 0, 0, 0];

  /**
   * Changes the button in place, so a poller already holding this pad sees it at its next read.
   * Returns the pad so that presses can be chained, and throws for a number outside 0 to 16 so
   * that a bad binding fails loudly.
   */
  press(number: number, down = true): this {
    const button = this.buttons[number];
    if (!button) throw new Error(`no button ${number}`);
    button.pressed = down;
    return this;
  }

  /**
   * Writes both axes on each call, so leaving out y puts the vertical axis back to 0. Axes 2 and 3
   * stay as they were.
   */
  stick(x: number, y = 0): this {
    this.axes[0] = x;
    this.axes[1] = y;
    return this;
  }
}

/**
 * Sorts the names so that the order of pads and buttons does not matter; expected lists must
 * therefore be alphabetical, as in 'action', 'jump', 'left'.
 */
const held = (...pads: (GamepadLike | null)[]): string[] => [...heldPadButtons(pads, PAD_GAMEPAD)].sort();

describe('reading a standard gamepad', () => {
  // The stick rows pin the edge of the dead zone: -0.5 still gives nothing and -0.6 gives 'left',
  // so the comparison has to be strict.
  it.each<[string, (pad: FakePad) => void, string[]]>([
    ['d-pad left', (p) => p.press(14), ['left']],
    ['d-pad right', (p) => p.press(15), ['right']],
    ['d-pad up jumps, like ArrowUp', (p) => p.press(12), ['jump']],
    ['bottom face button', (p) => p.press(0), ['jump']],
    ['right face button', (p) => p.press(1), ['action']],
    ['left face button', (p) => p.press(2), ['action']],
    ['d-pad down, top face, shoulders, triggers, select, start, sticks pressed: nothing', (p) => [13, 3, 4, 5, 6, 7, 8, 9, 10, 11, 16].forEach((n) => p.press(n)), []],
    ['stick pushed left past the dead zone', (p) => p.stick(-0.6), ['left']],
    ['stick pushed fully right', (p) => p.stick(1), ['right']],
    ['stick resting a little off centre', (p) => p.stick(0.3), []],
    ['stick exactly at the dead zone', (p) => p.stick(-0.5), []],
    ['stick pushed up or down only', (p) => p.stick(0, -1), []],
    ['right stick pushed sideways', (p) => void (p.axes[2] = 1), []],
    ['d-pad right with the stick left: both, as two fingers would', (p) => p.press(15).stick(-0.9), ['left', 'right']],
    ['walking, jumping and acting at once', (p) => p.press(14).press(0).press(1), ['action', 'jump', 'left']],
  ])('%s', (_, hold, expected) => {
    const pad = new FakePad();
    hold(pad);
    expect(held(pad)).toEqual(expected);
  });

  it('binds every pad button to at least one gamepad button', () => {
    // Goes through the keyboard's table, so a pad button added there without a gamepad binding
    // fails here.
    for (const button of Object.keys(PAD_KEYS)) expect(PAD_GAMEPAD_BUTTONS[button as PadButton].length).toBeGreaterThan(0);
  });

  it('adds up every connected pad and leaves out empty slots, unplugged pads and other mappings', () => {
    const walking = new FakePad().press(15);
    const jumping = new FakePad().press(0);
    const unplugged = new FakePad().press(1);
    unplugged.connected = false;
    // Another mapping numbers its buttons its own way: 1 could be anything.
    const unknownMapping = new FakePad().press(2).stick(-1);
    unknownMapping.mapping = '';
    // The two left-out pads would betray themselves: button 1 or 2 would add 'action', and the
    // stick at -1 would add 'left'.
    expect(held(null, walking, null, jumping, unplugged, unknownMapping)).toEqual(['jump', 'right']);
  });
});

describe('polling the pads once per frame', () => {
  // Takes a function rather than a list, so a test can decide what happens at the moment of a
  // poll, even throw. The poller and the test share the same input and focus, which is how results
  // are seen.
  function setUp(pads: () => readonly (GamepadLike | null)[]) {
    const input = new InputState(PAD_KEYS);
    const focus = new FocusGate(input);
    return { input, focus, poll: gamepadPoller({ getGamepads: pads }, input, focus, PAD_GAMEPAD) };
  }

  it('holds the pad buttons while the gamepad holds them, and lets go when it does', () => {
    const pad = new FakePad().press(15);
    const { input, poll } = setUp(() => [pad]);
    poll();
    expect(input.heldByDevice('right')).toBe(true);
    // Letting go on the pad changes nothing in the input until the next poll reads it.
    pad.press(15, false);
    poll();
    expect(input.heldByDevice('right')).toBe(false);
  });

  it('counts no gamepad while the game has lost the focus, like the keyboard', () => {
    const pad = new FakePad().press(0);
    const { input, focus, poll } = setUp(() => [pad]);
    poll();
    focus.lose();
    poll();
    expect(input.heldByDevice('jump')).toBe(false);
    // The button was never released on the pad, so the first poll after the focus returns finds it
    // held again without a new press.
    focus.gain();
    poll();
    expect(input.heldByDevice('jump')).toBe(true);
  });

  it('takes a browser that refuses the pads, or has no Gamepad API, for no pads at all', () => {
    const refusing = setUp(() => {
      throw new DOMException('gamepads are not allowed here', 'SecurityError');
    });
    // Plants a hold under the gamepad's own source first. The refused poll has to clear it;
    // otherwise the hero would keep walking left with no pad to release him.
    refusing.input.setSourceHeld(GAMEPAD_SOURCE, new Set(['left']));
    expect(() => refusing.poll()).not.toThrow();
    expect(refusing.input.heldByDevice('left')).toBe(false);
    const input = new InputState(PAD_KEYS);
    expect(() => gamepadPoller({}, input, new FocusGate(input), PAD_GAMEPAD)()).not.toThrow();
  });
});

/** Something that holds pad buttons the way a device does, between frames. */
interface Hands {
  readonly name: string;
  /**
   * The button stays down until a second call passes false for it.
   */
  hold(game: HeadlessGame, button: PadButton, down: boolean): void;
}

function keys(name: string, pick: (codes: readonly string[]) => string): Hands {
  return {
    name,
    // The same code must be picked for press and release, so `pick` should depend on nothing but
    // the list it gets.
    hold: (game, button, down) => game.key(pick(PAD_KEYS[button] ?? []), down),
  };
}

/** A gamepad on the game: each change is read by the same poll the browser runs every frame. */
function gamepad(name: string, press: (pad: FakePad, button: PadButton, down: boolean) => void): Hands {
  // The hands are built once for the whole file while each test starts its own game, so pads are
  // kept per game. A hold survives later calls within one game and never leaks into the next, and
  // the weak keys let finished games go.
  const pads = new WeakMap<HeadlessGame, { pad: FakePad; poll: () => void }>();
  return {
    name,
    hold(game, button, down) {
      let attached = pads.get(game);
      if (!attached) {
        const pad = new FakePad();
        // The game's own input, so what the poll writes is what the game reads on its next step.
        const input = game.game.input;
        attached = { pad, poll: gamepadPoller({ getGamepads: () => [pad] }, input, new FocusGate(input), PAD_GAMEPAD) };
        pads.set(game, attached);
      }
      // The pad must change before the poll; the other way round, the game would lag one call
      // behind.
      press(attached.pad, button, down);
      attached.poll();
    },
  };
}

const HANDS: readonly Hands[] = [
  keys('arrow keys, Enter', (codes) => codes[0] ?? ''),
  keys('letter keys', (codes) => codes[1] ?? ''),
  gamepad('gamepad d-pad and bottom or right face button', (pad, button, down) => {
    pad.press(PAD_GAMEPAD_BUTTONS[button][0], down);
  }),
  gamepad('gamepad stick, d-pad up, left face button', (pad, button, down) => {
    // Left and right share one axis, so the later call wins and releasing either centres the
    // stick. The other buttons use their last binding; with none, -1 makes `press` throw.
    if (button === 'left') pad.stick(down ? -1 : 0);
    else if (button === 'right') pad.stick(down ? 0.8 : 0);
    else pad.press(PAD_GAMEPAD_BUTTONS[button].at(-1) ?? -1, down);
  }),
];

describe.each(HANDS)('more hands on the pad: $name', (hands) => {
  it.each<[string, SceneName, Record<string, number>, SceneName]>([
    ['leaves the valley eastwards', 'scene1', { progress: 5 }, 'scene2'],
    ['leaves the road eastwards', 'scene4', { progress: 28 }, 'scene3'],
    ['leaves the chasm eastwards', 'scene5', {}, 'scene4'],
    ['leaves the forest eastwards', 'scene6', {}, 'scene5'],
  ])('%s with right held', (_, scene, globals, next) => {
    const { game } = inScene(scene, globals);
    game.step();
    if (scene === 'scene1') game.setPosition('player', 2060, 216.5); // walk the last bit of the valley
    hands.hold(game, 'right', true);
    // Waits for any change of scene, so a wrong exit is reported by name in the check below.
    stepUntil(game, () => game.scene !== scene, FRAME_60, 3000);
    expect(game.scene).toBe(next);
  });

  it('walks left facing left, jumps with jump held, and stands when let go', () => {
    const { game } = inScene('scene4');
    game.step(2);
    settle(game);
    const start = hero(game);
    hands.hold(game, 'left', true);
    hands.hold(game, 'jump', true);
    game.step(20);
    expect(hero(game)).toMatchObject({ animation: 'Walk', mirrored: true });
    expect(hero(game).x).toBeLessThan(start.x - 20);
    // y grows downwards, so a smaller y means the hero is higher.
    expect(hero(game).y).toBeLessThan(start.y - 30);
    hands.hold(game, 'left', false);
    hands.hold(game, 'jump', false);
    game.step();
    expect(hero(game).animation).toBe('Idle');
  });

  it('talks to the old man with action, and cannot walk away while he speaks', () => {
    const { game } = inScene('scene1');
    game.step();
    hands.hold(game, 'right', true);
    stepUntil(game, () => hero(game).x > 490);
    hands.hold(game, 'right', false);
    settle(game);
    hands.hold(game, 'action', true);
    game.step();
    // Action was down for a single step, which must be enough to start the talk.
    hands.hold(game, 'action', false);
    expect(game.global('progress')).toBe(1);
    expect(one(game, 'Conv1').visible).toBe(true);
    const x = hero(game).x;
    hands.hold(game, 'left', true);
    game.step(60);
    expect(game.global('progress')).toBe(1);
    // Exact equality, since not even a small drift is allowed in those 60 steps; the next check
    // shows he does not turn round either.
    expect(hero(game).x).toBe(x);
    expect(hero(game).mirrored).toBe(false);
  });

  it('presses a hidden button in the cave with action', () => {
    const { game } = inScene('scene3', { progress: 16 });
    game.step();
    game.setPosition('player', 1870, 232);
    game.step(5);
    hands.hold(game, 'action', true);
    game.step();
    // One step with action held must both move progress from 16 to 17 and mark the button as
    // pressed.
    expect(game.global('progress')).toBe(17);
    expect(game.global('button3_press')).toBe(1);
  });
});
