// The big hero's room: a slow, heavy hero walks to the east wall and touches `action` there.
import { entrySave, touchPad } from '../mechanics';
import type { Rule, SceneRules } from '../platform/scene';

const BIG_HERO = 'player_big';
const BIG_PAD = { player: BIG_HERO, guard: false } as const;

const wayOn: Rule = (scene) => {
  if (scene.overlaps(BIG_HERO, 'conversation_collider') && scene.isTouched('action')) scene.switchTo('scene16');
};

export const scene15Rules: SceneRules = [
  touchPad.right(BIG_PAD),
  touchPad.jump(BIG_PAD),
  touchPad.stand(BIG_PAD),
  touchPad.placement,
  entrySave({ from: 15 }),
  touchPad.left(BIG_PAD),
  wayOn,
];
