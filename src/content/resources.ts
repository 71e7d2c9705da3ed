// Every image of the game by file name, with the logical size (game units) the layouts rely on.
import { PAD_BUTTON_SIZE } from './controls';
import { FISHING_LEVEL_WIDTH, GAME_HEIGHT_UNITS, WIDE_LEVEL_WIDTH } from './settings';
import type { ImageResource } from './types';

interface Size {
  readonly width: number;
  readonly height: number;
}

const SCREEN: Size = { width: 705, height: 344 };
/** Pictures of the levels that scroll over three screens. */
const WIDE_LEVEL: Size = { width: WIDE_LEVEL_WIDTH, height: GAME_HEIGHT_UNITS };
const FISHING_LEVEL: Size = { width: FISHING_LEVEL_WIDTH, height: GAME_HEIGHT_UNITS };

export const PLAYER_FRAME: Size = { width: 20, height: 38 };
/**
 * scene15 puts `player_big` at Y 183.5 on a floor whose top is 280.5, so the frames are 97 high;
 * the width keeps the hero's 20:38 proportions.
 */
const BIG_PLAYER_FRAME: Size = { width: 51, height: 97 };
const OLD_MAN_FRAME: Size = { width: 20, height: 38 };
/**
 * The guardian stands at Y 231.5 on ground whose top is 269.85 (38 high); at X 35 and 20 wide he is
 * centred on his wall, X 37 to 53.
 */
const GUARDIAN_FRAME: Size = { width: 20, height: 38 };
/**
 * The tramp stands at Y 228.5 on the road, top 267.75 (39 high); at X 1000 and 21 wide he stands at
 * the west end of his conversation area, X 1005 to 1052, beside a hero who stops there to talk.
 */
const TRAMP_FRAME: Size = { width: 21, height: 39 };
/**
 * `tulak_head` sits at Y 55.5 where `player_head` (35 high) sits at Y 58.5: 38 high makes both
 * portraits end on the same line, Y 93.5.
 */
const TRAMP_HEAD: Size = { width: 50, height: 38 };
const PAD_BUTTON: Size = { width: PAD_BUTTON_SIZE, height: PAD_BUTTON_SIZE };
const CLOUD: Size = { width: 250, height: 100 };
/** The flies hover in small groups a few units apart; 8 x 6 reads as a fly next to the 20 x 38 hero. */
const FLY_FRAME: Size = { width: 8, height: 6 };
const WATERFALL_FRAME: Size = { width: 40, height: 126 };
const AREA_TILE: Size = { width: 32, height: 32 };
/**
 * Each hidden-button picture lies about a unit up and left of its 8 x 8 (or 9 x 9) press area, which
 * floats at a hero's hand height. Its lamp, the left 10 units, is centred on the area; the post that
 * carries it stands 11 to 13 units right of the picture's left edge, where press area 2 already
 * lies over its ledge (from X 1354.15); 22.3 high brings the post down onto the ledges below press
 * areas 1 (top 143.72) and 2 (top 192.87).
 */
const HIDDEN_BUTTON: Size = { width: 14, height: 22.3 };
/**
 * Two copies stand 3.51 apart on the ledge X 1121.37 to 1253.22 (top 204.41, 9.79 thick) of scene5;
 * 20 wide makes the second end at the ledge's end, 10 high covers its thickness.
 */
const SCENE5_PLATFORM: Size = { width: 20, height: 10 };
/**
 * The pillar of scene8 that one copy decorates is 32 wide and 89.5 high; three unstretched copies
 * at X 1103.99 to 1131.48 then end at X 1163.48, the right side of the stretched copy beside them.
 */
const SCENE8_PLATFORM: Size = { width: 32, height: 89.5 };
const RESTART_BUTTON: Size = { width: 150, height: 50 };

function images(size: Size, ...files: string[]): ImageResource[] {
  return files.map((file) => ({ file, ...size }));
}

function numbered(prefix: string, count: number, suffix: string): string[] {
  return Array.from({ length: count }, (_, index) => `${prefix}${index + 1}${suffix}`);
}

export const RESOURCES: readonly ImageResource[] = [
  // Title
  ...images(SCREEN, 'bgstart.jpg', 'bg.jpg'),
  ...images(AREA_TILE, 'black.png'),
  // The hero
  ...images(PLAYER_FRAME, 'hlpostava.png', 'postavastoji1.png', 'postavastoji2.png', 'postavastoji3.png'),
  ...images(
    PLAYER_FRAME,
    'hlpostavaide1.png', 'hlpostavaide2.png', 'hlpostavaide3.png',
    'postavaide4.png', 'postavaide5.png', 'postavaide6.png',
  ),
  ...images(
    BIG_PLAYER_FRAME,
    'postavastoji1velka.png', 'postavastoji2velka.png', 'postavastoji3velka.png',
    'hlpostavaide1velka.png', 'hlpostavaide2velka.png', 'hlpostavaide3velka.png',
  ),
  // Speaker heads
  { file: 'hlavahrdina.png', width: 50, height: 35 },
  { file: 'hlavadedo.png', width: 50, height: 58 },
  { file: 'hlavaguard.png', width: 50, height: 44 },
  ...images(TRAMP_HEAD, 'hlavatulak.png'),
  // Characters
  ...images(OLD_MAN_FRAME, 'dedo.png', 'dedo2.png', 'dedo3.png'),
  ...images(GUARDIAN_FRAME, 'guarder.png', 'guarder2.png', 'guarder3.png'),
  ...images(TRAMP_FRAME, 'tulak.png', 'tulak2.png', 'tulak3.png'),
  // Touch pad
  ...images(PAD_BUTTON, 'left.png', 'right.png', 'jump.png', 'action.png'),
  // Clouds, flies, waterfall
  ...images(CLOUD, 'oblak.png', 'oblak2.png'),
  ...images(FLY_FRAME, 'mucha.png', 'mucha2.png', 'mucha3.png', 'mucha4.png', 'mucha5.png', 'mucha6.png'),
  ...images(WATERFALL_FRAME, ...numbered('wf0-', 12, '.png')),
  // Collision, trigger and hazard areas: stretched to each box
  ...images(AREA_TILE, 'collider.png', 'lava.png'),
  // Props of the lava cave; the bridge picture is laid over the whole cave
  ...images(HIDDEN_BUTTON, 'button.png'),
  ...images(WIDE_LEVEL, 'prechod cez lavu.png'),
  // Scene backgrounds
  ...images(WIDE_LEVEL, 'bg2.png', 'bg2obloha.jpg'),
  ...images(FISHING_LEVEL, 'bgg3.png', 'bg3obloha.jpg'),
  ...images(WIDE_LEVEL, 'bgg4.jpg', 'bgg4lava.jpg', 'bgg4lava2.jpg', 'bg4pred.png'),
  ...images(WIDE_LEVEL, 'bg5normal.png', 'bg5obloha.jpg', 'bg5pred.png'),
  ...images(WIDE_LEVEL, 'bg6.png', 'bg6obloha.jpg', 'bg6pred.png'),
  ...images(SCENE5_PLATFORM, 'bg6_platform.png'),
  ...images(WIDE_LEVEL, 'bg7jeden.png', 'bg7dva.png', 'bg7tri.png', 'bg7obloha.jpg', 'bg7pred.png'),
  ...images(WIDE_LEVEL, 'bg8.png', 'bg8pozadie.jpg'),
  ...images(WIDE_LEVEL, 'bg9a.png', 'bg9b.png', 'bg9c.png', 'bg9pozadie.jpg', 'bg9pred.png'),
  ...images(SCENE8_PLATFORM, 'bg9_platform.png'),
  ...images(WIDE_LEVEL, 'bg10a.png', 'bg10b.png', 'bg10c.png', 'bg10pozadie.jpg'),
  ...images(WIDE_LEVEL, 'bg11.png', 'bg11obloha.png'),
  // The one-screen scenes scene12 to scene15
  ...images(SCREEN, 'bg13a.png', 'bg13b.png', 'bg13c.png', 'bg13pozadie.jpg'),
  ...images(SCREEN, 'bg12.png', 'bg12obloha.png'),
  ...images(SCREEN, 'bg14a.jpg', 'bg14b.jpg', 'bg14c.jpg', 'bg14d.jpg'),
  ...images(SCREEN, 'bg15.jpg'),
  // The ending
  ...images(RESTART_BUTTON, 'restartbutton.jpg'),
  // Loaded with the rest but shown by no object: two more valley pictures and one more interlude frame
  ...images(WIDE_LEVEL, 'bg2.jpg', 'bg2-nc.png'),
  ...images(SCREEN, 'bg14f.jpg'),
];

const SIZE_BY_FILE: ReadonlyMap<string, Size> = new Map(
  RESOURCES.map((resource) => [resource.file, { width: resource.width, height: resource.height }]),
);

/** The logical size of an image; an unknown file name is a fault in the game description. */
export function resourceSize(file: string): Size {
  const size = SIZE_BY_FILE.get(file);
  if (size === undefined) throw new Error(`unknown image resource "${file}"`);
  return size;
}
