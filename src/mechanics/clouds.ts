// The cloud block: the clouds drift slowly left and, once wholly past the level's left
// edge, come back at the wrap X, keeping their Y.

import type { Rule } from '../platform/scene';

/** Drift along X, units per second. */
const CLOUD_DRIFT_SPEED = -10;
/** A cloud whose X is below this (its own width, 250) lies wholly left of X 0. */
const CLOUD_WRAP_BELOW_X = -250;

const ALL_CLOUDS: readonly string[] = ['cloud1', 'cloud2', 'cloud3'];

export interface CloudOptions {
  /** The X a cloud is moved to once it has drifted out on the left. */
  readonly wrapX: number;
  /** The cloud objects of the scene; all three unless given. */
  readonly clouds?: readonly string[];
}

/** Drift: every cloud gets this frame's instant force; it moves after the rules. */
export function cloudDrift(clouds: readonly string[] = ALL_CLOUDS): Rule {
  return (scene) => {
    for (const name of clouds) for (const cloud of scene.all(name)) cloud.addForce(CLOUD_DRIFT_SPEED, 0);
  };
}

/** Wrap: tests where the drift left the cloud at the end of the previous frame. */
export function cloudWrap(options: CloudOptions): Rule {
  const clouds = options.clouds ?? ALL_CLOUDS;
  return (scene) => {
    for (const name of clouds) {
      for (const cloud of scene.all(name)) if (cloud.x < CLOUD_WRAP_BELOW_X) cloud.x = options.wrapX;
    }
  };
}

/** Drift and wrap together, for the scenes that list them as one block. */
export function clouds(options: CloudOptions): Rule {
  const drift = cloudDrift(options.clouds);
  const wrap = cloudWrap(options);
  return (scene) => {
    drift(scene);
    wrap(scene);
  };
}
