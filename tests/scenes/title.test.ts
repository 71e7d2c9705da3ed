// The title: the black cover, the hero waiting on the ledge, and the intro his fall starts.

import { describe, expect, it } from 'vitest';
import { INTRO_LINE_1, INTRO_LINE_2 } from '../../src/content/dialogue';
import type { HeadlessGame } from '../../src/headless';
import { hero, newApp, one, stepUntil } from '../fixtures/play';

/** The intro's step counter: the `opacity` variable of `bscreen`. */
function introStep(game: HeadlessGame): number {
  // This counter is apart from the object's own opacity: the cover is fully opaque within 26
  // frames, while the counter runs on to 149. The `!` makes a read throw once the title scene is
  // left, so wait for the scene change by name and not by this counter.
  return game.game.scene.one('bscreen')!.variables.get('opacity');
}

/** A new game whose hero has just fallen past Y 300: the intro's clock is running. */
function introStarted(): HeadlessGame {
  const { game } = newApp();
  game.step();
  game.press('right');
  // Y grows downward, so falling raises it. The counter is not brought to a known value here,
  // which is why callers wait for a step number or take the present one as their start.
  stepUntil(game, () => hero(game).y > 300);
  game.release('right');
  return game;
}

describe('the walking hint on the title', () => {
  const hint = (game: HeadlessGame) => game.objects('walk_hint')[0];

  it('shows by the ledge after 4 s untouched, pulsing softly', () => {
    const { game } = newApp();
    // 3.9 s is 234 frames, and the 12 more below make 246, so the 4 s mark at frame 240 falls
    // between the two checks.
    game.step(60 * 3.9);
    // `toBe(false)` fails on undefined, so the hint must already exist, hidden. Being gone is a
    // different state, which the next test checks as undefined.
    expect(hint(game)?.visible).toBe(false);
    game.step(12);
    expect(hint(game)).toMatchObject({ visible: true, text: '\u2192' });
    const opacities: number[] = [];
    for (let i = 0; i < 72; i++) {
      game.step();
      // A hint that vanished would put NaN in the list. `Math.min` and `Math.max` then give NaN,
      // and both bounds below fail.
      opacities.push(hint(game)?.opacity ?? NaN);
    }
    expect(Math.min(...opacities)).toBeLessThan(80);
    expect(Math.max(...opacities)).toBeGreaterThan(180);
  });

  it.each([
    ['a finger anywhere on the screen', (game: HeadlessGame) => game.touch(1, 350, 100), (game: HeadlessGame) => game.untouch(1)],
    ['a finger on the pad', (game: HeadlessGame) => game.press('jump'), (game: HeadlessGame) => game.release('jump')],
    ['a key', (game: HeadlessGame) => game.key('Space', true), (game: HeadlessGame) => game.key('Space', false)],
  ])('goes at the first touch, %s, shown or not, and never comes back', (_, down, up) => {
    // After 1 s the hint is still hidden, after 6 s it is showing; the touch must remove it in
    // both states.
    for (const waited of [1, 6]) {
      const { game } = newApp();
      game.step(60 * waited);
      down(game);
      game.step();
      up(game);
      expect(hint(game)).toBeUndefined();
      // Ten seconds is well over the 4 s wait, so a timer that merely started again after the
      // touch would be caught.
      game.step(60 * 10);
      expect(hint(game)).toBeUndefined();
    }
  });
});

describe('the title before the intro', () => {
  it('is black for 0.2 s, then shows the hero on the ledge for as long as he stays there', () => {
    const { game } = newApp();
    const coverOpacity: number[] = [];
    for (let i = 0; i < 14; i++) {
      game.step();
      coverOpacity.push(one(game, 'black').opacity);
    }
    // The cover lifts on the first frame on which 0.2 s have run (the 13th at 60 fps).
    expect(coverOpacity.indexOf(0)).toBeGreaterThanOrEqual(11);
    expect(coverOpacity.indexOf(0)).toBeLessThanOrEqual(13);
    game.step(60 * 30);
    expect(game.scene).toBe('start');
    expect(introStep(game)).toBe(0);
    expect(one(game, 'bscreen').opacity).toBe(0);
    expect(hero(game).y).toBeLessThan(200);
    expect(game.saved()).toBeNull();
  });

  it('never shows the layout texts of the two intro lines', () => {
    const { game } = newApp();
    game.step();
    for (const name of ['text2', 'text3']) expect(one(game, name)).toMatchObject({ visible: false, text: '' });
    expect(one(game, 'text1').opacity).toBe(0);
  });

  it('lets the hero walk and jump on the ledge; action does nothing', () => {
    const { game } = newApp();
    game.step();
    game.press('action');
    game.press('jump');
    game.step(20);
    // A height below 150 after 20 frames shows him in mid-jump. The 120 frames after the release
    // let him land, and the counter must still be 0 then.
    expect(hero(game).y).toBeLessThan(150);
    game.release('jump');
    game.step(120);
    expect(game.scene).toBe('start');
    expect(introStep(game)).toBe(0);
  });
});

describe('the intro', () => {
  it('starts about when a hero walking right from the start falls past Y 300, and its steps last 6 or 7 frames', () => {
    const game = introStarted();
    const lengths: number[] = [];
    // Stepping begins somewhere inside a step, so the first recorded run may be cut short. That is
    // why the check below drops it with `slice(1)`.
    let last = introStep(game);
    let run = 0;
    while (introStep(game) < 20) {
      game.step();
      run++;
      if (introStep(game) !== last) {
        lengths.push(run);
        run = 0;
        last = introStep(game);
      }
    }
    for (const length of lengths.slice(1)) expect([6, 7]).toContain(length);
  });

  it('fades in the black screen within 26 frames, fades "5 hours earlier" in and out, types both lines, then goes on to scene1', () => {
    const game = introStarted();
    game.step(26);
    expect(one(game, 'bscreen').opacity).toBe(255);

    stepUntil(game, () => introStep(game) === 20);
    expect(one(game, 'text1').opacity).toBe(255);
    stepUntil(game, () => introStep(game) === 35);
    expect(one(game, 'text1').opacity).toBe(0);
    expect(one(game, 'text2').visible).toBe(true);

    stepUntil(game, () => introStep(game) === 99);
    expect(one(game, 'text2').text).toBe(INTRO_LINE_1);
    expect(one(game, 'text3').visible).toBe(false);

    stepUntil(game, () => introStep(game) === 100);
    expect(one(game, 'bscreen').visible).toBe(false);
    expect(one(game, 'text2').visible).toBe(false);
    expect(one(game, 'bg').z).toBe(5);
    expect(one(game, 'text3')).toMatchObject({ visible: true, text: '' });

    stepUntil(game, () => introStep(game) === 149);
    expect(one(game, 'text3').text).toBe(INTRO_LINE_2);
    stepUntil(game, () => game.scene !== 'start');
    expect(game.scene).toBe('scene1');
    expect(game.global('progress')).toBe(0);
    expect(game.saved()).toBeNull(); // the record stays open: the new game is held
    expect(game.game.record.isOpen).toBe(true);
  });

  it('types one character a frame, line 1 with its blank before the break and no full stop', () => {
    const game = introStarted();
    stepUntil(game, () => introStep(game) === 36);
    const typed: string[] = [];
    for (let i = 0; i < 5; i++) {
      // The text is read before the frame is stepped, so the first sample belongs to the very
      // frame that reached step 36. Five samples fit inside one step of 6 or 7 frames, which shows
      // that typing goes by frames and not by the counter.
      typed.push(one(game, 'text2').text!);
      game.step();
    }
    expect(typed).toEqual(['O', 'On', 'One', 'One ', 'One d']);
    expect(INTRO_LINE_1).toContain('reality \nand');
    expect(INTRO_LINE_1.endsWith('here')).toBe(true);
  });
});
