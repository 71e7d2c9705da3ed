// How each level's route was planned: the moves along the designed path. `record.ts` carries
// them out in the headless game and writes the frames to `tools/routes/sceneN.json`, which is
// what the tests replay. Numbers are the hero's X (its left edge) in game units.

import type { SceneName } from '../../src/content/types';
import { hold, jump, run, stop, wait, type Direction, type Move } from './moves';

export interface LevelPlan {
  readonly scene: SceneName;
  readonly summary: string;
  readonly globals: Readonly<Record<string, number>>;
  readonly exit: SceneName;
  readonly moves: readonly Move[];
}

/** A running jump: run on to `from`, take off, and let go in the air so as to come down at `to`. */
export function leap(dir: Direction, from: number, to: number): Move {
  return jump(dir, { from, landAt: to });
}

const STORY_DONE = { progress: 33, button1_press: 1, button2_press: 1, button3_press: 1 };

export const LEVEL_PLANS: Partial<Record<SceneName, LevelPlan>> = {
  scene5: {
    scene: 'scene5',
    summary: 'westwards over the lava chasm: up past the deadly post, stone to stone, over the spire, down the rocks',
    globals: { ...STORY_DONE, from_scene: 4 },
    exit: 'scene6',
    moves: [
      wait(10),
      leap('left', 1912, 1850), // onto the ground of the deadly post
      leap('left', 1752, 1690), // onto the ledge over the post
      leap('left', 1668, 1598), // stone 1
      leap('left', 1594, 1522), // stone 2
      leap('left', 1518, 1447), // stone 3
      leap('left', 1444, 1375), // stone 4
      leap('left', 1374, 1305), // stone 5
      leap('left', 1302, 1225), // the long ledge
      run('left', 1135),
      leap('left', 1125, 1050), // stone 6
      leap('left', 1048, 982), // the spire
      leap('left', 980, 908), // stone 7
      leap('left', 904, 832), // stone 8
      leap('left', 830, 758), // stone 9
      leap('left', 756, 690), // stone 10
      leap('left', 688, 620), // the larger rock
      run('left', 280), // down the two rocks to the west ground
      leap('left', 272, 200), // over the boulder
      run('left', -10),
    ],
  },
};

export { hold, stop, wait };
