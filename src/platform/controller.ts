// The platformer character controller `PlatformerObject`: walking, jumping and falling
// against solid boxes that are solid from every side.
//
// Motion within a frame is integrated exactly (velocity changes linearly, capped at the
// maximum speed and falling speed), so a jump rises the same height and covers the same
// ground whatever the frame time. Collision is swept along each axis in turn, so no frame
// carries a character through a box, however thin.

import type { Box, ControllerSettings } from '../content/types';

/** A press this much later than the grace time still counts, for rounding in the frame times. */
const GRACE_EPSILON = 1e-9;
/** Tolerance for "touching" versus "overlapping", in game units. */
const CONTACT_EPSILON = 1e-6;
/** How many times a character that begins a frame inside boxes is pushed out. */
const SEPARATION_PASSES = 4;

export interface Intent {
  left: boolean;
  right: boolean;
  jump: boolean;
}

/** Where a character is: its instance's box, moved in place. */
export interface CharacterPlace {
  x: number;
  y: number;
  readonly width: number;
  readonly height: number;
}

/** How a character moves: kept by its instance's `Character`. */
export interface CharacterMotion {
  vx: number;
  vy: number;
  onFloor: boolean;
  /** Where the feet last touched down, measured at the moment of contact within the frame. */
  lastLandingX: number | null;
  /**
   * Game seconds since the feet walked off a ledge, while the character is in the air without
   * having jumped; null (or absent) on the floor, after a jump, or when that is not known.
   */
  airborneSeconds?: number | null;
}

interface Motion {
  velocity: number;
  distance: number;
}

/** Velocity moving linearly towards `target` at `rate` for `dt` seconds: the velocity reached and the distance covered. */
function approach(velocity: number, target: number, rate: number, dt: number): Motion {
  const gap = target - velocity;
  if (gap === 0 || rate <= 0) return { velocity, distance: velocity * dt };
  const direction = Math.sign(gap);
  const rampTime = Math.min(dt, Math.abs(gap) / rate);
  const reached = velocity + direction * rate * rampTime;
  const distance = velocity * rampTime + 0.5 * direction * rate * rampTime * rampTime + reached * (dt - rampTime);
  return { velocity: rampTime < dt ? target : reached, distance };
}

/** Moves one character for one movement step of `dt` seconds. */
export function stepCharacter(
  body: CharacterPlace,
  motion: CharacterMotion,
  settings: ControllerSettings,
  intent: Intent,
  solids: readonly Box[],
  dt: number,
): void {
  separateFromSolids(body, motion, solids);

  const direction = (intent.right ? 1 : 0) - (intent.left ? 1 : 0);
  const horizontal =
    direction === 0
      ? approach(motion.vx, 0, settings.deceleration, dt)
      : approach(motion.vx, direction * settings.maxSpeed, settings.acceleration, dt);

  const airborne = motion.airborneSeconds ?? null;
  const withinGrace = airborne !== null && airborne <= (settings.jumpGraceSeconds ?? 0) + GRACE_EPSILON;
  if (intent.jump && (motion.onFloor || withinGrace) && settings.jumpSpeed > 0) {
    motion.vy = -settings.jumpSpeed;
    motion.onFloor = false;
    motion.airborneSeconds = null;
  } else if (!motion.onFloor && airborne !== null) {
    motion.airborneSeconds = airborne + dt;
  }

  const startX = body.x;
  const supports = motion.onFloor ? floorsBelow(body, solids) : [];
  const blockedX = moveHorizontally(body, motion.onFloor, horizontal.distance, settings, solids);
  motion.vx = blockedX ? 0 : horizontal.velocity;

  if (motion.onFloor && !hasFloorBelow(body, solids)) {
    motion.onFloor = false;
    motion.airborneSeconds = dt * (1 - shareBeforeEdge(startX, body.x, body.width, supports));
  }

  if (motion.onFloor) {
    motion.vy = 0;
    motion.airborneSeconds = null;
    return;
  }
  const vertical = approach(motion.vy, settings.maxFallingSpeed, settings.gravity, dt);
  const startY = body.y;
  const landedAt = moveVertically(body, motion, vertical.distance, solids);
  motion.vy = landedAt === null ? vertical.velocity : 0;
  if (landedAt !== null && motion.onFloor) {
    motion.airborneSeconds = null;
    // Where along this frame's horizontal path the feet touched the ground.
    const fallen = body.y - startY;
    const share = vertical.distance > 0 ? Math.min(1, Math.max(0, fallen / vertical.distance)) : 1;
    motion.lastLandingX = startX + (body.x - startX) * share;
  }
}

/** A character that begins a frame overlapping a box is pushed out along the shortest way. */
function separateFromSolids(body: CharacterPlace, motion: CharacterMotion, solids: readonly Box[]): void {
  for (let pass = 0; pass < SEPARATION_PASSES; pass++) {
    const solid = solids.find((s) => overlapsBody(body, body.x, body.y, s));
    if (!solid) return;
    const pushLeft = body.x + body.width - solid.x;
    const pushRight = solid.x + solid.width - body.x;
    const pushUp = body.y + body.height - solid.y;
    const pushDown = solid.y + solid.height - body.y;
    const shortest = Math.min(pushLeft, pushRight, pushUp, pushDown);
    if (shortest === pushUp) {
      body.y -= pushUp;
      if (motion.vy >= 0) {
        motion.vy = 0;
        motion.onFloor = true;
      }
    } else if (shortest === pushDown) {
      body.y += pushDown;
      motion.vy = Math.max(motion.vy, 0);
    } else if (shortest === pushLeft) {
      body.x -= pushLeft;
      motion.vx = Math.min(motion.vx, 0);
    } else {
      body.x += pushRight;
      motion.vx = Math.max(motion.vx, 0);
    }
  }
}

function overlapsBody(body: CharacterPlace, x: number, y: number, s: Box): boolean {
  return (
    x < s.x + s.width - CONTACT_EPSILON &&
    x + body.width > s.x + CONTACT_EPSILON &&
    y < s.y + s.height - CONTACT_EPSILON &&
    y + body.height > s.y + CONTACT_EPSILON
  );
}

function overlapsAnything(body: CharacterPlace, x: number, y: number, solids: readonly Box[]): boolean {
  return solids.some((s) => overlapsBody(body, x, y, s));
}

/** Sweeps along X; climbs steps low enough for the walkable slope. Returns whether a wall stopped it. */
function moveHorizontally(
  body: CharacterPlace,
  onFloor: boolean,
  distance: number,
  settings: ControllerSettings,
  solids: readonly Box[],
): boolean {
  if (distance === 0) return false;
  const feet = body.y + body.height;
  const stepLimit = onFloor ? Math.abs(distance) * Math.tan((settings.slopeMaxAngleDegrees * Math.PI) / 180) : 0;
  let target = body.x + distance;
  let blocked = false;
  const steps: Box[] = [];

  for (const s of solids) {
    const acrossY = body.y < s.y + s.height - CONTACT_EPSILON && feet > s.y + CONTACT_EPSILON;
    if (!acrossY) continue;
    const ahead =
      distance > 0
        ? s.x >= body.x + body.width - CONTACT_EPSILON && s.x < target + body.width
        : s.x + s.width <= body.x + CONTACT_EPSILON && s.x + s.width > target;
    if (!ahead) continue;
    if (feet - s.y <= stepLimit + CONTACT_EPSILON) {
      steps.push(s);
      continue;
    }
    const stop = distance > 0 ? s.x - body.width : s.x + s.width;
    if (distance > 0 ? stop < target : stop > target) {
      target = stop;
      blocked = true;
    }
  }

  const climbed = steps.filter((s) => overlapsBody(body, target, body.y, s));
  if (climbed.length > 0) {
    const top = Math.min(...climbed.map((s) => s.y));
    const liftedY = top - body.height;
    if (!overlapsAnything(body, target, liftedY, solids)) {
      body.y = liftedY;
    } else {
      const nearest = distance > 0 ? Math.min(...climbed.map((s) => s.x - body.width)) : Math.max(...climbed.map((s) => s.x + s.width));
      target = nearest;
      blocked = true;
    }
  }
  body.x = target;
  return blocked;
}

/** Sweeps along Y: lands on floors, bumps into ceilings. Returns the Y stopped at, or null if nothing stopped it. */
function moveVertically(body: CharacterPlace, motion: CharacterMotion, distance: number, solids: readonly Box[]): number | null {
  if (distance === 0) return null;
  const acrossX = (s: Box) => body.x < s.x + s.width - CONTACT_EPSILON && body.x + body.width > s.x + CONTACT_EPSILON;
  if (distance > 0) {
    const feet = body.y + body.height;
    let floor = Infinity;
    for (const s of solids) {
      if (acrossX(s) && s.y >= feet - CONTACT_EPSILON && s.y < feet + distance && s.y < floor) floor = s.y;
    }
    if (floor === Infinity) {
      body.y += distance;
      return null;
    }
    body.y = floor - body.height;
    motion.onFloor = true;
    return body.y;
  }
  let ceiling = -Infinity;
  for (const s of solids) {
    const bottom = s.y + s.height;
    if (acrossX(s) && bottom <= body.y + CONTACT_EPSILON && bottom > body.y + distance && bottom > ceiling) ceiling = bottom;
  }
  if (ceiling === -Infinity) {
    body.y += distance;
    return null;
  }
  body.y = ceiling;
  return body.y;
}

function isFloorOf(body: CharacterPlace, s: Box): boolean {
  const feet = body.y + body.height;
  return (
    Math.abs(s.y - feet) <= CONTACT_EPSILON * 10 &&
    body.x < s.x + s.width - CONTACT_EPSILON &&
    body.x + body.width > s.x + CONTACT_EPSILON
  );
}

function hasFloorBelow(body: CharacterPlace, solids: readonly Box[]): boolean {
  return solids.some((s) => isFloorOf(body, s));
}

function floorsBelow(body: CharacterPlace, solids: readonly Box[]): Box[] {
  return solids.filter((s) => isFloorOf(body, s));
}

/**
 * The share of a step's way from `fromX` to `toX` walked before the last of the floors under
 * the feet ended: when, within the step, the feet left the ledge.
 */
function shareBeforeEdge(fromX: number, toX: number, width: number, floors: readonly Box[]): number {
  const way = toX - fromX;
  if (way === 0 || floors.length === 0) return 1;
  const edge = way > 0 ? Math.max(...floors.map((s) => s.x + s.width)) : Math.min(...floors.map((s) => s.x)) - width;
  return Math.min(1, Math.max(0, (edge - fromX) / way));
}
