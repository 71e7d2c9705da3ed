// The bench's reference page: Way Out's own simulation (rules, movement, camera, the same
// scenes and instances) drawn by PixiJS 8 instead of the game's renderer, so that the bench
// can set the cost of a frame beside what a general engine pays for the same picture. Same
// pictures from the same build, same letterbox and backing store, same frame pacing; only
// the drawing differs.
//
//   index.html?renderer=canvas   PixiJS's Canvas 2D renderer
//   index.html?renderer=webgl    PixiJS's WebGL renderer (the page says so if there is none)
//
// `window.game` is the headless game's interface on the running game, as in the game's own
// page with `?debug`, so that the bench drives both pages with the same calls.

import { Assets, Container, Sprite, Text, Texture, autoDetectRenderer, type Renderer } from 'pixi.js';
import { gameDescription } from '../../../src/content/index';
import { fitLetterbox } from '../../../src/browser/letterbox';
import { driveGame, type HeadlessGame } from '../../../src/headless';
import { FrameClock } from '../../../src/platform/clock';
import type { Instance } from '../../../src/platform/instance';
import { MemoryStorage } from '../../../src/platform/record';
import { createWayOut } from '../../../src/wayOut';

declare global {
  interface Window {
    game?: HeadlessGame;
    /** The renderer PixiJS runs on, once it runs: 'canvas' or 'webgl'; or why there is none. */
    benchRenderer?: string;
  }
}

const OPACITY_MAX = 255;
const DEGREES_TO_RADIANS = Math.PI / 180;
/** The game's texts are spaced this many character sizes apart, as the game draws them. */
const TEXT_LINE_HEIGHT_EM = 1.15;

type Wanted = 'canvas' | 'webgl';

function wantedRenderer(): Wanted {
  return new URLSearchParams(window.location.search).get('renderer') === 'webgl' ? 'webgl' : 'canvas';
}

/** The pictures lie in the game's build, one folder up. */
function pictureUrl(file: string): string {
  return new URL(`../${encodeURIComponent(file)}`, window.location.href).href;
}

function fontFamily(file: string): string {
  return file.replace(/\.[^.]+$/, '');
}

async function loadFont(): Promise<void> {
  const face = new FontFace(fontFamily(gameDescription.font), `url("${pictureUrl(gameDescription.font)}")`);
  document.fonts.add(face);
  await face.load().catch(() => undefined);
}

/** Sprites and texts kept per instance; rebuilt when a scene switch replaces the instances. */
class SceneView {
  readonly stage = new Container();
  private readonly views = new Map<Instance, Sprite | Text>();
  private order: (Sprite | Text)[] = [];

  constructor(
    private readonly textures: ReadonlyMap<string, Texture>,
    private readonly textResolution: number,
  ) {}

  update(instances: readonly Instance[], cameraX: number, cameraY: number, scaleX: number, scaleY: number): void {
    const { width: gameWidth, height: gameHeight } = gameDescription.settings;
    const left = cameraX - gameWidth / 2;
    const top = cameraY - gameHeight / 2;
    this.stage.scale.set(scaleX, scaleY);
    this.stage.position.set(-left * scaleX, -top * scaleY);

    const live = new Set(instances);
    for (const [instance, view] of this.views) {
      if (live.has(instance)) continue;
      view.destroy();
      this.views.delete(instance);
    }
    // Higher Z in front; equal Z keep their layout order (a stable sort), as the game draws them.
    const sorted = [...instances].sort((a, b) => a.z - b.z);
    const order: (Sprite | Text)[] = [];
    for (const instance of sorted) {
      const view = this.viewOf(instance);
      if (!view) continue;
      order.push(view);
      view.visible = this.place(view, instance, left, top);
    }
    if (order.length !== this.order.length || order.some((view, i) => view !== this.order[i])) {
      this.stage.removeChildren();
      if (order.length > 0) this.stage.addChild(...order);
      this.order = order;
    }
  }

  private viewOf(instance: Instance): Sprite | Text | undefined {
    const known = this.views.get(instance);
    if (known) return known;
    const def = instance.def;
    let view: Sprite | Text;
    if (def.kind === 'text') {
      const [r, g, b] = def.color;
      view = new Text({
        text: instance.text,
        resolution: this.textResolution,
        style: {
          fontFamily: [fontFamily(gameDescription.font), 'sans-serif'],
          fontSize: instance.textSize,
          fill: (r << 16) | (g << 8) | b,
          lineHeight: instance.textSize * TEXT_LINE_HEIGHT_EM,
        },
      });
    } else {
      view = new Sprite(Texture.EMPTY);
      view.anchor.set(0.5);
    }
    this.views.set(instance, view);
    return view;
  }

  /** Sets the view from its instance; false when the game's renderer would not draw it. */
  private place(view: Sprite | Text, instance: Instance, left: number, top: number): boolean {
    if (!instance.visible || instance.opacity <= 0) return false;
    const { width: gameWidth, height: gameHeight } = gameDescription.settings;
    view.alpha = instance.opacity / OPACITY_MAX;
    view.rotation = instance.angle * DEGREES_TO_RADIANS;
    if (view instanceof Text) {
      if (view.text !== instance.text) view.text = instance.text;
      if (view.style.fontSize !== instance.textSize) view.style.fontSize = instance.textSize;
      view.position.set(instance.x, instance.y);
      view.scale.x = instance.mirrored ? -1 : 1;
      return instance.text !== '';
    }
    const file = instance.currentImage();
    const texture = file === undefined ? undefined : this.textures.get(file);
    const width = instance.width;
    const height = instance.height;
    if (!texture || width === 0 || height === 0) return false;
    const inView = instance.x < left + gameWidth && instance.x + width > left && instance.y < top + gameHeight && instance.y + height > top;
    if (instance.angle === 0 && !inView) return false;
    if (view.texture !== texture) view.texture = texture;
    view.position.set(instance.x + width / 2, instance.y + height / 2);
    view.scale.set(((instance.mirrored ? -1 : 1) * width) / texture.width, height / texture.height);
    return true;
  }
}

async function main(): Promise<void> {
  const wanted = wantedRenderer();
  const settings = gameDescription.settings;
  const box = fitLetterbox({
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    gameWidth: settings.width,
    gameHeight: settings.height,
  });
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
  document.body.appendChild(canvas);
  const [r, g, b] = settings.background;

  let renderer: Renderer;
  try {
    renderer = await autoDetectRenderer({
      preference: [wanted],
      canvas,
      width: box.backingWidth,
      height: box.backingHeight,
      resolution: 1,
      autoDensity: false,
      antialias: false,
      background: (r << 16) | (g << 8) | b,
    });
  } catch (error) {
    window.benchRenderer = `none: ${String(error)}`;
    return;
  }

  const files = [...new Set(gameDescription.resources.map((resource) => resource.file))];
  const [loaded] = await Promise.all([Assets.load<Texture>(files.map((file) => ({ alias: file, src: pictureUrl(file) }))), loadFont()]);
  // Loading a list answers each texture under its alias.
  const byFile = loaded as unknown as Record<string, Texture>;
  const textures = new Map(files.flatMap((file) => (byFile[file] ? [[file, byFile[file]] as const] : [])));

  const storage = new MemoryStorage();
  const game = createWayOut({ storage });
  window.game = driveGame(game, storage);
  const view = new SceneView(textures, box.backingWidth / settings.width);
  const clock = new FrameClock(settings.maxFps, settings.maxFrameSeconds);
  const scaleX = box.backingWidth / settings.width;
  const scaleY = box.backingHeight / settings.height;

  const refresh = (now: number): void => {
    window.requestAnimationFrame(refresh);
    const dt = clock.tick(now / 1000);
    if (dt === null) return;
    game.frame(dt);
    const scene = game.scene;
    view.update(scene.instances, scene.cameraX, scene.cameraY, scaleX, scaleY);
    renderer.render(view.stage);
  };
  window.requestAnimationFrame(refresh);
  window.benchRenderer = renderer.name;
}

void main();
