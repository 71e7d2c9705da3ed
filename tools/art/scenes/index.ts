// The pictures of the scenes: skies, level pictures, foregrounds and the title.

import type { Painting } from '../catalogTypes';
import { CAVE_PAINTINGS } from './cave';
import { ENDING_PAINTINGS } from './ending';
import { LAKE_PAINTINGS } from './lake';
import { LONG_ROAD_PAINTINGS } from './longRoad';
import { ROAD_PAINTINGS } from './road';
import { ROOM_PAINTINGS } from './room';
import { TITLE_PAINTINGS } from './title';
import { VALLEY_PAINTINGS } from './valley';

/**
 * Joins the eight scene lists in spread order, title first and ending last. Nothing is sorted or
 * checked for repeated file names, so a new scene needs both its import and its spread here.
 */
export const SCENE_PAINTINGS: readonly Painting[] = [...TITLE_PAINTINGS, ...VALLEY_PAINTINGS, ...LAKE_PAINTINGS, ...CAVE_PAINTINGS, ...ROAD_PAINTINGS, ...LONG_ROAD_PAINTINGS, ...ROOM_PAINTINGS, ...ENDING_PAINTINGS];
