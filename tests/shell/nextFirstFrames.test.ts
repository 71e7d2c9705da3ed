// The scenes next door foreseen: along a whole new game, each switch's new scene was foreseen
// a moment before it, with the view and the hero its first frame really had, and foreseeing
// changed nothing of the game being played or of its save.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { createHeadlessGame } from '../../src/headless';
import { MemoryStorage } from '../../src/platform/record';
import type { Scene } from '../../src/platform/scene';
import { nearestFirst, nextFirstFrames } from '../../src/shell/nextFirstFrames';
import { HeadlessDriver, readFullRoute, toInputs } from '../../tools/routes/route';
import { inScene } from '../fixtures/play';

/** Frames before a switch its new scene is foreseen (about half a second, as the hero walks on). */
const AHEAD_FRAMES = 30;

function heroX(scene: Scene): number | undefined {
  return scene.instances.find((instance) => instance.name === 'player')?.x;
}

describe('the first frames of the scenes next door', () => {
  it('are foreseen as each switch of the story route shows them, the one it switches to first, and foreseeing leaves the game and its save alone', () => {
    const storage = new MemoryStorage();
    const driver = new HeadlessDriver(createHeadlessGame({ storage }));
    const game = driver.game.game;
    const route = readFullRoute();
    const inputs = toInputs(route.segments);
    /** Frame index at which each switch's new scene is foreseen, after at least one frame of the scene left. */
    const foreseeAt = new Map<number, SceneName>();
    route.arrivals.forEach((arrival, index) => {
      const previous = route.arrivals[index - 1]?.frame ?? 0;
      foreseeAt.set(Math.max(previous + 1, arrival.frame - 1 - AHEAD_FRAMES), arrival.scene);
    });
    const misses: string[] = [];
    let foreseen: Scene | null = null;
    let switched = false;
    inputs.forEach((input, frame) => {
      const next = foreseeAt.get(frame);
      const shown = game.shown;
      if (next && shown) {
        const saved = storage.getItem('gamedata');
        const globals = [...game.globals.entries()];
        const scenes = nextFirstFrames(game, storage, shown);
        expect(storage.getItem('gamedata')).toBe(saved);
        expect([...game.globals.entries()]).toEqual(globals);
        expect(game.shown).toBe(shown);
        foreseen = scenes.find((scene) => scene.name === next) ?? null;
        if (!foreseen) misses.push(`${shown.name} to ${next}: not foreseen`);
        const nearest = nearestFirst(shown, scenes)[0]?.name;
        if (nearest !== next) misses.push(`${shown.name} to ${next}: ${nearest} put first`);
      }
      const before = driver.scene;
      driver.step(input);
      if (switched) {
        const first = game.shown as Scene;
        const seen = foreseen as Scene | null;
        if (seen && (seen.cameraX !== first.cameraX || seen.cameraY !== first.cameraY || Math.abs((heroX(seen) ?? 0) - (heroX(first) ?? 0)) > 8)) {
          misses.push(`${first.name}: foreseen view ${seen.cameraX},${seen.cameraY}, shown ${first.cameraX},${first.cameraY}`);
        }
        switched = false;
      }
      if (driver.scene !== before) switched = true;
    });
    expect(misses).toEqual([]);
    expect(route.arrivals.length).toBeGreaterThan(20);
  });

  it.each([
    // The story walks west: the cave is left west for the next cave, east back to the valley.
    { heroAt: 100, first: 'scene4' },
    { heroAt: 2000, first: 'scene1' },
  ] as const)('put the way the hero is nearer first: in the lava cave at x $heroAt, $first', ({ heroAt, first }) => {
    const { game } = inScene('scene3', { progress: 16 });
    game.step();
    game.setPosition('player', heroAt, 200);
    const shown = game.game.shown as Scene;
    const scenes = nextFirstFrames(game.game, new MemoryStorage(), shown);
    expect(scenes.map((scene) => scene.name).sort()).toEqual(['scene1', 'scene4']);
    expect(nearestFirst(shown, scenes)[0]?.name).toBe(first);
  });
});
