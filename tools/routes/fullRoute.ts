// The full route: the level routes of a new game's way through the story, one after another,
// checked to play from a new game to the restart (written by full.ts and record.ts). Each
// level route was recorded from the globals the story has when it gets there, so its frames
// do the same inside the full run; this checks that too.

import { FULL_ROUTE_ORDER } from './plans';
import { HeadlessDriver, readLevelRoute, replay, type FullRoute, type Segment } from './route';

export function buildFullRoute(): FullRoute {
  const routes = FULL_ROUTE_ORDER.map((id) => readLevelRoute(id));
  const segments: Segment[] = routes.flatMap((r) => r.segments);
  const driver = new HeadlessDriver();
  let next = 0;
  const problems: string[] = [];
  const arrivals = replay(driver, segments, (f) => {
    if (f.sceneAfter === f.scene) return;
    next++;
    const route = routes[next];
    if (!route) return;
    if (f.sceneAfter !== route.scene) problems.push(`arrived in ${f.sceneAfter} where ${route.id} begins in ${route.scene}`);
    for (const [name, value] of Object.entries(route.globals)) {
      const actual = driver.global(name);
      if (actual !== value) problems.push(`${route.id} was recorded with ${name} ${value}, the story has ${actual}`);
    }
  });
  const expected = routes.map((r) => r.exit);
  const reached = arrivals.map((a) => a.scene);
  if (reached.join() !== expected.join()) problems.push(`arrivals ${reached.join(' ')} instead of ${expected.join(' ')}`);
  if (problems.length > 0) throw new Error(`the full route does not hold together:\n${problems.join('\n')}`);
  return {
    summary: `a new game through every scene to the ending and the restart: ${FULL_ROUTE_ORDER.join(', ')}`,
    arrivals,
    segments,
  };
}
