// The pictures of the characters, their portraits and the big hero of the small room.

import type { Painting } from '../catalogTypes';
import { drawGuardian, GUARDIAN_GLOWS } from './guardian';
import { drawHero, HERO_HEIGHT, HERO_WIDTH, idlePose, stridePose, walkPose, type HeroPose } from './hero';
import { drawOldMan, OLD_MAN_BLINKS } from './oldMan';
import { drawGuardianPortrait, drawHeroPortrait, drawOldManPortrait, drawTrampPortrait } from './portraits';
import { drawTramp, TRAMP_SWAYS } from './tramp';

/** Small sprites carry three pixels per unit, for sharp phone screens. */
const SPRITE_DENSITY = 3;

function heroFrame(file: string, pose: HeroPose): Painting {
  return { file, density: SPRITE_DENSITY, paint: ({ ctx }) => drawHero(ctx, pose) };
}

/** The big hero is the same figure, scaled to its larger frame. */
function bigHeroFrame(file: string, pose: HeroPose): Painting {
  return {
    file,
    density: SPRITE_DENSITY,
    paint: ({ ctx, width, height }) => {
      ctx.scale(width / HERO_WIDTH, height / HERO_HEIGHT);
      drawHero(ctx, pose);
    },
  };
}

const [blinkOpen, blinkHalf, blinkShut] = OLD_MAN_BLINKS;
const [glowOn, glowDim, glowOff] = GUARDIAN_GLOWS;
const [swayRest, swayMid, swayFar] = TRAMP_SWAYS;

export const CHARACTER_PAINTINGS: readonly Painting[] = [
  // Idle plays hlpostava, stoji1, stoji2, stoji3, stoji2, stoji1: one breath.
  heroFrame('hlpostava.png', idlePose(0)),
  heroFrame('postavastoji1.png', idlePose(1)),
  heroFrame('postavastoji2.png', idlePose(2)),
  heroFrame('postavastoji3.png', idlePose(3)),
  heroFrame('hlpostavaide1.png', walkPose(0)),
  heroFrame('hlpostavaide2.png', walkPose(1)),
  heroFrame('hlpostavaide3.png', walkPose(2)),
  heroFrame('postavaide4.png', walkPose(3)),
  heroFrame('postavaide5.png', walkPose(4)),
  heroFrame('postavaide6.png', walkPose(5)),
  // The big hero's Idle plays stoji1, 2, 3, 2; its Walk plays ide1, ide2, ide1, ide3:
  // ide1 is the passing pose, ide2 and ide3 the two strides.
  bigHeroFrame('postavastoji1velka.png', idlePose(0)),
  bigHeroFrame('postavastoji2velka.png', idlePose(2)),
  bigHeroFrame('postavastoji3velka.png', idlePose(3)),
  bigHeroFrame('hlpostavaide1velka.png', stridePose(2)),
  bigHeroFrame('hlpostavaide2velka.png', stridePose(0)),
  bigHeroFrame('hlpostavaide3velka.png', stridePose(3)),
  { file: 'dedo.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawOldMan(ctx, blinkOpen) },
  { file: 'dedo2.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawOldMan(ctx, blinkHalf) },
  { file: 'dedo3.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawOldMan(ctx, blinkShut) },
  { file: 'guarder.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawGuardian(ctx, glowOn) },
  { file: 'guarder2.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawGuardian(ctx, glowDim) },
  { file: 'guarder3.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawGuardian(ctx, glowOff) },
  { file: 'tulak.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawTramp(ctx, swayRest) },
  { file: 'tulak2.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawTramp(ctx, swayMid) },
  { file: 'tulak3.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawTramp(ctx, swayFar) },
  { file: 'hlavahrdina.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawHeroPortrait(ctx) },
  { file: 'hlavadedo.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawOldManPortrait(ctx) },
  { file: 'hlavaguard.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawGuardianPortrait(ctx) },
  { file: 'hlavatulak.png', density: SPRITE_DENSITY, paint: ({ ctx }) => drawTrampPortrait(ctx) },
];
