// The dialogue box's plate on a real 2D canvas (in Node) with the game's font: yellow letters
// over the brightest backgrounds the story has read at 4.5:1 or better, measured the way the
// screenshots are measured; the plate sits behind the portrait, and shows only with the box.

import { createCanvas, GlobalFonts, type Canvas } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import { gameDescription } from '../../src/content/index';
import { CONV1_COLOR, DIALOGUE_BOX } from '../../src/content/sharedObjects';
import type { InstanceDef, ObjectDef } from '../../src/content/types';
import { Renderer } from '../../src/browser/renderer';
import { planPlate } from '../../src/browser/dialoguePlate';
import { MENU_BUTTON_CORNER, MENU_BUTTON_GAP } from '../../src/content/controls';
import { menuButtonPlace } from '../../src/shell/menu';
import * as dialogue from '../../src/content/dialogue';
import { Instance } from '../../src/platform/instance';
import { letterContrast } from '../../tools/contrast/measure';

const FAMILY = 'plate-test-font';
GlobalFonts.registerFromPath(`assets/${gameDescription.font}`, FAMILY);

/** 3 pixels a unit, as on a phone. */
const SCALE = 3;
const VIEW = { gameWidth: 300, gameHeight: 100 };

function flat(colour: readonly number[]): Canvas {
  const canvas = createCanvas(10, 10);
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = `rgb(${colour.join(',')})`;
  ctx.fillRect(0, 0, 10, 10);
  return canvas;
}

const PICTURES: Record<string, Canvas> = {
  'sky.png': flat([255, 255, 255]),
  // A pale yellow close to the letters' own colour: the sun behind the valley's text.
  'sun.png': flat([226, 222, 120]),
  'head.png': flat([0, 200, 255]),
};

const sprite = (name: string, file: string): ObjectDef => ({ kind: 'sprite', name, animations: [{ frames: [file], secondsPerFrame: 1, loop: false }] });
const box: ObjectDef = { kind: 'text', name: DIALOGUE_BOX.text, text: 'L', size: 28, color: CONV1_COLOR };

function place(def: ObjectDef, placed: Omit<InstanceDef, 'object'>, id: number): Instance {
  return new Instance(id, def, { object: def.name, ...placed }, () => ({ width: 10, height: 10 }));
}

interface Setup {
  readonly background: string;
  readonly text: string;
  readonly withPlate?: boolean;
  readonly boxVisible?: boolean;
  readonly headZ?: number;
}

function render(setup: Setup) {
  const canvas = createCanvas(VIEW.gameWidth * SCALE, VIEW.gameHeight * SCALE);
  const ctx = canvas.getContext('2d');
  const sky = place(sprite('bg', setup.background), { x: 0, y: 0, z: 0, width: 300, height: 100 }, 0);
  const head = place(sprite('player_head', 'head.png'), { x: 10, y: 20, z: setup.headZ ?? 6, width: 40, height: 30 }, 1);
  const text = place(box, { x: 60, y: 20, z: 7 }, 2);
  text.text = setup.text;
  text.visible = setup.boxVisible ?? true;
  head.visible = setup.boxVisible ?? true;
  new Renderer(ctx as unknown as CanvasRenderingContext2D, { get: (file) => PICTURES[file] as unknown as CanvasImageSource }, {
    ...VIEW,
    background: [0, 0, 0],
    fontFamily: FAMILY,
    ...(setup.withPlate === false ? {} : { dialogueBox: DIALOGUE_BOX }),
  }).draw({ instances: [sky, head, text], cameraX: 150, cameraY: 50 });
  const image = { width: canvas.width, height: canvas.height, data: ctx.getImageData(0, 0, canvas.width, canvas.height).data };
  const pixel = (x: number, y: number) => [...ctx.getImageData(x * SCALE, y * SCALE, 1, 1).data.slice(0, 3)];
  const contrast = () => letterContrast(image, { x: 60 * SCALE, y: 20 * SCALE, width: 230 * SCALE, height: 70 * SCALE }, CONV1_COLOR);
  return { pixel, contrast };
}

describe('the dialogue plate', () => {
  it.each([
    ['a white sky', 'sky.png'],
    ['a pale sun', 'sun.png'],
  ])('makes the yellow letters read at 4.5:1 or better over %s; without it they do not', (_, background) => {
    const text = 'Greetings stranger,\nI need you';
    expect(render({ background, text, withPlate: false }).contrast().p10).toBeLessThan(2);
    const figure = render({ background, text }).contrast();
    expect(figure.letterPixels).toBeGreaterThan(500);
    expect(figure.p10).toBeGreaterThanOrEqual(4.5);
  });

  it('lies behind the portrait and the text, from the portrait to short of the menu button\'s column, as high as both', () => {
    const { pixel } = render({ background: 'sky.png', text: 'One line', headZ: 8 });
    expect(pixel(30, 35)).toEqual([0, 200, 255]); // the portrait in front of the plate
    const dark = (p: number[]) => p.every((c) => c < 80);
    expect(dark(pixel(55, 35))).toBe(true); // between portrait and text
    expect(dark(pixel(245, 25))).toBe(true); // past the text, up to the menu button's column
    expect(dark(pixel(300 - DIALOGUE_BOX.clearOfRight + 1, 25))).toBe(false); // the gap and the menu button's column, kept clear
    expect(dark(pixel(150, 70))).toBe(false); // below one line and the portrait
  });

  it('grows with a second line, and shows only while the box does', () => {
    expect(render({ background: 'sky.png', text: 'One\nTwo' }).pixel(150, 70).every((c) => c < 80)).toBe(true);
    expect(render({ background: 'sky.png', text: 'Hidden', boxVisible: false }).pixel(150, 25)).toEqual([255, 255, 255]);
  });
});

describe('the plate in the game\'s view', () => {
  /** Where the talks put the box: 290 units left of the camera's centre. */
  const BOX_LEFT = gameDescription.settings.width / 2 - 290;
  const lines = Object.values(dialogue).flatMap((value) => (Array.isArray(value) ? value.map((line: { text: string }) => line.text) : []));

  it('holds every row of every talk with room to spare, though it ends short of the menu button', () => {
    const ctx = createCanvas(10, 10).getContext('2d');
    ctx.font = `${box.kind === 'text' ? box.size : 0}px ${FAMILY}`;
    expect(lines.length).toBeGreaterThan(20);
    const widest = Math.max(...lines.flatMap((line) => line.split('\n').map((row) => ctx.measureText(row).width)));
    expect(widest).toBeGreaterThan(500); // the game's font, not a fallback of other widths
    const text = place(box, { x: BOX_LEFT, y: 35.5, z: 7 }, 0);
    text.text = 'L';
    const plan = planPlate([text], DIALOGUE_BOX, { left: 0, width: gameDescription.settings.width }, (size) => size);
    const right = plan!.rect.x + plan!.rect.width;
    expect(BOX_LEFT + widest + 5).toBeLessThanOrEqual(right);
    expect(right).toBeLessThanOrEqual(gameDescription.settings.width - MENU_BUTTON_CORNER.inset - MENU_BUTTON_CORNER.side - MENU_BUTTON_GAP);
  });

  // One game unit in CSS pixels: a phone whose browser bars leave 260 or 300 pixels of height,
  // phones at 360 and 412, a desktop window.
  it.each([0.756, 0.872, 1.047, 1.198, 2.724])(
    'at %f pixels a unit the menu button stands clear of the plate, inside the game area, a fingertip wide where its column has room',
    (unit) => {
      const width = gameDescription.settings.width;
      const text = place(box, { x: BOX_LEFT, y: 35.5, z: 7 }, 0);
      text.text = 'L';
      const plan = planPlate([text], DIALOGUE_BOX, { left: 0, width }, (size) => size);
      const plateRight = plan!.rect.x + plan!.rect.width;
      const button = menuButtonPlace(unit);
      const buttonLeft = width - (button.right + button.side) / unit;
      expect(buttonLeft - plateRight).toBeGreaterThanOrEqual(MENU_BUTTON_GAP - 1e-9);
      expect(button.right).toBeGreaterThanOrEqual(0);
      expect(button.top).toBeGreaterThan(0);
      const column = (MENU_BUTTON_CORNER.inset + MENU_BUTTON_CORNER.side) * unit;
      expect(button.side).toBeGreaterThanOrEqual(Math.min(36, column) - 1e-9);
      expect(button.side).toBeLessThanOrEqual(64);
    },
  );
});
