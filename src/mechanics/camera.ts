// The camera block: the view follows the hero sideways and never shows anything left of
// X 0 or right of the level's width. The view never scrolls vertically.

import { HERO } from '../content/sharedObjects';
import type { Rule, Scene } from '../platform/scene';

/** Added to the hero's X while following and taken off the follow bounds, game units (not half the hero's width). */
const CAMERA_FOLLOW_OFFSET = 7.5;

/** The object the camera follows. */

export type CameraRuleName = 'follow' | 'leftClamp' | 'rightClamp';

/** The three rules give the same view in any order; each scene keeps its own. */
const CAMERA_DEFAULT_ORDER: readonly CameraRuleName[] = ['follow', 'leftClamp', 'rightClamp'];

function centreOnFirst(scene: Scene, holds: (x: number) => boolean, centre: (x: number) => number): void {
  const hero = scene.all(HERO).find((h) => holds(h.x));
  if (hero) scene.cameraX = centre(hero.x);
}

/**
 * With p the hero's X, W the view width and L the level width: follow at p + 7.5 while
 * W/2 - 7.5 <= p <= L - W/2 - 7.5; hold W/2 while p <= W/2 - 7.5; hold L - W/2 while
 * p >= L - W/2. In the narrow band between follow and right clamp the view stays put.
 */
export function camera(levelWidth: number, order: readonly CameraRuleName[] = CAMERA_DEFAULT_ORDER): Rule {
  const rules: Readonly<Record<CameraRuleName, Rule>> = {
    follow: (scene) => {
      const half = scene.viewWidth / 2;
      centreOnFirst(
        scene,
        (p) => p >= half - CAMERA_FOLLOW_OFFSET && p <= levelWidth - half - CAMERA_FOLLOW_OFFSET,
        (p) => p + CAMERA_FOLLOW_OFFSET,
      );
    },
    leftClamp: (scene) => {
      const half = scene.viewWidth / 2;
      centreOnFirst(scene, (p) => p <= half - CAMERA_FOLLOW_OFFSET, () => half);
    },
    rightClamp: (scene) => {
      const half = scene.viewWidth / 2;
      centreOnFirst(scene, (p) => p >= levelWidth - half, () => levelWidth - half);
    },
  };
  const ordered = order.map((name) => rules[name]);
  return (scene) => {
    for (const rule of ordered) rule(scene);
  };
}
