// The shape of the game description: everything the platform builds a game from.
// The platform reads these types; src/content fills them with Way Out's data.

export const SCENE_NAMES = [
  'start',
  'scene1', 'scene2', 'scene3', 'scene4', 'scene5', 'scene6', 'scene7', 'scene8',
  'scene9', 'scene10', 'scene11', 'scene12', 'scene13', 'scene14', 'scene15', 'scene16',
] as const;

export type SceneName = (typeof SCENE_NAMES)[number];

export function isSceneName(name: string): name is SceneName {
  return (SCENE_NAMES as readonly string[]).includes(name);
}

/** A point in game units (X right, Y down). */
export interface Point {
  readonly x: number;
  readonly y: number;
}

/** An axis-aligned rectangle in game units: top-left corner and size; every hit box of the game is one. */
export interface Box extends Point {
  readonly width: number;
  readonly height: number;
}

/** An image file known by its name, with the logical size the layouts rely on (game units). */
export interface ImageResource {
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

export interface AnimationDef {
  /** `Idle`, `Walk`...; unnamed animations are addressed by their number. */
  readonly name?: string;
  /** Image file names, in order. */
  readonly frames: readonly string[];
  readonly secondsPerFrame: number;
  readonly loop: boolean;
}

/** Settings of the platformer character controller `PlatformerObject`. Units per second (squared). */
export interface ControllerSettings {
  readonly acceleration: number;
  readonly deceleration: number;
  readonly gravity: number;
  readonly jumpSpeed: number;
  readonly maxFallingSpeed: number;
  readonly maxSpeed: number;
  readonly slopeMaxAngleDegrees: number;
  readonly ignoresKeyboard: boolean;
  /**
   * Grace time (coyote time), seconds: a jump pressed this long after the feet walked off a
   * ledge still jumps. Absent: no grace.
   */
  readonly jumpGraceSeconds?: number;
}

/** Solid-platform behaviour names; any of them makes the object solid from every side. */
export type PlatformBehaviour = 'Platform' | 'Platform2';

/** A variable's initial value; a text reads as the number it begins with ("1\n" reads 1). */
export type InitialValue = number | string;

export interface SpriteObjectDef {
  readonly kind: 'sprite';
  readonly name: string;
  /** Numbered from 0; animation 0 plays when an instance is created. */
  readonly animations: readonly AnimationDef[];
  readonly variables?: Readonly<Record<string, InitialValue>>;
  /** Present on the characters: the `PlatformerObject` behaviour. */
  readonly controller?: ControllerSettings;
  /** Present on solid ground and walls. */
  readonly platform?: readonly PlatformBehaviour[];
}

export interface TextObjectDef {
  readonly kind: 'text';
  readonly name: string;
  readonly text: string;
  /** Character size in game units. */
  readonly size: number;
  readonly color: readonly [number, number, number];
}

export type ObjectDef = SpriteObjectDef | TextObjectDef;

/** One placed copy of an object in a scene layout. */
export interface InstanceDef {
  readonly object: string;
  /** Top-left corner of the image, game units. */
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Degrees, about the image centre. */
  readonly angle?: number;
  /** Custom size: the image is stretched to it. */
  readonly width?: number;
  readonly height?: number;
}

export interface SceneDef {
  readonly name: SceneName;
  readonly variables: Readonly<Record<string, InitialValue>>;
  /** Objects only this scene defines. */
  readonly objects: readonly ObjectDef[];
  readonly instances: readonly InstanceDef[];
}

export interface GameSettings {
  readonly width: number;
  readonly height: number;
  readonly maxFps: number;
  /** Longest game time one frame may advance, seconds. */
  readonly maxFrameSeconds: number;
  readonly background: readonly [number, number, number];
}

export interface GameDescription {
  readonly settings: GameSettings;
  readonly resources: readonly ImageResource[];
  readonly font: string;
  readonly sharedObjects: readonly ObjectDef[];
  /** Global variable names, in index order; all start at 0. */
  readonly globals: readonly string[];
  /** In list order; the first is where the game starts. */
  readonly scenes: readonly SceneDef[];
}

/** One line of a conversation: shown while the story counter `progress` equals `value`. */
export interface DialogueLine {
  readonly value: number;
  /** The speaker head object shown beside the box (`player_head`, `old_man_head`...). */
  readonly speaker: string;
  /** Exact text; "\n" is a line break and counts as one character. */
  readonly text: string;
}
