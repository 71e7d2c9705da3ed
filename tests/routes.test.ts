// The recorded routes: each level's route replays from the level's entry to its exit, the full
// route plays a new game from the title through every scene to the ending and the restart, and
// every jump the platform levels ask for keeps its margins, tighter from level to level.

import { readdirSync } from 'node:fs';
import { afterEach, describe, expect, it } from 'vitest';
import { gameDescription } from '../src/content/index';
import type { InstanceDef, SceneName } from '../src/content/types';
import { GLOBAL_VARIABLES } from '../src/content/settings';
import { PLAYER_CONTROLLER } from '../src/content/sharedObjects';
import { contactsOf } from '../tools/routes/contacts';
import { measureJumps, REQUIRED_MARGIN, tightest, type JumpMeasure } from '../tools/routes/margins';
import { traceRoute } from '../tools/routes/trace';
import { FULL_ROUTE_ORDER } from '../tools/routes/plans';
import {
  enterLevel,
  frameCount,
  HeadlessDriver,
  readFullRoute,
  readLevelRoute,
  replay,
  ROUTES_DIR,
  toInputs,
  type LevelRoute,
} from '../tools/routes/route';

/**
 * Read while the file loads, because it.each needs the ids before any test runs. full.json is left
 * out since it joins several levels, and sorting keeps the test order independent of the directory
 * listing.
 */
const LEVEL_ROUTE_IDS = readdirSync(ROUTES_DIR)
  .filter((f) => f.endsWith('.json') && f !== 'full.json')
  .map((f) => f.replace(/\.json$/, ''))
  .sort();

/** The platform levels whose jumps grow tighter, in the order the hero meets them (scene6 is flat). */
const RISING_LEVELS = ['scene5', 'scene7', 'scene8', 'scene9', 'scene10'] as const;
/** Routes with jumps that must keep their margins: the platform levels and the cave. */
const JUMPING_ROUTES = [...RISING_LEVELS, 'scene5-east', 'scene3', 'scene3-ledges', 'scene3-east', 'scene3-west'];

/**
 * Plays one route on a fresh driver, so no state passes between tests. It returns the arrivals
 * replay reports, and the scene of each frame handed to the callback.
 */
function replayLevel(route: LevelRoute) {
  const driver = new HeadlessDriver();
  enterLevel(driver, route);
  const scenes: SceneName[] = [];
  const arrivals = replay(driver, route.segments, (f) => void scenes.push(f.scene));
  return { arrivals, scenes, driver };
}

/**
 * Measuring means tracing the whole route, and several tests ask for the same ids, so each result
 * is kept. The array is shared between those tests and must not be changed by them.
 */
const measured = new Map<string, JumpMeasure[]>();
function jumpsOf(id: string): JumpMeasure[] {
  let jumps = measured.get(id);
  if (!jumps) {
    // Only required jumps are kept, so the margins, the warnings and the difficulty order below
    // are all judged on these alone.
    jumps = measureJumps(traceRoute(readLevelRoute(id))).filter((j) => j.required);
    measured.set(id, jumps);
  }
  return jumps;
}

describe('level routes', () => {
  it('cover every scene of the story, and every route of the full route is there', () => {
    const scenes = new Set(LEVEL_ROUTE_IDS.map((id) => readLevelRoute(id).scene));
    // The scene name is passed as the message, so a failure tells which scene has no route.
    for (const s of gameDescription.scenes) expect(scenes.has(s.name), s.name).toBe(true);
    for (const id of FULL_ROUTE_ORDER) expect(LEVEL_ROUTE_IDS).toContain(id);
  });

  it.each(LEVEL_ROUTE_IDS)('%s touches exactly the boxes it was recorded on', (id) => {
    const route = readLevelRoute(id);
    const touched = contactsOf(traceRoute(route));
    // Turns each row of numbers into text, [1, 2] into "(1, 2)", because includes below would
    // compare arrays by identity and find no match. Sorting puts the reported differences in a
    // steady order.
    const key = (rows: readonly (readonly number[])[]) => rows.map((r) => `(${r.join(', ')})`).sort();
    const recorded = key(route.ground);
    const now = key(touched);
    // Compares both ways, so a failure lists the boxes no longer touched apart from those newly
    // touched.
    expect({ gone: recorded.filter((r) => !now.includes(r)), new: now.filter((r) => !recorded.includes(r)) }).toEqual({ gone: [], new: [] });
  });

  it.each(LEVEL_ROUTE_IDS)('%s replays from its entry to its exit, arriving on its last frame', (id) => {
    const route = readLevelRoute(id);
    const { arrivals, scenes } = replayLevel(route);
    expect(arrivals[0]?.scene).toBe(route.exit);
    // The exit has to be reached exactly on the final frame: a route with spare input after its
    // exit fails as well as one that falls short.
    expect(arrivals[0]?.frame).toBe(frameCount(route.segments));
    expect(new Set(scenes)).toEqual(new Set([route.scene]));
  });
});

describe('jumps', () => {
  it.each(JUMPING_ROUTES)('%s: every required jump keeps 8 units of margin in height and both ways in length', (id) => {
    const jumps = jumpsOf(id);
    // Without this, a route that yields no required jumps would pass the margin check with nothing
    // measured.
    expect(jumps.length).toBeGreaterThan(0);
    const short = jumps.filter((j) => tightest(j) < REQUIRED_MARGIN).map((j) => `frame ${j.frame}: ${j.earlier}/${j.later}/${j.height}`);
    expect(short).toEqual([]);
  });

  it.each(JUMPING_ROUTES)('%s: no landing is hidden under a touch button or out of view at take-off', (id) => {
    expect(jumpsOf(id).flatMap((j) => j.warnings.map((w) => `frame ${j.frame}: ${w}`))).toEqual([]);
  });

  it('scene9: the hop from the first thin ledge may come late only until the grace time after its end runs out', () => {
    // The second ledge's side stands just past the first ledge's end, at the height of a hero
    // on it: a hero running on meets that side in the air, and it holds up no run-up there.
    const ledge = gameDescription.scenes.find((s) => s.name === 'scene9')?.instances.find((i) => i.object === 'collider' && i.x === 1022.33);
    // Stops with a clear message when the layout no longer has a ledge at that x, and lets the
    // compiler know that the width is there.
    if (!ledge || !('width' in ledge) || ledge.width === undefined) throw new Error('no first thin ledge in scene9');
    const FIRST_LEDGE_END = ledge.x + ledge.width;
    // The hop is found by where it starts, strictly within the ledge, and by its landing higher
    // up, since y grows downward.
    const hop = jumpsOf('scene9').find((j) => j.from.x > ledge.x && j.from.x < FIRST_LEDGE_END && j.to.y < j.from.y);
    if (!hop) throw new Error('no hop from the first thin ledge');
    // The distance the hero covers at take-off speed while a jump is still granted past an edge.
    // At 200 units a second and 0.1 s of grace, for instance, it would be 20 units.
    const graceRun = Math.abs(hop.from.vx) * (PLAYER_CONTROLLER.jumpGraceSeconds ?? 0);
    // The two bounds enclose the latest take-off: past the ledge's end, so the grace time is
    // really used, but no further than the grace run reaches.
    expect(hop.later).toBeGreaterThan(FIRST_LEDGE_END - hop.from.x);
    expect(hop.from.x + hop.later).toBeLessThanOrEqual(FIRST_LEDGE_END + graceRun);
  });

  it('the platform levels get harder: the tightest jump of each is tighter than the last one\'s', () => {
    const tightestOf = RISING_LEVELS.map((id) => Math.min(...jumpsOf(id).map(tightest)));
    // Each level is held against the one before it, and an equal margin fails too. The Infinity
    // only satisfies the type checker, as i - 1 is always inside the array.
    for (let i = 1; i < tightestOf.length; i++) expect(tightestOf[i], RISING_LEVELS[i]).toBeLessThan(tightestOf[i - 1] ?? Infinity);
  });
});

describe('the full route', () => {
  const full = readFullRoute();

  it('is the level routes of a new game one after another', () => {
    // Joins the level routes in story order. A level route recorded anew with different inputs
    // fails here until the full route is built again from it.
    const pieces = FULL_ROUTE_ORDER.flatMap((id) => toInputs(readLevelRoute(id).segments));
    expect(toInputs(full.segments)).toEqual(pieces);
  });

  it('plays a new game from the title through every scene, in order, to the ending and a new title', () => {
    const driver = new HeadlessDriver();
    expect(driver.scene).toBe('start');
    const arrivals = replay(driver, full.segments);
    // The stored arrivals fix both scene and frame, so a scene reached even one frame early or
    // late fails. The next check ties the same scenes to the exits of the level routes.
    expect(arrivals).toEqual(full.arrivals);
    expect(arrivals.map((a) => a.scene)).toEqual(FULL_ROUTE_ORDER.map((id) => readLevelRoute(id).exit));
    expect(arrivals[arrivals.length - 1]?.frame).toBe(frameCount(full.segments));
    // The restart begins a brand-new game: nothing saved, every counter back at 0.
    expect(driver.scene).toBe('start');
    expect(driver.game.saved()).toBeNull();
    for (const name of GLOBAL_VARIABLES) expect(driver.global(name), name).toBe(0);
  });
});

describe('a route relies on the ground it was recorded on', () => {
  const scene9 = gameDescription.scenes.find((s) => s.name === 'scene9');
  // The cast drops readonly because the test below edits the game's shared layout in place, which
  // is how the change reaches the game that replayLevel creates.
  const instances = scene9?.instances as InstanceDef[] | undefined;
  let removed: { index: number; instance: InstanceDef } | null = null;

  afterEach(() => {
    // Puts the ledge back at its old index, even when the test has failed, so that whatever uses
    // the description next finds the layout whole and in its old order.
    if (removed && instances) instances.splice(removed.index, 0, removed.instance);
    removed = null;
  });

  it('scene9: without the second thin ledge over the lava the route no longer reaches scene10', () => {
    if (!instances) throw new Error('no scene9');
    const index = instances.findIndex((i) => i.object === 'collider' && i.x === 1087 && i.y === 190);
    // Has to come before the splice: an index of -1 would remove the last instance instead.
    expect(index).toBeGreaterThanOrEqual(0);
    const [instance] = instances.splice(index, 1);
    // Noted before the replay starts, so the ledge is restored even if the replay throws.
    if (instance) removed = { index, instance };
    const { arrivals } = replayLevel(readLevelRoute('scene9'));
    expect(arrivals.map((a) => a.scene)).not.toContain('scene10');
  });
});
