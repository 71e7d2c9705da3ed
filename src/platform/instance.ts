// A placed copy of an object in the running scene: position, Z order, size, look,
// animation, text, its own variables, and for characters the controller state.

import type { Box, ControllerSettings, InstanceDef, ObjectDef, SpriteObjectDef } from '../content/types';
import type { CharacterMotion, Intent } from './controller';
import { Variables } from './variables';

export interface ImageSize {
  readonly width: number;
  readonly height: number;
}

/** Logical size of an image file in game units, or undefined for an unknown file. */
export type ImageSizeLookup = (file: string) => ImageSize | undefined;

export type ControllerButton = keyof Intent;

/** The state of a `PlatformerObject` behaviour on one instance. */
export class Character implements CharacterMotion {
  vx = 0;
  vy = 0;
  onFloor = false;
  ignoresKeyboard: boolean;
  lastLandingX: number | null = null;
  airborneSeconds: number | null = null;
  /** Presses made by the rules this frame; they count for the next movement step only. */
  readonly pressed: Intent = { left: false, right: false, jump: false };

  constructor(readonly settings: ControllerSettings) {
    this.ignoresKeyboard = settings.ignoresKeyboard;
  }

  clearPresses(): void {
    this.pressed.left = false;
    this.pressed.right = false;
    this.pressed.jump = false;
  }
}

const OPACITY_MAX = 255;

export class Instance {
  x: number;
  y: number;
  z: number;
  angle: number;
  customWidth: number | null;
  customHeight: number | null;
  visible = true;
  mirrored = false;
  removed = false;
  animationIndex = 0;
  frameIndex = 0;
  text: string;
  textSize: number;
  /** An instant force, units per second, applied for this frame only. */
  forceX = 0;
  forceY = 0;
  readonly variables: Variables;
  readonly character: Character | null;
  private opacityValue = OPACITY_MAX;
  private frameSeconds = 0;

  constructor(
    readonly id: number,
    readonly def: ObjectDef,
    placed: InstanceDef,
    private readonly imageSize: ImageSizeLookup,
  ) {
    this.x = placed.x;
    this.y = placed.y;
    this.z = placed.z;
    this.angle = placed.angle ?? 0;
    this.customWidth = placed.width ?? null;
    this.customHeight = placed.height ?? null;
    this.text = def.kind === 'text' ? def.text : '';
    this.textSize = def.kind === 'text' ? def.size : 0;
    this.variables = new Variables(def.kind === 'sprite' ? def.variables : undefined);
    this.character = def.kind === 'sprite' && def.controller ? new Character(def.controller) : null;
  }

  get name(): string {
    return this.def.name;
  }

  get opacity(): number {
    return this.opacityValue;
  }

  /** Opacity is kept within 0..255. */
  set opacity(value: number) {
    this.opacityValue = Math.min(OPACITY_MAX, Math.max(0, value));
  }

  get isSolid(): boolean {
    return this.def.kind === 'sprite' && (this.def.platform?.length ?? 0) > 0;
  }

  /** The image file the instance shows now, if it is a sprite. */
  currentImage(): string | undefined {
    if (this.def.kind !== 'sprite') return undefined;
    return this.def.animations[this.animationIndex]?.frames[this.frameIndex];
  }

  get width(): number {
    if (this.customWidth !== null) return this.customWidth;
    if (this.def.kind === 'text') return this.textExtent().width;
    const image = this.currentImage();
    return (image && this.imageSize(image)?.width) || 0;
  }

  get height(): number {
    if (this.customHeight !== null) return this.customHeight;
    if (this.def.kind === 'text') return this.textExtent().height;
    const image = this.currentImage();
    return (image && this.imageSize(image)?.height) || 0;
  }

  /** The hit box: the whole (stretched) image rectangle. */
  box(): Box {
    return { x: this.x, y: this.y, width: this.width, height: this.height };
  }

  /** The current animation's name, or its number if it has none. */
  get animationName(): string | number {
    if (this.def.kind !== 'sprite') return 0;
    return this.def.animations[this.animationIndex]?.name ?? this.animationIndex;
  }

  /** Switches animation; asking for the one already showing leaves it running. */
  setAnimation(nameOrIndex: string | number): void {
    if (this.def.kind !== 'sprite') return;
    const index =
      typeof nameOrIndex === 'number' ? nameOrIndex : this.def.animations.findIndex((a) => a.name === nameOrIndex);
    if (index < 0 || index >= this.def.animations.length || index === this.animationIndex) return;
    this.animationIndex = index;
    this.frameIndex = 0;
    this.frameSeconds = 0;
  }

  /** Plays the current animation on by `seconds` of game time. */
  advanceAnimation(seconds: number): void {
    if (this.def.kind !== 'sprite') return;
    const animation = (this.def as SpriteObjectDef).animations[this.animationIndex];
    if (!animation || animation.frames.length < 2 || animation.secondsPerFrame <= 0) return;
    this.frameSeconds += seconds;
    while (this.frameSeconds >= animation.secondsPerFrame) {
      this.frameSeconds -= animation.secondsPerFrame;
      if (this.frameIndex + 1 < animation.frames.length) this.frameIndex++;
      else if (animation.loop) this.frameIndex = 0;
      else {
        this.frameSeconds = 0;
        break;
      }
    }
  }

  /** A press for the character controller's next movement step. */
  press(button: ControllerButton): void {
    if (this.character) this.character.pressed[button] = true;
  }

  get ignoresKeyboard(): boolean {
    return this.character?.ignoresKeyboard ?? false;
  }

  set ignoresKeyboard(ignore: boolean) {
    if (this.character) this.character.ignoresKeyboard = ignore;
  }

  addForce(x: number, y: number): void {
    this.forceX += x;
    this.forceY += y;
  }

  /** A rough extent for texts, for hit tests only; the renderer measures with the real font. */
  private textExtent(): ImageSize {
    const lines = this.text.split('\n');
    const longest = Math.max(0, ...lines.map((line) => line.length));
    return { width: longest * this.textSize * 0.5, height: lines.length * this.textSize };
  }
}
