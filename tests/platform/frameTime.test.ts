// Frame times no clock would give, from any caller of the game's frame step: the headless
// game, the tools, `?debug`. Each runs as the frame time the rules allow: none at all for a
// time that is not a finite positive number, 1/30 s for anything longer.

import { describe, expect, it } from 'vitest';
import { hero, inScene } from '../fixtures/play';

const LONGEST = 1 / 30;

describe('a frame time no clock would give', () => {
  it.each<[string, number, number]>([
    ['NaN', NaN, 0],
    ['a negative time', -1, 0],
    ['zero', 0, 0],
    ['Infinity', Infinity, 0],
    ['1e9 s', 1e9, LONGEST],
    ['half a second', 0.5, LONGEST],
    ['minus Infinity', -Infinity, 0],
  ])('%s: the hero walking through the chasm moves as with a frame of %d s, and every frame returns', (_label, dt, equivalent) => {
    const play = (frameTime: number) => {
      const { game } = inScene('scene5', { progress: 33 });
      game.step();
      game.press('left');
      game.step(90, frameTime);
      return { scene: game.scene, hero: hero(game) };
    };
    const wild = play(dt);
    const tame = play(equivalent);
    expect(wild.scene).toBe('scene5');
    expect(Number.isFinite(wild.hero.x) && Number.isFinite(wild.hero.y)).toBe(true);
    expect({ x: wild.hero.x, y: wild.hero.y }).toEqual({ x: tame.hero.x, y: tame.hero.y });
  });

  it('a one-second frame does not carry the hero past the deadly bottom of a pit: he is put back at the start', () => {
    const { game } = inScene('scene8', { progress: 33 });
    game.step();
    game.setPosition('player', 570, 300); // over the first pit, whose deadly area lies at the view's bottom edge
    game.step(1, 1);
    game.step(60);
    expect(hero(game).x).toBeLessThan(10);
    expect(hero(game).y).toBeLessThan(300);
  });
});
