// The hero alone in a level: the real character controller against the level's solid boxes,
// with the level's deadly areas and fall depth. Used by the margin analyser to try a jump
// from other take-off points, and to design a level before its scene rules exist.

import { PLAYER_CONTROLLER } from '../../src/content/sharedObjects';
import { stepCharacter, type CharacterMotion, type CharacterPlace, type Intent } from '../../src/platform/controller';
import { boxesOverlap } from '../../src/platform/geometry';
import type { Box, Point } from '../../src/content/types';
import { HERO_HEIGHT, HERO_WIDTH, heroBox, type Level } from './level';

/** The game's frame time: routes are recorded and replayed at 60 frames per second. */
export const FRAME_SECONDS = 1 / 60;

export interface HeroState {
  readonly x: number;
  readonly y: number;
  readonly vx: number;
  readonly vy: number;
  readonly onFloor: boolean;
}

/** The hero's box and motion in one object: the sim has no instance to keep them apart. */
export type SimBody = CharacterPlace & CharacterMotion;

export function newBody(state: HeroState): SimBody {
  return { ...state, width: HERO_WIDTH, height: HERO_HEIGHT, lastLandingX: null };
}

function touchesAny(at: Point, areas: readonly Box[]): Box | undefined {
  const hero = heroBox(at);
  return areas.find((a) => boxesOverlap(hero, a));
}

/** One movement step with the given presses against the given solids. */
export function stepHero(body: SimBody, intent: Intent, solids: readonly Box[]): void {
  stepCharacter(body, body, PLAYER_CONTROLLER, intent, solids, FRAME_SECONDS);
}

/** The box the hero stands on, if any: its top at the feet and overlapping the hero along X. */
export function floorUnder(at: Point, solids: readonly Box[]): Box | undefined {
  const feet = at.y + HERO_HEIGHT;
  return solids.find((s) => Math.abs(s.y - feet) < 1e-4 && at.x < s.x + s.width - 1e-6 && at.x + HERO_WIDTH > s.x + 1e-6);
}

/** Whether the hero dies at this position in this level: a deadly area, or the fall depth. */
export function deadAt(level: Level, at: Point): boolean {
  if (level.fallResetY !== null && at.y >= level.fallResetY) return true;
  return touchesAny(at, level.hazards) !== undefined;
}
