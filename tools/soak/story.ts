// The way through the story as one input per frame at 60 fps, from a new game to the
// ending's restart: the level designer's full route (`tools/routes/full.json`). The soak
// enters scenes "by the route" with it, and the bench replays it.

import type { PadButton } from '../../src/content/controls';
import type { SceneName } from '../../src/content/types';
import type { HeadlessGame } from '../../src/headless';
import { readFullRoute, toInputs, type FrameInput } from '../routes/route';

export const ROUTE_FRAME_SECONDS = 1 / 60;
/** The finger a route puts on the screen away from the pad, apart from the soak player's fingers. */
const ROUTE_SCREEN_TOUCH_ID = 1000;

interface Arrival {
  readonly scene: SceneName;
  /** Frames from the new game's first frame to the arrival. */
  readonly frame: number;
}

export interface StoryRoute {
  /** Where the frames come from, for reports. */
  readonly source: string;
  readonly frames: readonly FrameInput[];
  readonly arrivals: readonly Arrival[];
}

let cached: StoryRoute | null = null;

export function storyRoute(): StoryRoute {
  if (cached) return cached;
  const route = readFullRoute();
  cached = { source: 'tools/routes/full.json', frames: toInputs(route.segments), arrivals: route.arrivals };
  return cached;
}

/** The frame of the route's first arrival in `scene` (0 for the title, where every game begins). */
export function arrivalFrame(route: StoryRoute, scene: SceneName): number | undefined {
  if (scene === 'start') return 0;
  return route.arrivals.find((a) => a.scene === scene)?.frame;
}

/** Gives the game one frame's route input: fingers on exactly the held pad buttons, and the route's screen touch if any. */
export class RouteFingers {
  private readonly held = new Set<PadButton>();

  constructor(private readonly game: HeadlessGame) {}

  apply(input: FrameInput): void {
    const next = new Set(input.hold);
    for (const b of this.held) if (!next.has(b)) this.game.release(b);
    for (const b of next) if (!this.held.has(b)) this.game.press(b);
    this.held.clear();
    for (const b of next) this.held.add(b);
    if (input.touch) this.game.touch(ROUTE_SCREEN_TOUCH_ID, input.touch[0], input.touch[1]);
    else this.game.untouch(ROUTE_SCREEN_TOUCH_ID);
  }

  /** Lifts every finger of the route. */
  liftAll(): void {
    this.apply({ hold: [] });
  }
}
