// Fingers, pens and the mouse through Pointer Events, into the input state in screen units
// of the game area (through the letterbox).
//
// Each finger is its own touch point under its `pointerId`, so several buttons can be held
// at once; a finger counts while it is down and on the game area, and stops counting when it
// is lifted, cancelled (the system took the gesture) or slides off the game area. A finger
// sliding from one button to another simply moves its point. The mouse is the pointer: where
// it rests counts as a touch, with or without a click, until it leaves the game area.

import type { InputState } from '../platform/input';
import type { FocusGate } from './focus';
import { toGameArea } from './letterbox';

export interface PointerOptions {
  /** The element that receives the events (the whole screen area around the game). */
  readonly element: HTMLElement;
  /** The drawn game area, whose on-screen rectangle maps to the 705 x 344 units. */
  readonly canvas: HTMLCanvasElement;
  readonly input: InputState;
  readonly focus: FocusGate;
  readonly gameWidth: number;
  readonly gameHeight: number;
}

export function attachPointer(options: PointerOptions): () => void {
  const { element, canvas, input, focus, gameWidth, gameHeight } = options;
  /** Fingers (and pens) that are down now. */
  const down = new Set<number>();

  const gamePoint = (event: PointerEvent): { x: number; y: number } | null =>
    toGameArea(canvas.getBoundingClientRect(), gameWidth, gameHeight, event.clientX, event.clientY);

  const placeFinger = (event: PointerEvent): void => {
    const point = gamePoint(event);
    if (point) input.touch(event.pointerId, point.x, point.y);
    else input.untouch(event.pointerId);
  };

  const liftFinger = (event: PointerEvent): void => {
    if (!down.delete(event.pointerId)) return;
    input.untouch(event.pointerId);
  };

  const isMouse = (event: PointerEvent): boolean => event.pointerType === 'mouse';

  const onDown = (event: PointerEvent): void => {
    focus.gain();
    if (isMouse(event)) {
      input.setPointer(gamePoint(event));
      return;
    }
    event.preventDefault();
    down.add(event.pointerId);
    placeFinger(event);
  };

  const onMove = (event: PointerEvent): void => {
    if (!focus.focused) return;
    if (isMouse(event)) input.setPointer(gamePoint(event));
    else if (down.has(event.pointerId)) placeFinger(event);
  };

  const onUp = (event: PointerEvent): void => {
    if (isMouse(event)) {
      if (focus.focused) input.setPointer(gamePoint(event));
      return;
    }
    liftFinger(event);
  };

  const onLeave = (event: PointerEvent): void => {
    if (isMouse(event)) input.setPointer(null);
  };

  // A finger whose capture was lost without an up or cancel (the element went away) is let go too.
  const onLostCapture = (event: PointerEvent): void => {
    if (!isMouse(event) && event.buttons === 0) liftFinger(event);
  };

  const preventDefault = (event: Event): void => event.preventDefault();

  focus.onLose(() => down.clear());

  // Every listener goes with one abort when the device is let go.
  const listening = new AbortController();
  type PointerEventType = 'pointerdown' | 'pointermove' | 'pointerup' | 'pointercancel' | 'pointerleave' | 'lostpointercapture';
  const on = (type: PointerEventType, listener: (event: PointerEvent) => void): void =>
    element.addEventListener(type, listener, { signal: listening.signal });
  const block = (type: string): void =>
    element.addEventListener(type, preventDefault, { signal: listening.signal, passive: false });

  on('pointerdown', onDown);
  on('pointermove', onMove);
  on('pointerup', onUp);
  on('pointercancel', liftFinger);
  on('pointerleave', onLeave);
  on('lostpointercapture', onLostCapture);
  // No long-press menu, no magnifier, no double-tap or pinch zoom over the game.
  for (const type of ['contextmenu', 'touchstart', 'touchmove', 'dblclick', 'gesturestart']) block(type);

  return () => {
    listening.abort();
    for (const id of down) input.untouch(id);
    down.clear();
  };
}
