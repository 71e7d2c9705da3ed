// What the game's feel costs a frame: the observer and the motion touches along the story
// route (against the simulation's own frames), and the touches' drawing where there is the
// most of it (the lava of scene5 in view, the hero hopping, dust in the air), drawn on their
// own, against the whole frame drawn without them, at a phone's size at 3x on a Skia canvas,
// as Chromium's software raster draws.

import { createCanvas, loadImage, type Image } from '@napi-rs/canvas';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { FeelDecoration } from '../../src/browser/feelDecoration';
import { Renderer } from '../../src/browser/renderer';
import { BACKGROUND_RGB, GAME_HEIGHT_UNITS, GAME_WIDTH_UNITS } from '../../src/content/settings';
import { GameFeel } from '../../src/feel/gameFeel';
import { HERO_AIRBORNE_PICTURES, MotionTouches } from '../../src/feel/motion';
import { createHeadlessGame, type HeadlessGame } from '../../src/headless';
import { ROUTE_FRAME_SECONDS, RouteFingers, storyRoute } from '../soak/story';
import { median } from './stats';

const ASSETS = join(import.meta.dirname, '../../assets');
/** A phone's landscape canvas at 3x: 915 x 412 CSS pixels. */
const CANVAS = { width: 2745, height: 1236 } as const;
const DRAWN_FRAMES = 240;
/** The hero hops every this many frames, so dust and squash are always on. */
const HOP_EVERY = 40;

export interface FeelCost {
  /** The observer, cues and motion state per frame along the story route, milliseconds. */
  readonly watchMs: number;
  /** The simulation's own frame along the same route, milliseconds. */
  readonly simulationMs: number;
  /** What the touches add to drawing a frame, and the frame drawn without them, milliseconds. */
  readonly touchesMs: number;
  readonly bareMs: number;
}

function newFeel(game: HeadlessGame): GameFeel {
  const motion = new MotionTouches();
  // Sound on, played nowhere: the cues are chosen as in the browser.
  return new GameFeel(game.game, { soundOn: () => true, play: () => {}, vibrate: () => {}, afterFrame: (events, dt, view) => motion.advance(events, dt, view) });
}

function routeMs(watched: boolean): number {
  const frames = storyRoute().frames;
  const game = createHeadlessGame();
  const fingers = new RouteFingers(game);
  const feel = watched ? newFeel(game) : null;
  const started = performance.now();
  for (const input of frames) {
    fingers.apply(input);
    game.step(1, ROUTE_FRAME_SECONDS);
    feel?.afterFrame(ROUTE_FRAME_SECONDS);
  }
  return (performance.now() - started) / frames.length;
}

async function drawingMs(runs: number): Promise<{ touchesMs: number; bareMs: number }> {
  const game = createHeadlessGame();
  game.step();
  game.goTo('scene5');
  game.step(5);
  game.setPosition('player', 1750, 230);
  game.step(30);
  const motion = new MotionTouches();
  const feel = new GameFeel(game.game, { soundOn: () => false, afterFrame: (events, dt, view) => motion.advance(events, dt, view) });
  const files = new Set([...game.game.scene.instances.flatMap((i) => (i.def.kind === 'sprite' ? i.def.animations.flatMap((a) => a.frames) : [])), ...Object.values(HERO_AIRBORNE_PICTURES)]);
  const images = new Map<string, Image>();
  for (const file of files) images.set(file, await loadImage(readFileSync(join(ASSETS, file))));
  const store = { get: (file: string) => images.get(file) as unknown as CanvasImageSource | undefined };
  const canvas = createCanvas(CANVAS.width, CANVAS.height);
  const context = canvas.getContext('2d') as unknown as CanvasRenderingContext2D;
  const settings = { gameWidth: GAME_WIDTH_UNITS, gameHeight: GAME_HEIGHT_UNITS, background: BACKGROUND_RGB, fontFamily: 'sans-serif' };
  const bare = new Renderer(context, store, settings);
  const decoration = new FeelDecoration(motion, store);
  const scene = game.game.scene;
  const view = { left: scene.cameraX - GAME_WIDTH_UNITS / 2, top: 0, width: GAME_WIDTH_UNITS, height: GAME_HEIGHT_UNITS };
  context.setTransform(CANVAS.width / GAME_WIDTH_UNITS, 0, 0, CANVAS.height / GAME_HEIGHT_UNITS, 0, 0);
  let frame = 0;
  const nextFrame = (): void => {
    if (frame++ % HOP_EVERY === 0) game.press('jump');
    else game.release('jump');
    game.step();
    feel.afterFrame(1 / 60);
  };
  /** The whole frame as the game draws it without the touches. */
  const bareFrames = (): number => {
    let total = 0;
    for (let i = 0; i < DRAWN_FRAMES; i++) {
      nextFrame();
      const started = performance.now();
      bare.draw(scene);
      // The canvas draws lazily: reading a pixel makes it draw the frame now.
      context.getImageData(0, 0, 1, 1);
      total += performance.now() - started;
    }
    return total / DRAWN_FRAMES;
  };
  /**
   * Only what the touches add: their layers and the hero's look, over many frames with one
   * pixel read at the end, less the read itself (it copies the whole canvas, some 15 ms here).
   */
  const touchFrames = (): number => {
    const flushOnly = (): number => {
      const started = performance.now();
      context.fillRect(0, 0, 1, 1);
      context.getImageData(0, 0, 1, 1);
      return performance.now() - started;
    };
    flushOnly();
    let stepping = 0;
    const started = performance.now();
    for (let i = 0; i < DRAWN_FRAMES; i++) {
      const stepStarted = performance.now();
      nextFrame();
      stepping += performance.now() - stepStarted;
      for (const instance of scene.instances) decoration.spriteLook(instance);
      for (const layer of decoration.layers(scene, view)) layer.draw(context, view);
    }
    context.getImageData(0, 0, 1, 1);
    const total = performance.now() - started - stepping - flushOnly();
    return Math.max(0, total) / DRAWN_FRAMES;
  };
  bareFrames();
  touchFrames();
  const touches: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(bareFrames());
    touches.push(touchFrames());
  }
  return { touchesMs: median(touches), bareMs: median(plain) };
}

export async function measureFeel(runs: number): Promise<FeelCost> {
  routeMs(true);
  routeMs(false);
  const watched: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < runs; i++) {
    plain.push(routeMs(false));
    watched.push(routeMs(true));
  }
  const simulationMs = median(plain);
  return { watchMs: median(watched) - simulationMs, simulationMs, ...(await drawingMs(runs)) };
}
