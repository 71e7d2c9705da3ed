// What the fingers, the mouse and the keys hold at this moment, in screen units of the
// game area. Devices write into it between frames; the rules read it during a frame.
// Every change a device makes can be watched (a replay keeps them) and made again.

import type { Point } from '../content/types';

/** One change a device makes, as `observe` reports it and `apply` makes it again. */
export type InputChange =
  | { readonly kind: 'touch'; readonly id: number; readonly x: number; readonly y: number }
  | { readonly kind: 'untouch'; readonly id: number }
  | { readonly kind: 'pointer'; readonly point: Point | null }
  | { readonly kind: 'key'; readonly code: string; readonly down: boolean }
  | { readonly kind: 'held'; readonly source: string; readonly names: readonly string[] }
  | { readonly kind: 'releaseAll' };

/** Everything the input state holds, to start a replay from the middle of a run. */
export interface InputSnapshot {
  readonly touches: readonly (readonly [id: number, x: number, y: number])[];
  readonly keys: readonly string[];
  readonly held: readonly (readonly [source: string, names: readonly string[]])[];
  readonly pointer: Point | null;
  readonly pointerLeftByTouch: boolean;
  readonly touchesMovePointer: boolean;
}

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
  private observer: ((change: InputChange) => void) | null = null;

  constructor(private readonly bindings: DeviceBindings) {}

  /** Reports every change a device makes from now on (one watcher; null stops it). */
  observe(observer: ((change: InputChange) => void) | null): void {
    this.observer = observer;
  }

  apply(change: InputChange): void {
    switch (change.kind) {
      case 'touch':
        return this.touch(change.id, change.x, change.y);
      case 'untouch':
        return this.untouch(change.id);
      case 'pointer':
        return this.setPointer(change.point);
      case 'key':
        return this.setKey(change.code, change.down);
      case 'held':
        return this.setSourceHeld(change.source, new Set(change.names));
      case 'releaseAll':
        return this.releaseAll();
    }
  }

  snapshot(): InputSnapshot {
    return {
      touches: [...this.touches].map(([id, point]) => [id, point.x, point.y] as const),
      keys: [...this.keys],
      held: [...this.sources].map(([source, names]) => [source, [...names]] as const),
      pointer: this.mouse && { x: this.mouse.x, y: this.mouse.y },
      pointerLeftByTouch: this.pointerLeftByTouch,
      touchesMovePointer: this.touchesMove,
    };
  }

  restore(snapshot: InputSnapshot): void {
    this.touches.clear();
    for (const [id, x, y] of snapshot.touches) this.touches.set(id, { x, y });
    this.keys.clear();
    for (const code of snapshot.keys) this.keys.add(code);
    this.sources.clear();
    for (const [source, names] of snapshot.held) this.sources.set(source, new Set(names));
    this.mouse = snapshot.pointer && { x: snapshot.pointer.x, y: snapshot.pointer.y };
    this.pointerLeftByTouch = snapshot.pointerLeftByTouch;
    this.touchesMove = snapshot.touchesMovePointer;
  }

  touch(id: number, x: number, y: number): void {
    this.observer?.({ kind: 'touch', id, x, y });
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
    this.observer?.({ kind: 'untouch', id });
    this.touches.delete(id);
  }

  /** The mouse pointer; null when it has left the game area. */
  setPointer(point: Point | null): void {
    this.observer?.({ kind: 'pointer', point: point && { x: point.x, y: point.y } });
    this.mouse = point;
    this.pointerLeftByTouch = false;
  }

  get pointer(): Point | null {
    return this.mouse;
  }

  setKey(code: string, down: boolean): void {
    this.observer?.({ kind: 'key', code, down });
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
    if (this.observer && !sameNames(this.sources.get(source), objectNames)) {
      this.observer({ kind: 'held', source, names: [...objectNames] });
    }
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
    this.observer?.({ kind: 'releaseAll' });
    this.touches.clear();
    this.keys.clear();
    this.sources.clear();
    this.mouse = null;
    this.pointerLeftByTouch = false;
  }
}

function sameNames(before: ReadonlySet<string> | undefined, now: ReadonlySet<string>): boolean {
  const held = before ?? new Set<string>();
  return held.size === now.size && [...now].every((name) => held.has(name));
}
