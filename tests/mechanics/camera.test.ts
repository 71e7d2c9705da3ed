// The camera block and the cloud block: the view follows the hero within the level's
// bounds, and the clouds drift left and come back at their wrap X.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { FRAME_60, hero, inScene, one } from '../fixtures/play';

describe('camera block', () => {
  // The centre is the hero's X plus 7.5, held between 352.5 and a right limit that depends on the
  // scene: 1000 gives 1007.5, 100 is held at 352.5, and 2000 in scene1 is held at 1762.5.
  it.each<[SceneName, number, number]>([
    ['scene1', 345, 352.5],
    ['scene1', 100, 352.5],
    ['scene1', 1000, 1007.5],
    ['scene1', 1755, 1762.5],
    ['scene1', 2000, 1762.5],
    ['scene3', 1000, 1007.5], // its rules run in another order: same view
    ['scene4', 1762.5, 1762.5],
    ['scene2', 1140, 1147.5],
    ['scene2', 1147.5, 1147.5],
    ['scene2', 1400, 1147.5],
  ])('%s with the hero at X %d centres the view at %d', (name, x, centre) => {
    const { game } = inScene(name);
    game.step();
    game.setPosition('player', x, 100);
    game.step();
    expect(game.cameraX()).toBe(centre);
  });

  // Following stops 7.5 short of the right limit, but the clamp takes over only once the hero's
  // own X gets there. In scene1 that leaves X between 1755 and 1762.5 where neither sets the
  // centre, so 1758 doesn't give 1765.5.
  it.each<[SceneName, number, number]>([
    ['scene1', 1758, 1000],
    ['scene2', 1143, 600],
  ])('%s keeps the last centre while the hero is in the band between follow and right clamp (X %d)', (name, x, from) => {
    const { game } = inScene(name);
    game.step();
    game.setPosition('player', from, 100);
    // This step sets the centre that has to survive the next move, 1007.5 when coming from 1000.
    game.step();
    game.setPosition('player', x, 100);
    game.step();
    expect(game.cameraX()).toBe(from + 7.5);
  });

  it('does not move the view for jumps and falls, nor in the scenes without a camera block', () => {
    const { game } = inScene('scene1');
    game.step();
    game.setPosition('player', 1000, -200);
    game.step();
    expect(game.cameraX()).toBe(1007.5);
    const room = inScene('scene13');
    room.game.setPosition('player', 280, 100);
    room.game.step(10);
    expect(room.game.cameraX()).toBe(352.5);
  });

  it('shows the left end of scene5 from the first frame for a hero from the portal side', () => {
    const { game } = inScene('scene5', { from_scene: 6 });
    game.step();
    // Following an X of -2 would give a centre of 5.5, so 352.5 on this first frame shows the left
    // limit already applies.
    expect(hero(game).x).toBe(-2);
    expect(game.cameraX()).toBe(352.5);
    game.step();
    expect(game.cameraX()).toBe(352.5);
  });
});

describe('cloud block', () => {
  it('drifts every cloud 10 units per second to the left', () => {
    const { game } = inScene('scene1');
    const start = ['cloud1', 'cloud2', 'cloud3'].map((c) => one(game, c).x);
    // Sixty frames of a sixtieth make one second, so the distance covered equals the speed.
    game.step(60, FRAME_60);
    const moved = ['cloud1', 'cloud2', 'cloud3'].map((c, i) => start[i]! - one(game, c).x);
    for (const distance of moved) expect(distance).toBeCloseTo(10, 6);
  });

  // The limit is strict: a cloud exactly at -250 drifts on, while one at -250.1 comes back, at
  // 2115 or, in scene16, at 750.
  it.each<[SceneName, string, number, number]>([
    ['scene1', 'cloud2', -250, -250],
    ['scene1', 'cloud2', -250.1, 2115],
    ['scene2', 'cloud3', -251, 2115],
    ['scene10', 'cloud1', -260, 2115],
    ['scene16', 'cloud1', -250.1, 750],
  ])('%s: %s at X %d is next seen at X %d, its Y kept', (name, cloud, x, wrappedX) => {
    const { game } = inScene(name);
    game.step();
    // Y is read back and passed in again because setPosition takes both coordinates and only X
    // should change.
    const layoutY = one(game, cloud).y;
    game.setPosition(cloud, x, layoutY);
    game.step(1, FRAME_60);
    // The wrap tests last frame's position; this frame's drift comes after the rules.
    expect(one(game, cloud).x).toBeCloseTo(wrappedX - 10 / 60, 6);
    expect(one(game, cloud).y).toBe(layoutY);
  });

  it('leaves the other clouds of scene16 alone: only cloud1 drifts there', () => {
    const { game } = inScene('scene16');
    expect(game.objects('cloud2')).toEqual([]);
    const x = one(game, 'cloud1').x;
    game.step(60);
    expect(x - one(game, 'cloud1').x).toBeCloseTo(10, 6);
  });
});
