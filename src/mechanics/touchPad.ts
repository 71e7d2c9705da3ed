// The touch-pad block: keeps the four buttons fixed on the screen and turns touches on
// `left`, `right` and `jump` into presses, facing and animation for the scene's hero.
// `action` is only placed here; what it does belongs to each scene.
//
// A held key counts as a touch on its button (the platform's pad bindings), so every rule
// here and every scene rule that tests a touch works from the keyboard as well.

import { PAD_PLACES, type PadButton } from '../content/controls';
import { HERO } from '../content/sharedObjects';
import type { Rule, Scene, SceneRules } from '../platform/scene';

/** The dialogue box whose visibility the conversation guard tests. */
export const DIALOGUE_BOX = 'Conv1';

interface PadOptions {
  /** The object the pad drives: `player`, or `player_big` in the big hero's room. */
  readonly player: string;
  /** Whether the walking and jumping rules stand still while the dialogue box shows. */
  readonly guard: boolean;
}

type PadRuleName = 'right' | 'left' | 'jump' | 'stand';

/** The hero's pad where people talk: it stands still while the dialogue box shows. */
export const HERO_PAD: PadOptions = { player: HERO, guard: true };

/** The conversation guard: at least one dialogue box is hidden. */
function guardLetsThrough(scene: Scene, options: PadOptions): boolean {
  return !options.guard || scene.all(DIALOGUE_BOX).some((box) => !box.visible);
}

/** Button placement: every frame, the buttons go to their places around this frame's camera centre. */
function placement(scene: Scene): void {
  for (const button of Object.keys(PAD_PLACES) as PadButton[]) {
    const place = PAD_PLACES[button];
    for (const instance of scene.all(button)) {
      instance.x = scene.cameraX + place.dx;
      instance.y = place.y;
    }
  }
}

/** The pointer switch, on the scene's first frame: from now on a touch counts only while its finger is down. */
function pointerSwitch(scene: Scene): void {
  if (scene.firstFrame) scene.stopTouchesMovingPointer();
}

function right(options: PadOptions): Rule {
  return (scene) => {
    if (!scene.isTouched('right') || !guardLetsThrough(scene, options)) return;
    for (const hero of scene.all(options.player)) {
      hero.mirrored = false;
      hero.setAnimation('Walk');
      hero.press('right');
    }
  };
}

function left(options: PadOptions): Rule {
  return (scene) => {
    if (!scene.isTouched('left') || !guardLetsThrough(scene, options)) return;
    for (const hero of scene.all(options.player)) {
      hero.mirrored = true;
      hero.setAnimation('Walk');
      hero.press('left');
    }
  };
}

function jump(options: PadOptions): Rule {
  return (scene) => {
    if (!scene.isTouched('jump') || !guardLetsThrough(scene, options)) return;
    for (const hero of scene.all(options.player)) hero.press('jump');
  };
}

/** The stand rule never carries the guard: lifting the fingers shows `Idle` even during a conversation. */
function stand(options: Pick<PadOptions, 'player'>): Rule {
  return (scene) => {
    if (!scene.notTouched('right') || !scene.notTouched('left')) return;
    for (const hero of scene.all(options.player)) hero.setAnimation('Idle');
  };
}

const BUILDERS: Readonly<Record<PadRuleName, (options: PadOptions) => Rule>> = { right, left, jump, stand };

/** The walking, jumping and standing rules in the scene's own order. */
function rules(options: PadOptions, order: readonly PadRuleName[]): SceneRules {
  return order.map((name) => BUILDERS[name](options));
}

export const touchPad = { placement, pointerSwitch, right, left, jump, stand, rules };
