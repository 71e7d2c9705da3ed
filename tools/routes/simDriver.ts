// A stand-in for a platform level's scene rules, for trying out ground and routes quickly:
// the touch pad's presses, the death or fall reset and the exits, around the real controller.
// The committed routes are always recorded and replayed with the headless game.

import type { SceneName } from '../../src/content/types';
import { EAST_EXIT_PAST_X, WEST_EXIT_BEFORE_X } from '../../src/mechanics';
import type { Driver, FrameInput } from './route';
import type { Level } from './level';
import { deadAt, newBody, stepHero, type HeroState, type SimBody } from './sim';

const EAST_EXIT: Partial<Record<SceneName, SceneName>> = {
  scene3: 'scene1', scene5: 'scene4', scene7: 'scene8', scene8: 'scene9', scene9: 'scene10', scene10: 'scene11',
};
const WEST_EXIT: Partial<Record<SceneName, SceneName>> = { scene3: 'scene4', scene5: 'scene6' };
/** Where the way back east needs a touch on `right`. */
const EAST_NEEDS_RIGHT = new Set<SceneName>(['scene5']);

export class SimDriver implements Driver {
  private body: SimBody;
  private current: SceneName;
  deaths = 0;

  constructor(
    private readonly level: Level,
    start = level.start,
  ) {
    this.current = level.scene;
    this.body = newBody({ x: start.x, y: start.y, vx: 0, vy: 0, onFloor: false });
  }

  get scene(): SceneName {
    return this.current;
  }

  global(): number {
    return 0;
  }

  hero(): HeroState {
    const { x, y, vx, vy, onFloor } = this.body;
    return { x, y, vx, vy, onFloor };
  }

  step(input: FrameInput): HeroState {
    const held = new Set(input.hold);
    const { scene } = this.level;
    let next: SceneName | undefined;
    const east = EAST_EXIT[scene];
    if (east && this.body.x > EAST_EXIT_PAST_X && (!EAST_NEEDS_RIGHT.has(scene) || held.has('right'))) next = east;
    const west = WEST_EXIT[scene];
    if (west && this.body.x < WEST_EXIT_BEFORE_X) next = west;
    if (this.level.reset && deadAt(this.level, this.body)) {
      this.body.x = this.level.reset.x;
      this.body.y = this.level.reset.y;
      this.deaths++;
    }
    stepHero(this.body, { left: held.has('left'), right: held.has('right'), jump: held.has('jump') }, this.level.solids);
    const after = this.hero();
    if (next) this.current = next;
    return after;
  }
}
