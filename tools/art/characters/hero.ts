// The hero: a young man in an orange hoodie, drawn from a few shapes posed per frame.
// Frames face right; the game mirrors them to face left.

import { PLAYER_FRAME } from '../../../src/content/resources';
import { PLAYER_CONTROLLER, SHARED_OBJECTS, HERO } from '../../../src/content/sharedObjects';
import { drawFigure, ellipsePath, polylinePath, smoothPath, type Part, type XY } from '../lib/paint';
import type { Ctx } from '../lib/surface';
import { solveJoint, swing } from './rig';

/** Logical frame of the hero, game units; the feet stand on its bottom edge. */
export const HERO_WIDTH = PLAYER_FRAME.width;
export const HERO_HEIGHT = PLAYER_FRAME.height;

export const HERO_COLORS = {
  outline: '#231820',
  skin: '#f4c6a0',
  skinShade: '#d99a76',
  hair: '#4a2c1c',
  hairLight: '#6e4128',
  hoodie: '#ee5a24',
  hoodieShade: '#b53e17',
  hoodieLight: '#ff8a4c',
  hoodieFar: '#c24a1b',
  jeans: '#35558f',
  jeansFar: '#283f6b',
  shoe: '#2b2230',
  sole: '#e9e4da',
  eye: '#1c1420',
  eyeShine: '#ffffff',
  mouth: '#8c3b2e',
} as const;

const OUTLINE = 0.85;
const HIP_Y = 25.6;
const THIGH = 6.0;
const SHIN = 5.9;
const ANKLE_ABOVE_GROUND = 1.3;
const UPPER_ARM = 4.7;
const FOREARM = 4.5;

/** One foot: where it stands relative to the hips (units forward) and how high it is lifted. */
interface FootPlacement {
  readonly forward: number;
  readonly lift: number;
}

export interface HeroPose {
  /** Whole body down (units): the dip of a step. */
  readonly bob: number;
  /** Chest, arms and head up (units): breathing. */
  readonly breathe: number;
  readonly nearFoot: FootPlacement;
  readonly farFoot: FootPlacement;
  /** Arm swing, radians from hanging straight down, + forward. */
  readonly nearArm: number;
  readonly farArm: number;
  /** Elbow bend, radians. */
  readonly nearElbow: number;
  readonly farElbow: number;
  /** 0 open, 1 closed. */
  readonly blink: number;
}

/** The hips of both legs for a pose: near (in front) and far. */
function hips(pose: HeroPose): { near: XY; far: XY } {
  const hipY = HIP_Y + pose.bob;
  return { near: [10.9, hipY], far: [9.1, hipY] };
}

function ankleOf(hip: XY, foot: FootPlacement): XY {
  return [hip[0] + foot.forward, HERO_HEIGHT - ANKLE_ABOVE_GROUND - foot.lift];
}

/** How far each ankle is from its hip, against the length of the leg: a foot farther than that cannot reach its place. */
export function legStretch(pose: HeroPose): { near: number; far: number; legLength: number } {
  const { near, far } = hips(pose);
  const reach = (hip: XY, foot: FootPlacement): number => {
    const ankle = ankleOf(hip, foot);
    return Math.hypot(ankle[0] - hip[0], ankle[1] - hip[1]);
  };
  return { near: reach(near, pose.nearFoot), far: reach(far, pose.farFoot), legLength: THIGH + SHIN };
}

function legParts(hip: XY, foot: FootPlacement, color: string, width: number): Part[] {
  const ankle = ankleOf(hip, foot);
  const knee = solveJoint(hip, ankle, THIGH, SHIN, 1);
  const shoeLift = foot.lift;
  const toe = ankle[0] + 2.2;
  const sole = HERO_HEIGHT - 0.35 - shoeLift;
  const shoe = smoothPath(
    [
      [ankle[0] - 1.6, ankle[1] - 0.6],
      [ankle[0] + 0.6, ankle[1] - 0.9],
      [toe + 0.4, sole - 1.2],
      [toe + 0.3, sole],
      [ankle[0] - 1.8, sole],
    ],
    true,
    0.35,
  );
  return [
    { shape: polylinePath([hip, knee, ankle]), fill: color, line: width },
    { shape: shoe, fill: HERO_COLORS.shoe },
  ];
}

function soleStripe(ankleX: number, lift: number): Part {
  const y = HERO_HEIGHT - 0.75 - lift;
  return { shape: polylinePath([[ankleX - 1.5, y], [ankleX + 2.3, y]]), fill: HERO_COLORS.sole, line: 0.45, noOutline: true };
}

function armParts(shoulder: XY, angle: number, elbowBend: number, sleeve: string, width: number): Part[] {
  const elbow = swing(shoulder, UPPER_ARM, angle);
  const hand = swing(elbow, FOREARM, angle + elbowBend);
  return [
    { shape: polylinePath([shoulder, elbow, hand]), fill: sleeve, line: width },
    { shape: ellipsePath(hand[0], hand[1], 1.35, 1.35), fill: HERO_COLORS.skin },
  ];
}

export function heroHeadParts(cx: number, cy: number, blink: number): Part[] {
  const c = HERO_COLORS;
  const face = ellipsePath(cx, cy, 5.7, 5.5);
  const hair = smoothPath(
    [
      [cx - 6.1, cy + 1.2],
      [cx - 6.6, cy - 2.6],
      [cx - 4.8, cy - 5.6],
      [cx - 1.6, cy - 7.0],
      [cx + 2.2, cy - 6.9],
      [cx + 5.4, cy - 5.0],
      [cx + 6.4, cy - 2.4],
      [cx + 4.2, cy - 3.2],
      [cx + 2.4, cy - 2.3],
      [cx + 0.6, cy - 3.4],
      [cx - 1.6, cy - 2.0],
      [cx - 2.6, cy + 0.6],
      [cx - 4.0, cy + 2.2],
    ],
    true,
    0.5,
  );
  const ear = ellipsePath(cx - 2.5, cy + 1.4, 1.2, 1.5);
  const parts: Part[] = [
    {
      shape: face,
      fill: c.skin,
      shading: [{ shape: ellipsePath(cx - 4.6, cy + 2.6, 2.6, 4.4, 0.5), fill: c.skinShade }],
    },
    { shape: ear, fill: c.skinShade, noOutline: true },
    {
      shape: hair,
      fill: c.hair,
      shading: [{ shape: ellipsePath(cx + 0.8, cy - 5.6, 3.0, 1.1, -0.2), fill: c.hairLight }],
    },
  ];
  // Eyes: the near one larger, both looking ahead; a blink squeezes them to a line.
  const eyeY = cy + 0.6;
  for (const [ex, rx, ry] of [[cx + 1.7, 0.75, 1.25], [cx + 4.4, 0.65, 1.1]] as const) {
    if (blink >= 0.99) {
      parts.push({ shape: polylinePath([[ex - 0.8, eyeY + 0.3], [ex + 0.8, eyeY + 0.3]]), fill: c.eye, line: 0.5, noOutline: true });
    } else {
      parts.push({ shape: ellipsePath(ex, eyeY, rx, ry * (1 - blink * 0.8)), fill: c.eye, noOutline: true });
      parts.push({ shape: ellipsePath(ex + 0.25, eyeY - 0.45, 0.28, 0.28), fill: c.eyeShine, noOutline: true });
    }
  }
  // Brows give the face its slightly annoyed look.
  parts.push({ shape: polylinePath([[cx + 0.8, cy - 1.5], [cx + 2.6, cy - 1.2]]), fill: c.hair, line: 0.55, noOutline: true });
  parts.push({ shape: polylinePath([[cx + 3.7, cy - 1.2], [cx + 5.2, cy - 1.4]]), fill: c.hair, line: 0.5, noOutline: true });
  parts.push({ shape: polylinePath([[cx + 2.6, cy + 3.4], [cx + 4.1, cy + 3.2]]), fill: c.mouth, line: 0.5, noOutline: true });
  return parts;
}

function torsoParts(top: number, bottom: number): Part[] {
  const c = HERO_COLORS;
  const body = smoothPath(
    [
      [6.4, top + 1.4],
      [10.0, top - 0.2],
      [13.6, top + 1.2],
      [14.3, bottom - 1.5],
      [13.6, bottom],
      [6.6, bottom],
      [5.8, bottom - 1.4],
    ],
    true,
    0.4,
  );
  const hood = smoothPath([[6.0, top + 0.6], [8.4, top - 1.0], [10.6, top - 0.4], [9.2, top + 1.8], [7.0, top + 2.2]], true, 0.5);
  return [
    {
      shape: body,
      fill: c.hoodie,
      shading: [
        { shape: ellipsePath(6.0, bottom - 1, 3.2, 8), fill: c.hoodieShade },
        { shape: ellipsePath(12.6, top + 2.4, 1.4, 2.6, 0.2), fill: c.hoodieLight },
        { shape: polylinePath([[6, bottom - 1.6], [14.5, bottom - 1.6], [14.5, bottom + 1], [6, bottom + 1]]), fill: c.hoodieShade },
      ],
    },
    { shape: hood, fill: c.hoodieShade },
    // Drawstrings: two short light lines under the chin.
    { shape: polylinePath([[11.6, top + 1.2], [11.8, top + 4.2]]), fill: '#fde4cf', line: 0.45, noOutline: true },
    { shape: polylinePath([[12.9, top + 1.0], [13.1, top + 3.8]]), fill: '#fde4cf', line: 0.45, noOutline: true },
  ];
}

/** Draws the hero in a 20 x 38 unit frame. */
export function drawHero(ctx: Ctx, pose: HeroPose): void {
  const c = HERO_COLORS;
  const outline = { color: c.outline, width: OUTLINE };
  const hipY = HIP_Y + pose.bob;
  // Breathing lifts the chest alone; head and arms ride with the whole body's bob only.
  const chest = pose.bob - pose.breathe;
  const body = pose.bob;
  const { near: nearHip, far: farHip } = hips(pose);
  const nearShoulder: XY = [10.8, 16.4 + body];
  const farShoulder: XY = [9.0, 16.4 + body];

  const farLeg = legParts(farHip, pose.farFoot, c.jeansFar, 3.3);
  const nearLeg = legParts(nearHip, pose.nearFoot, c.jeans, 3.6);
  const farArm = armParts(farShoulder, pose.farArm, pose.farElbow, c.hoodieFar, 2.7);
  const nearArm = armParts(nearShoulder, pose.nearArm, pose.nearElbow, c.hoodie, 2.9);

  // Back to front; each group gets its own outline so the limbs in front stay readable.
  drawFigure(ctx, [...farArm, ...farLeg], outline);
  drawFigure(ctx, [soleStripe(farHip[0] + pose.farFoot.forward, pose.farFoot.lift)], outline);
  drawFigure(ctx, nearLeg, outline);
  drawFigure(ctx, [soleStripe(nearHip[0] + pose.nearFoot.forward, pose.nearFoot.lift)], outline);
  drawFigure(ctx, [...torsoParts(14.6 + chest, hipY + 0.9), ...heroHeadParts(10.4, 8.4 + body, pose.blink)], outline);
  drawFigure(ctx, nearArm, outline);
}

const IDLE_POSE: HeroPose = {
  bob: 0,
  breathe: 0,
  nearFoot: { forward: 1.0, lift: 0 },
  farFoot: { forward: -1.6, lift: 0 },
  nearArm: 0.1,
  farArm: -0.12,
  nearElbow: 0.25,
  farElbow: 0.2,
  blink: 0,
};

/** Breathing: the chest alone rises by these amounts (units) over the idle frames, never more than one. */
const IDLE_BREATH = [0, 0.25, 0.5, 0.75] as const;

export function idlePose(step: number): HeroPose {
  return { ...IDLE_POSE, breathe: IDLE_BREATH[step] ?? 0 };
}

const hero = SHARED_OBJECTS.find((o) => o.name === HERO);
const walkAnimation = hero?.kind === 'sprite' ? hero.animations.find((a) => a.name === 'Walk') : undefined;
if (!walkAnimation) throw new Error('the player has no Walk animation');
/** How far the hero travels while one walk frame shows, at full speed (100 units/s for 0.09 s). */
export const WALK_TRAVEL_PER_FRAME = PLAYER_CONTROLLER.maxSpeed * walkAnimation.secondsPerFrame;
/** Where a planted foot stands on the frame it lands (units ahead of the hips). */
const PLANT_AHEAD = 4.5;

/**
 * One foot over the six frames of the walk, from the frame it lands on: planted ahead, planted
 * behind (exactly one frame's travel further back, so it stays put on the ground while the body
 * passes over it), then lifted and swung forward for the next landing. The other foot runs the
 * same course three frames later, so every step has one frame with both feet off the ground:
 * at 100 units per second the hero jogs.
 */
const FOOT_COURSE: readonly FootPlacement[] = [
  { forward: PLANT_AHEAD, lift: 0 },
  { forward: PLANT_AHEAD - WALK_TRAVEL_PER_FRAME, lift: 0 },
  { forward: -3.2, lift: 2.4 },
  { forward: -0.2, lift: 3.4 },
  { forward: 2.8, lift: 2.6 },
  { forward: 5.0, lift: 1.0 },
];
/** The body dips as a foot lands and rises in the frame both feet are off the ground. */
const WALK_BOB = [0.8, 0.5, -0.4] as const;
/** Arm swing against the legs, radians: widest on landing. */
const WALK_ARM_SWING = [0.6, 0.3, -0.1] as const;

export function walkPose(step: number): HeroPose {
  if (step < 0 || step >= FOOT_COURSE.length) throw new Error(`no walk step ${step}`);
  const inStep = step % 3;
  const nearLeads = step < 3;
  const armSwing = WALK_ARM_SWING[inStep] ?? 0;
  const course = (offset: number): FootPlacement => FOOT_COURSE[(step + offset) % FOOT_COURSE.length] ?? IDLE_POSE.nearFoot;
  return {
    bob: WALK_BOB[inStep] ?? 0,
    breathe: 0,
    nearFoot: course(0),
    farFoot: course(3),
    // Arms swing against the legs: the near arm goes back when the near leg leads.
    nearArm: nearLeads ? -armSwing : armSwing,
    farArm: nearLeads ? armSwing : -armSwing,
    nearElbow: 0.35 + Math.max(0, nearLeads ? -armSwing : armSwing) * 0.6,
    farElbow: 0.35 + Math.max(0, nearLeads ? armSwing : -armSwing) * 0.6,
    blink: 0,
  };
}

/**
 * The big hero's slow, heavy stride (scene15 shows four frames of it, at 0.15 s): contact, down and
 * passing, both feet near the ground.
 */
const STRIDE_STEPS: readonly { lead: FootPlacement; trail: FootPlacement; bob: number; swing: number }[] = [
  { lead: { forward: 4.6, lift: 0 }, trail: { forward: -4.2, lift: 0.9 }, bob: 0.5, swing: 0.62 },
  { lead: { forward: 2.1, lift: 0 }, trail: { forward: -3.0, lift: 2.0 }, bob: 0.95, swing: 0.32 },
  { lead: { forward: -0.6, lift: 0 }, trail: { forward: 1.4, lift: 2.4 }, bob: -0.1, swing: -0.05 },
];

export function stridePose(step: number): HeroPose {
  const phase = STRIDE_STEPS[step % 3];
  if (!phase) throw new Error(`no stride step ${step}`);
  const nearLeads = step < 3;
  const armSwing = phase.swing;
  return {
    bob: phase.bob,
    breathe: 0,
    nearFoot: nearLeads ? phase.lead : phase.trail,
    farFoot: nearLeads ? phase.trail : phase.lead,
    nearArm: nearLeads ? -armSwing : armSwing,
    farArm: nearLeads ? armSwing : -armSwing,
    nearElbow: 0.35 + Math.max(0, nearLeads ? -armSwing : armSwing) * 0.6,
    farElbow: 0.35 + Math.max(0, nearLeads ? armSwing : -armSwing) * 0.6,
    blink: 0,
  };
}
