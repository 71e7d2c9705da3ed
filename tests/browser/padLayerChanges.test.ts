// The touch pad's layer touches its elements only where something changed: a button is painted
// when its picture or its fraction of a pixel changes, and moved when its place does. Played on
// small stand-ins for the page's elements, counting what is done to them.

import { describe, expect, it } from 'vitest';
import type { Instance } from '../../src/platform/instance';
import type { OverlaidSprite } from '../../src/browser/overlaidSprites';
import { PadLayer } from '../../src/browser/padLayer';

/** A canvas element as the layer uses it: its size, its style, the pictures drawn into it and the style properties set. */
function standInCanvas(log: { paints: string[]; moves: string[] }, name: string) {
  const style: Record<string, string> = {};
  const element = {
    width: 300,
    height: 150,
    style: new Proxy(style, {
      set(target, property, value) {
        if (property === 'left') log.moves.push(`${name} ${String(value)}`);
        target[property as string] = String(value);
        return true;
      },
    }),
    getContext: () => ({
      clearRect: () => {},
      drawImage: (image: { name: string }) => log.paints.push(`${name} ${image.name}`),
    }),
    setAttribute: () => {},
    after: () => {},
    appendChild: () => {},
  };
  return element;
}

function padLayer() {
  const log = { paints: [] as string[], moves: [] as string[] };
  let made = 0;
  // The first element made is the layer itself, then one for each button.
  const document = { createElement: () => standInCanvas(log, made++ === 0 ? 'layer' : `button${made - 1}`) };
  const canvas = { ...standInCanvas(log, 'canvas'), ownerDocument: document };
  const layer = new PadLayer(canvas as unknown as HTMLCanvasElement, new Set(['right', 'left']), () => ({ left: 0, top: 0, width: 400, height: 200 }));
  return { layer, log };
}

const right = { name: 'right' } as Instance;
const left = { name: 'left' } as Instance;
const picture = (name: string) => ({ name }) as unknown as CanvasImageSource;
const arrow = picture('arrow.png');

function button(instance: Instance, at: { x: number; y: number }, image = arrow): OverlaidSprite {
  return { instance, file: (image as unknown as { name: string }).name, image, x: at.x, y: at.y, width: 40, height: 40, opacity: 1 };
}

describe('the touch pad layer', () => {
  it('paints each button once and moves it only when it moves, over many frames', () => {
    const { layer, log } = padLayer();
    const canvas = { width: 800, height: 400 };
    for (let frame = 0; frame < 5; frame++) layer.show([button(right, { x: 100, y: 300 }), button(left, { x: 20, y: 300 })], canvas);
    expect(log.paints).toEqual(['button1 arrow.png', 'button2 arrow.png']);
    // The layer is placed over the canvas once too.
    expect(log.moves).toEqual(['layer 0px', 'button1 50px', 'button2 10px']);
    // Moved by whole pixels: the same picture, somewhere else.
    layer.show([button(right, { x: 110, y: 300 }), button(left, { x: 20, y: 300 })], canvas);
    expect(log.paints).toHaveLength(2);
    expect(log.moves.slice(3)).toEqual(['button1 55px']);
  });

  it.each([
    { change: 'another picture', next: button(right, { x: 100, y: 300 }, picture('pressed.png')), painted: 'button1 pressed.png' },
    { change: 'another fraction of a pixel', next: button(right, { x: 100.5, y: 300 }), painted: 'button1 arrow.png' },
  ])('paints a button again for $change', ({ next, painted }) => {
    const { layer, log } = padLayer();
    const canvas = { width: 800, height: 400 };
    layer.show([button(right, { x: 100, y: 300 })], canvas);
    layer.show([next], canvas);
    layer.show([next], canvas);
    expect(log.paints).toEqual(['button1 arrow.png', painted]);
  });
});
