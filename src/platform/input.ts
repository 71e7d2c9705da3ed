// What the fingers, the mouse and the keys hold at this moment, in screen units of the
// game area. Devices write into it between frames; the rules read it during a frame.

import type { Point } from '../content/types';


/** Object name → the key codes (or other device buttons) that count as a touch on it. */
export type DeviceBindings = Readonly<Record<string, readonly string[]>>;

export class InputState {
  private readonly touches = new Map<number, Point>();
  private readonly keys = new Set<string>();
  /** Buttons held by devices other than the keyboard (a gamepad...), per source. */
  private readonly sources = new Map<string, ReadonlySet<string>>();
  private mouse: Point | null = null;
  /** Whether the pointer is where a finger left it rather than where a mouse put it. */
  private pointerLeftByTouch = false;
  private touchesMove = true;

  constructor(private readonly bindings: DeviceBindings) {}

  touch(id: number, x: number, y: number): void {
    const point = { x, y };
    this.touches.set(id, point);
    if (this.touchesMove) {
      this.mouse = point;
      this.pointerLeftByTouch = true;
    }
  }

  /** Until the game switches it off, a touch also moves the pointer (and the pointer stays where the finger left). */
  get touchesMovePointer(): boolean {
    return this.touchesMove;
  }

  /**
   * Switching it off also lets go of a pointer that only a finger put there: a finger on the
   * screen before the first frame (during loading) would otherwise hold its button for good.
   */
  set touchesMovePointer(move: boolean) {
    this.touchesMove = move;
    if (!move && this.pointerLeftByTouch) {
      this.mouse = null;
      this.pointerLeftByTouch = false;
    }
  }

  untouch(id: number): void {
    this.touches.delete(id);
  }

  /** The mouse pointer; null when it has left the game area. */
  setPointer(point: Point | null): void {
    this.mouse = point;
    this.pointerLeftByTouch = false;
  }

  get pointer(): Point | null {
    return this.mouse;
  }

  setKey(code: string, down: boolean): void {
    if (down) this.keys.add(code);
    else this.keys.delete(code);
  }

  isKeyDown(code: string): boolean {
    return this.keys.has(code);
  }

  anyKeyDown(codes: readonly string[]): boolean {
    return codes.some((code) => this.keys.has(code));
  }

  /** Buttons a non-keyboard device holds (by the names of the objects they count on). */
  setSourceHeld(source: string, objectNames: ReadonlySet<string>): void {
    if (objectNames.size === 0) this.sources.delete(source);
    else this.sources.set(source, objectNames);
  }

  /** Whether a key or another device holds the button named `objectName`. */
  heldByDevice(objectName: string): boolean {
    const codes = this.bindings[objectName];
    if (codes && this.anyKeyDown(codes)) return true;
    for (const held of this.sources.values()) if (held.has(objectName)) return true;
    return false;
  }

  /** Whether anything at all is held: a finger, the pointer, a key or another device's button. */
  anythingHeld(): boolean {
    return this.touches.size > 0 || this.mouse !== null || this.keys.size > 0 || this.sources.size > 0;
  }

  /** Every touch point and the pointer, in screen units. */
  points(): Point[] {
    const points = [...this.touches.values()];
    if (this.mouse) points.push(this.mouse);
    return points;
  }

  /** Focus lost: nothing stays held. */
  releaseAll(): void {
    this.touches.clear();
    this.keys.clear();
    this.sources.clear();
    this.mouse = null;
    this.pointerLeftByTouch = false;
  }
}
