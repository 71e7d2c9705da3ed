// The walk the bench measures frames on: in a level wider than the view the hero is put where
// the camera follows him, so that the scrolling frames are the ones measured; a room of one
// screen is walked where it is entered. A change of layout that moves a hazard onto one of the
// bench's stretches, or makes a room scroll, shows here instead of as a quietly cheaper figure.

import { describe, expect, it } from 'vitest';
import { SCENE_NAMES, type SceneName } from '../src/content/types';
import { createHeadlessGame } from '../src/headless';
import { TURN_EVERY_MS, WALK_DROP, WALK_FROM_X, WALK_SPAN, busyProgress } from '../tools/bench/pages';

const FRAMES_PER_SECOND = 60;
const WALK_SECONDS = 20;
/** The hero walks at most this far from where he was put before he turns. */
const STRETCH_REACH = 300;

interface Walk {
  readonly scenesShown: ReadonlySet<string>;
  readonly cameraPlaces: number;
  readonly heroFarthest: number;
}

/**
 * The bench's walk in `scene`, frame by frame: from `fromX` when given, else from the entry. The
 * page puts the hero in place some frames after its walk's clock started, so the first turn
 * comes after `firstLeg` of a turn's time.
 */
function walk(scene: SceneName, fromX: number | null, firstLeg = 1): Walk {
  const game = createHeadlessGame();
  game.setGlobal('progress', busyProgress(scene));
  game.goTo(scene);
  game.step();
  // The film-like scenes have no hero; their camera is left to their rules.
  const entered = game.objects('player')[0];
  if (!entered && fromX !== null) throw new Error(`${scene} has no hero to put at ${fromX}`);
  if (entered && fromX !== null) game.setPosition('player', fromX, entered.y - WALK_DROP);
  const startX = fromX ?? entered?.x ?? 0;
  const turnFrames = (TURN_EVERY_MS / 1000) * FRAMES_PER_SECOND;
  const span = WALK_SPAN[scene];
  let turned = turnFrames * (1 - firstLeg);
  const scenesShown = new Set<string>();
  const cameraPlaces = new Set<number>();
  let heroFarthest = 0;
  let right = true;
  game.press('right');
  for (let frame = 1; frame <= WALK_SECONDS * FRAMES_PER_SECOND; frame++) {
    const at = game.objects('player')[0]?.x;
    const outside = span !== undefined && at !== undefined && (right ? at >= startX + span : at <= startX - span);
    if (outside || frame - turned >= turnFrames) {
      turned = frame;
      game.release(right ? 'right' : 'left');
      right = !right;
      game.press(right ? 'right' : 'left');
    }
    game.step();
    scenesShown.add(game.scene);
    cameraPlaces.add(Math.round(game.cameraX()));
    const hero = game.objects('player')[0];
    if (hero) heroFarthest = Math.max(heroFarthest, Math.abs(hero.x - startX));
  }
  return { scenesShown, cameraPlaces: cameraPlaces.size, heroFarthest };
}

describe('the bench walks where the camera scrolls', () => {
  const wide = SCENE_NAMES.filter((scene) => WALK_FROM_X[scene] !== undefined);
  const rooms = SCENE_NAMES.filter((scene) => WALK_FROM_X[scene] === undefined && scene !== 'start');

  it.each(wide)('%s: the camera follows the hero both ways, and nothing sends him away', (scene) => {
    const seen = walk(scene, WALK_FROM_X[scene] ?? null);
    expect([...seen.scenesShown]).toEqual([scene]);
    expect(seen.heroFarthest).toBeLessThan(STRETCH_REACH);
    // Turning every second, the camera passes most frames' places twice: dozens of them.
    expect(seen.cameraPlaces).toBeGreaterThan(40);
  });

  // Where the ground is narrow, the walk keeps to it however long its legs (the page turns on a coarse timer).
  const spanned = wide.filter((scene) => WALK_SPAN[scene] !== undefined);
  it.each(spanned.flatMap((scene) => [0.2, 0.5, 1.1].map((leg) => [scene, leg] as const)))('%s, first leg %s of a turn: the hero stays on his stretch', (scene, leg) => {
    const seen = walk(scene, WALK_FROM_X[scene] ?? null, leg);
    expect([...seen.scenesShown]).toEqual([scene]);
    expect(seen.heroFarthest).toBeLessThan((WALK_SPAN[scene] ?? 0) + 10);
    expect(seen.cameraPlaces).toBeGreaterThan(40);
  });

  it.each(rooms)('%s: the camera stands still where the walk is made', (scene) => {
    expect(walk(scene, null).cameraPlaces).toBe(1);
  });
});
