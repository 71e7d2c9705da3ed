// The platform levels: every way in and out with its exact bound, the death and fall
// resets, and the entry placement of the chasm.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { hero, inScene } from '../fixtures/play';

type Touch = 'right' | null;

describe('ways out', () => {
  it.each<[SceneName, number, number, Touch, SceneName | null]>([
    ['scene5', 2110.01, 230, 'right', 'scene4'],
    ['scene5', 2110.01, 230, null, null],
    ['scene5', 2110, 230, 'right', null],
    ['scene5', -5.01, 230, null, 'scene6'],
    ['scene5', -5, 230, null, null],
    ['scene6', 2110.01, 215, 'right', 'scene5'],
    ['scene6', 2110.01, 215, null, null],
    ['scene6', 150, 200, null, 'scene7'],
    ['scene7', 2110.01, 240, null, 'scene8'],
    ['scene7', 2110, 240, null, null],
    ['scene8', 2110.01, 250, null, 'scene9'],
    ['scene9', 2110.01, 210, null, 'scene10'],
    ['scene10', 2110.01, 250, null, 'scene11'],
    ['scene11', 500, 345, null, 'scene12'],
    ['scene11', 500, 344.9, null, null],
    ['scene12', 700, 279, null, 'scene13'],
    ['scene12', 699.9, 279, null, null],
  ])('%s with the hero at (%d, %d), touch %s: leaves for %s', (name, x, y, touch, next) => {
    const { game } = inScene(name);
    game.step();
    game.setPosition('player', x, y);
    if (touch) game.press(touch);
    game.step();
    expect(game.scene).toBe(next ?? name);
  });

  it.each<[SceneName, number, number, Touch, SceneName, number]>([
    ['scene5', 2111, 220, 'right', 'scene4', -2], // the road's entry placement for a hero from the chasm
    ['scene6', 2111, 215, 'right', 'scene5', -2], // the chasm's, for a hero from the forest
    ['scene4', -5.5, 220, null, 'scene5', 2088.4], // the chasm's layout start
    ['scene5', -5.5, 230, null, 'scene6', 2085],
    ['scene6', 150, 200, null, 'scene7', 0], // the layout's -1.67 lies in the west wall, which pushes the hero out
    ['scene11', 500, 346, null, 'scene12', 419],
  ])('from %s, the hero at (%d, %d) with touch %s starts %s at X %d', (from, x, y, touch, to, startX) => {
    const { game } = inScene(from, { progress: 33 });
    game.step();
    game.setPosition('player', x, y);
    if (touch) game.press(touch);
    game.step();
    if (touch) game.release(touch);
    expect(game.scene).toBe(to);
    game.step();
    expect(hero(game).x).toBe(startX);
  });

  it('starts scene12\'s hero above the view; he drops into it', () => {
    const { game } = inScene('scene12');
    game.step();
    expect(hero(game).y).toBeLessThan(0);
    game.step(60);
    expect(hero(game).y).toBeGreaterThan(200);
  });
});

describe('deaths and falls', () => {
  it.each<[SceneName, number, number, { x: number; y: number }, Record<string, number>]>([
    ['scene5', 1000, 250, { x: 2079, y: 230 }, {}],
    ['scene5', 1690, 230, { x: 2079, y: 230 }, {}], // the narrow post
    ['scene5', 1000, 250, { x: 2079, y: 230 }, { from_scene: 6 }], // the reset point stays at the east end
    ['scene7', 1000, 260, { x: -1.67, y: 267 }, {}],
    ['scene7', 1605, 220, { x: -1.67, y: 267 }, {}],
    ['scene8', 570, 320, { x: 1.11, y: 260.7 }, {}],
    ['scene9', 1000, 240, { x: -1.53, y: 218 }, {}],
    ['scene10', 800, 350, { x: 0, y: 65 }, {}],
  ])('%s: the hero at (%d, %d) is put back at the reset point, nothing else changes', (name, x, y, reset, globals) => {
    const { game } = inScene(name, { progress: 33, ...globals });
    game.step();
    game.setPosition('player', x, y);
    game.step();
    // The reset points of the eastward levels touch their west walls, which push the hero out by a unit or two.
    expect(Math.abs(hero(game).x - reset.x)).toBeLessThan(4);
    expect(Math.abs(hero(game).y - reset.y)).toBeLessThan(4);
    expect(game.global('progress')).toBe(33);
    expect(game.scene).toBe(name);
  });

  it('scene10: holding right from the start never leaves the hero resting in mid-air beside a column; he falls and is put back', () => {
    const { game } = inScene('scene10', { progress: 33 });
    game.press('right');
    const rests: string[] = [];
    let last = { x: NaN, y: NaN };
    let still = 0;
    let putBack = 0;
    for (let frame = 0; frame < 600; frame++) {
      game.step();
      const { x, y } = hero(game);
      still = x === last.x && y === last.y ? still + 1 : 0;
      if (still === 30) rests.push(`${x.toFixed(1)}, ${y.toFixed(1)}`);
      if (last.x > 250 && x < 10) putBack++;
      last = { x, y };
    }
    // Walking into the first column's stack, he slides down it into the pit, and the fall reset brings him back.
    expect(rests).toEqual([]);
    expect(putBack).toBeGreaterThan(0);
  });

  it('leaves scene10\'s hero alone just above Y 350', () => {
    const { game } = inScene('scene10');
    game.step();
    game.setPosition('player', 800, 349.9);
    game.step();
    expect(hero(game).x).toBe(800);
  });
});

describe('the chasm\'s entry placement', () => {
  it.each<[number, number]>([
    [6, -2],
    [4, 2088.4],
    [5, 2088.4],
    [0, 2088.4],
  ])('with from_scene %d starts the hero at X %d', (fromScene, x) => {
    const { game } = inScene('scene5', { from_scene: fromScene });
    game.step();
    expect(hero(game).x).toBe(x);
    expect(game.global('from_scene')).toBe(5);
  });
});
