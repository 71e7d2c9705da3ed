// How each level's route was planned: the moves along the designed path. `record.ts` carries
// them out in the headless game and writes the frames to `tools/routes/sceneN.json`, which is
// what the tests replay. Numbers are the hero's X (its left edge) in game units.

import type { SceneName } from '../../src/content/types';
import { ENDING_STARTS_AT, ENDING_Z } from '../../src/scenes/scene16';
import { act, holdUntil, jump, leave, run, stop, touchUntil, untilGlobal, wait, type Direction, type Move } from './moves';
import type { ScreenTouch } from './route';

/** The middle of the ending's restart button, on the screen (the view of that scene never scrolls). */
const RESTART_TOUCH: ScreenTouch = [357, 191];

/** Walk to someone, stop, touch `action` (the counter goes to `first`), and wait for the talk's close at `last`. */
function talk(dir: Direction, to: number, first: number, last: number): Move[] {
  return [run(dir, to), stop(), act(first), untilGlobal('progress', last)];
}

export interface LevelPlan {
  /** The route's file name. */
  readonly id: string;
  readonly scene: SceneName;
  readonly summary: string;
  readonly globals: Readonly<Record<string, number>>;
  readonly exit: SceneName;
  readonly moves: readonly Move[];
}

/** A running jump: run on to `from`, take off, and let go in the air so as to come down at `to`. */
function leap(dir: Direction, from: number, to: number): Move {
  return jump(dir, { from, landAt: to });
}

/** A jump from where the hero stands, coming down at `to`. */
function hop(dir: Direction, to: number): Move {
  return jump(dir, { landAt: to });
}

/** The globals on the straight way through the story, as a new game has them when it gets there. */
const NO_BUTTONS = { button1_press: 0, button2_press: 0, button3_press: 0 };
const ALL_BUTTONS = { button1_press: 1, button2_press: 1, button3_press: 1 };
const STORY_DONE = { progress: 33, ...ALL_BUTTONS };

/** The cave from east to west over the pits, without the bridge: ground, stepping stone, ground, ledges. */
const CAVE_WEST_OVER_LEDGES: readonly Move[] = [
  leap('left', 1762, 1694), // onto the stepping stone in the eastern pit
  leap('left', 1672, 1600), // onto the middle ground
  leap('left', 866, 830), // up onto the lowest ledge over the western pit
  hop('left', 790), // the next ledge
  hop('left', 730), // the highest ledge
  leap('left', 690, 620), // down to the ledge over the west rim
  run('left', 560), // off it, down to the ground
];

/** Back east from the rim over the ledges (no bridge), to the ground east of the western pit. */
const CAVE_EAST_OVER_LEDGES: readonly Move[] = [
  leap('right', 560, 615), // up onto the ledge over the west rim
  leap('right', 630, 700), // the highest ledge
  leap('right', 740, 785), // down to the next ledge
  leap('right', 800, 830), // the lowest ledge
  run('right', 880), // off it, down to the ground east of the pit
];

export const LEVEL_PLANS: readonly LevelPlan[] = [
  {
    id: 'scene3',
    scene: 'scene3',
    summary: 'the cave at 13: west over the ledges to the guardian, talk, the three buttons (highest ledge, small rock, east ground), west past the guardian',
    globals: { progress: 13, ...NO_BUTTONS, from_scene: 2 },
    exit: 'scene4',
    moves: [
      wait(10),
      ...CAVE_WEST_OVER_LEDGES,
      run('left', 53.5), // to the guardian's wall
      stop(),
      act(14),
      untilGlobal('progress', 16),
      wait(10),
      leap('right', 560, 615), // up onto the ledge over the west rim
      leap('right', 630, 700), // the highest ledge, on press area 1
      stop(),
      act(17),
      leap('right', 740, 785),
      leap('right', 800, 830),
      leap('right', 1075, 1150), // up onto floating rock 1
      leap('right', 1165, 1222), // floating rock 2
      leap('right', 1232, 1292), // floating rock 3
      leap('right', 1300, 1366), // the small rock
      run('left', 1346), // back onto press area 2
      stop(),
      act(18),
      run('right', 1440), // down the floating rock east of it to the ground
      leap('right', 1615, 1695), // the stepping stone
      leap('right', 1712, 1800), // the east ground
      run('right', 1868),
      stop(),
      act(19),
      wait(5),
      leap('left', 1762, 1694),
      leap('left', 1672, 1600),
      run('left', -10), // over the bridge and past where the guardian's wall stood
    ],
  },
  {
    id: 'scene3-ledges',
    scene: 'scene3',
    summary: 'the cave at 13, before the bridge: west over the ledges to the west rim and back east over them to the valley',
    globals: { progress: 13, ...NO_BUTTONS, from_scene: 2 },
    exit: 'scene1',
    moves: [
      wait(10),
      ...CAVE_WEST_OVER_LEDGES,
      run('left', 300),
      stop(),
      ...CAVE_EAST_OVER_LEDGES,
      run('right', 1615),
      leap('right', 1615, 1695),
      leap('right', 1712, 1800),
      run('right', 2120),
    ],
  },
  {
    id: 'scene3-east',
    scene: 'scene3',
    summary: 'the cave after the buttons, from the tramp\'s road: east over the bridge and the eastern pit to the valley',
    globals: { progress: 28, ...ALL_BUTTONS, from_scene: 4 },
    exit: 'scene1',
    moves: [
      wait(10),
      run('right', 1615),
      leap('right', 1615, 1695),
      leap('right', 1712, 1800),
      run('right', 2120),
    ],
  },
  {
    id: 'scene5',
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
  {
    id: 'scene7',
    scene: 'scene7',
    summary: 'eastwards through the gorge: the raised block, the rock garden, across the first pool on two stones, up the stepped cliff to the top ledge, down two ledges over the deadly blocks',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene8',
    moves: [
      wait(10),
      leap('right', 120, 200), // onto the raised block
      leap('right', 380, 480), // over the low rock
      leap('right', 490, 560), // up the boulder pile
      run('right', 680), // down its far side
      leap('right', 690, 740), // first step
      leap('right', 745, 790), // second step
      leap('right', 800, 860), // the west rim of the first pool
      leap('right', 918, 988), // stone 1
      leap('right', 992, 1068), // stone 2
      leap('right', 1075, 1150), // the east rim
      run('right', 1300), // down to the middle ground
      leap('right', 1300, 1370), // first step of the cliff
      leap('right', 1360, 1420), // second step
      leap('right', 1410, 1465), // third step
      leap('right', 1452, 1515), // the top ledge
      leap('right', 1540, 1633), // down to the ledge over the deadly blocks
      run('right', 1760), // off it onto the ledge over the pool's end, off that onto the east ground
      leap('right', 1760, 1840), // over the boulder
      leap('right', 1850, 1915), // onto the rock
      run('right', 2120), // down its stone and out
    ],
  },
  {
    id: 'scene8',
    scene: 'scene8',
    summary: 'eastwards over the three pits: onto the first block, over pit 1, up steps and the trench ledge to the high block, over pit 2 to the pillars, onto the third block, over pit 3 onto the narrow pillar',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene9',
    moves: [
      wait(10),
      leap('right', 250, 320), // onto the low rock
      leap('right', 360, 470), // the first block
      leap('right', 530, 630), // over the first pit
      leap('right', 690, 745), // the first step
      leap('right', 745, 800), // the second step
      leap('right', 870, 985), // the long jump over the trench onto the high block
      leap('right', 1025, 1120), // over the second pit onto the pillars
      run('right', 1240),
      leap('right', 1240, 1300), // over the low rock
      leap('right', 1340, 1420), // the third block
      leap('right', 1485, 1577), // over the third pit onto the narrow pillar
      leap('right', 1605, 1690), // down behind it and over the rock
      run('right', 1880), // down to the east ground
      leap('right', 1880, 1990), // over the rock
      run('right', 2120),
    ],
  },
  {
    id: 'scene9',
    scene: 'scene9',
    summary: 'eastwards over the lava between the towers: up the step onto the first tower, the first thin ledge, a hop up to the second, the long jump to the second tower, down to the east ground',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene10',
    moves: [
      wait(10),
      leap('right', 650, 720), // the step
      leap('right', 740, 810), // the first tower
      leap('right', 930, 1030), // the first thin ledge
      leap('right', 1040, 1081), // hop up to the second ledge, landing at its west end for a run-up
      leap('right', 1106, 1222), // the long jump to the second tower
      run('right', 1580), // down the step to the east ground
      leap('right', 1590, 1690), // over the rock
      run('right', 2120),
    ],
  },
  {
    id: 'scene10',
    scene: 'scene10',
    summary: 'eastwards from the first ledge over the void: column to column and ledge to ledge, the longest jump from the wide column, the last box',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene11',
    moves: [
      wait(10),
      leap('right', 200, 310), // rock column 1
      leap('right', 326, 408), // rock column 2
      leap('right', 422, 495), // a floating ledge
      leap('right', 506, 587), // rock column 3
      leap('right', 605, 687), // rock column 4
      leap('right', 700, 790), // rock column 5
      leap('right', 806, 884), // a floating ledge
      leap('right', 894, 978), // rock column 6
      leap('right', 997, 1081), // rock column 7
      leap('right', 1093, 1173), // a floating ledge
      leap('right', 1182, 1265), // rock column 8
      leap('right', 1281, 1373), // rock column 9
      leap('right', 1387, 1470), // a floating ledge
      leap('right', 1481, 1600), // the wide column
      leap('right', 1684, 1790), // the longest jump, to rock column 10
      leap('right', 1802, 1874), // a floating ledge
      leap('right', 1884, 1975), // rock column 11
      jump('right', { from: 1991 }), // to the last box and out
      run('right', 2120),
    ],
  },
  {
    id: 'scene3-west',
    scene: 'scene3',
    summary: 'the cave after the valley, the old man gone: west from the east end over the bridge, past where the guardian stood',
    globals: { progress: 29, ...ALL_BUTTONS, from_scene: 3 },
    exit: 'scene4',
    moves: [
      wait(10),
      leap('left', 1762, 1694), // the stepping stone
      leap('left', 1672, 1600), // the middle ground
      run('left', -10),
    ],
  },
  {
    id: 'scene5-east',
    scene: 'scene5',
    summary: 'the chasm the other way, for a hero come back from the forest: eastwards up the rocks, stone to stone, over the spire, off the ledge past the deadly post',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene4',
    moves: [
      wait(10),
      leap('right', 200, 280), // over the boulder
      leap('right', 400, 470), // up onto the large rock
      leap('right', 500, 560), // the larger rock
      leap('right', 630, 690), // stone 10
      leap('right', 700, 760), // stone 9
      leap('right', 770, 834), // stone 8
      leap('right', 845, 908), // stone 7
      leap('right', 918, 983), // the spire
      leap('right', 990, 1052), // stone 6
      leap('right', 1062, 1160), // the long ledge
      leap('right', 1236, 1306), // stone 5
      leap('right', 1316, 1376), // stone 4
      leap('right', 1382, 1448), // stone 3
      leap('right', 1458, 1522), // stone 2
      leap('right', 1532, 1598), // stone 1
      leap('right', 1610, 1690), // the ledge over the post
      leave(['right'], 'scene4'), // off it beyond the post, down to the east ground and out
    ],
  },
  {
    id: 'scene6',
    scene: 'scene6',
    summary: 'west along the forest floor into the portal',
    globals: { ...STORY_DONE, from_scene: 5 },
    exit: 'scene7',
    moves: [wait(10), leave(['left'], 'scene7')],
  },
  {
    id: 'scene11',
    scene: 'scene11',
    summary: 'east off the end of the title ledge',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene12',
    moves: [wait(10), leave(['right'], 'scene12')],
  },
  {
    id: 'scene12',
    scene: 'scene12',
    summary: 'drop into the shaft and walk out east',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene13',
    moves: [holdUntil('land', [], (h) => h.onFloor), leave(['right'], 'scene13')],
  },

  // The story scenes, in the order a new game meets them.
  {
    id: 'start',
    scene: 'start',
    summary: 'a new game: walk off the title ledge and watch the intro',
    globals: {},
    exit: 'scene1',
    moves: [
      wait(20), // the cover lifts
      holdUntil('off the ledge', ['right'], (h) => h.y > 300),
      leave([], 'scene1'),
    ],
  },
  {
    id: 'scene1-errand',
    scene: 'scene1',
    summary: 'the old man asks for a fish; on east to the fishing spot',
    globals: { progress: 0, ...NO_BUTTONS, from_scene: 0 },
    exit: 'scene2',
    moves: [wait(10), ...talk('right', 470, 1, 5), leave(['right'], 'scene2')],
  },
  {
    id: 'scene2',
    scene: 'scene2',
    summary: 'fishing at the east end, then back west to the valley',
    globals: { progress: 5, ...NO_BUTTONS, from_scene: 0 },
    exit: 'scene1',
    moves: [wait(10), ...talk('right', 1185, 6, 9), leave(['left'], 'scene1')],
  },
  {
    id: 'scene1-fish',
    scene: 'scene1',
    summary: 'the fish handed over; west to the door and into the cave',
    globals: { progress: 9, ...NO_BUTTONS, from_scene: 2 },
    exit: 'scene3',
    moves: [wait(10), ...talk('left', 500, 10, 13), run('left', 102), stop(), leave(['action'], 'scene3')],
  },
  {
    id: 'scene4-errand',
    scene: 'scene4',
    summary: 'the tramp gives the gem errand; back east to the cave',
    globals: { progress: 19, ...ALL_BUTTONS, from_scene: 3 },
    exit: 'scene3',
    moves: [wait(10), ...talk('left', 1030, 20, 28), leave(['right'], 'scene3')],
  },
  {
    id: 'scene1-vanished',
    scene: 'scene1',
    summary: 'the old man has gone; straight back through the door',
    globals: { progress: 28, ...ALL_BUTTONS, from_scene: 3 },
    exit: 'scene3',
    moves: [wait(10), leave(['action'], 'scene3')],
  },
  {
    id: 'scene4-west',
    scene: 'scene4',
    summary: 'the tramp points west; through the opened west end',
    globals: { progress: 29, ...ALL_BUTTONS, from_scene: 3 },
    exit: 'scene5',
    moves: [wait(10), ...talk('left', 1030, 30, 33), leave(['left'], 'scene5')],
  },
  {
    id: 'scene13',
    scene: 'scene13',
    summary: 'the old man offers the way out',
    globals: { ...STORY_DONE, from_scene: 6 },
    exit: 'scene14',
    moves: [wait(10), ...talk('right', 276, 34, 41), leave([], 'scene14')],
  },
  {
    id: 'scene14',
    scene: 'scene14',
    summary: 'the interlude',
    globals: { progress: 41, ...ALL_BUTTONS, from_scene: 6 },
    exit: 'scene15',
    moves: [leave([], 'scene15')],
  },
  {
    id: 'scene15',
    scene: 'scene15',
    summary: 'the big hero walks east to the wall and touches action',
    globals: { progress: 41, ...ALL_BUTTONS, from_scene: 6 },
    exit: 'scene16',
    moves: [wait(10), holdUntil('to the east wall', ['right'], (h) => h.x > 600 && h.vx === 0), leave(['action'], 'scene16')],
  },
  {
    id: 'scene16',
    scene: 'scene16',
    summary: 'the hero\'s thoughts, the last talk with the old man, the ending, and the restart',
    globals: { progress: 41, ...ALL_BUTTONS, from_scene: 6 },
    exit: 'start',
    moves: [
      untilGlobal('progress', 44),
      wait(10),
      ...talk('right', 520, 45, ENDING_STARTS_AT),
      holdUntil('the restart button shows', [], (_, r) => r.driver.objects?.('restart')[0]?.z === ENDING_Z.restart),
      wait(30),
      touchUntil(RESTART_TOUCH, 'start'),
    ],
  },
];

/** The level routes a new game plays, in order, from the title to the restart. */
export const FULL_ROUTE_ORDER: readonly string[] = [
  'start', 'scene1-errand', 'scene2', 'scene1-fish', 'scene3', 'scene4-errand', 'scene3-east', 'scene1-vanished',
  'scene3-west', 'scene4-west', 'scene5', 'scene6', 'scene7', 'scene8', 'scene9', 'scene10', 'scene11', 'scene12',
  'scene13', 'scene14', 'scene15', 'scene16',
];
