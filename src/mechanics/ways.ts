// The ways in and out of a scene and the hero's resets: exits past a bound, entry
// placements that depend on the scene the hero comes from, and death and fall resets.
// Every switch happens after all rules of the frame; the next scene starts from its layout.

import type { Point, SceneName } from '../content/types';
import { HERO } from '../content/sharedObjects';
import type { Rule } from '../platform/scene';
import { FROM_SCENE } from './saves';


/** The bound past which the hero leaves a 2115-wide level on the east, game units (strictly greater). */
export const EAST_EXIT_PAST_X = 2110;
/** The bound below which the hero leaves on the west, game units (strictly less). */
export const WEST_EXIT_BEFORE_X = -5;
/** Where an entry placement puts a hero that comes in at a level's west end. */
export const WEST_END_ENTRY_X = -2;

export interface EastExitOptions {
  readonly to: SceneName;
  /** Leaves once the hero's X is greater than this. */
  readonly pastX?: number;
  /** The scenes whose way back east needs a touch on `right` (the keyboard's right arrow counts). */
  readonly onlyWithRight?: boolean;
}

export function exitEast(options: EastExitOptions): Rule {
  const pastX = options.pastX ?? EAST_EXIT_PAST_X;
  return (scene) => {
    if (options.onlyWithRight && !scene.isTouched('right')) return;
    if (scene.all(HERO).some((hero) => hero.x > pastX)) scene.switchTo(options.to);
  };
}

/** `scene12`: leaves once the hero's X reaches the bound (greater or equal). */
export function exitEastAt(options: { readonly to: SceneName; readonly x: number }): Rule {
  return (scene) => {
    if (scene.all(HERO).some((hero) => hero.x >= options.x)) scene.switchTo(options.to);
  };
}

export function exitWest(options: { readonly to: SceneName; readonly beforeX?: number }): Rule {
  const beforeX = options.beforeX ?? WEST_EXIT_BEFORE_X;
  return (scene) => {
    if (scene.all(HERO).some((hero) => hero.x < beforeX)) scene.switchTo(options.to);
  };
}

/** Leaves once the hero has fallen to this Y (greater or equal). */
export function exitBelow(options: { readonly to: SceneName; readonly y: number }): Rule {
  return (scene) => {
    if (scene.all(HERO).some((hero) => hero.y >= options.y)) scene.switchTo(options.to);
  };
}

/** Leaves while the hero overlaps an area (a portal). */
export function exitThrough(options: { readonly to: SceneName; readonly area: string }): Rule {
  return (scene) => {
    if (scene.overlaps(HERO, options.area)) scene.switchTo(options.to);
  };
}


/** While the hero overlaps a hazard, it is put back at the reset point; nothing else changes. */
export function hazardReset(options: { readonly hazard: string; readonly to: Point }): Rule {
  return (scene) => {
    for (const hero of scene.overlapping(HERO, options.hazard).first) {
      hero.x = options.to.x;
      hero.y = options.to.y;
    }
  };
}

/** While the hero is at or below this Y, it is put back at the reset point. */
export function fallReset(options: { readonly belowY: number; readonly to: Point }): Rule {
  return (scene) => {
    for (const hero of scene.all(HERO)) {
      if (hero.y < options.belowY) continue;
      hero.x = options.to.x;
      hero.y = options.to.y;
    }
  };
}

/**
 * On the scene's first frame, if the hero comes from the given scene (`from_scene`), it
 * starts at another X (its Y stays the layout's). This must come before the scene's own
 * entry save sets `from_scene`.
 */
export function entryPlacement(options: {
  readonly fromScene: number;
  readonly x: number;
  /** A timer the placement also pauses (the valley pauses its typewriter for a hero from the fishing spot). */
  readonly pausesTimer?: string;
  /**
   * The scene's camera block, run again once the hero is placed: the camera came first in the
   * frame and still looks at the layout's start, and the first frame drawn would show the
   * far end of the level for one refresh.
   */
  readonly recentre?: Rule;
}): Rule {
  return (scene) => {
    if (!scene.firstFrame || scene.global(FROM_SCENE) !== options.fromScene) return;
    for (const hero of scene.all(HERO)) hero.x = options.x;
    if (options.pausesTimer) scene.timers.pause(options.pausesTimer);
    options.recentre?.(scene);
  };
}
