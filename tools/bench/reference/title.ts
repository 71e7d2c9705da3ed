// The smallest PixiJS 8 page that shows Way Out's title: its two full-screen pictures from
// the game's build, in the game's letterbox and backing store. The bench loads it cold beside
// the game to set the game's first title frame against it. Once its first frame is drawn it
// marks `bench:title-drawn`, as the bench marks the game's.
//
//   title.html?renderer=canvas | webgl

import { Assets, Container, Sprite, autoDetectRenderer, type Texture } from 'pixi.js';
import { fitLetterbox } from '../../../src/browser/letterbox';
import { BACKGROUND_RGB, GAME_HEIGHT_UNITS, GAME_WIDTH_UNITS } from '../../../src/content/settings';

declare global {
  interface Window {
    benchRenderer?: string;
  }
}

/** The title's pictures, back to front; each covers the whole game area. */
const TITLE_PICTURES = ['bg.jpg', 'bgstart.jpg'];

async function main(): Promise<void> {
  const wanted = new URLSearchParams(window.location.search).get('renderer') === 'webgl' ? 'webgl' : 'canvas';
  const box = fitLetterbox({
    windowWidth: window.innerWidth,
    windowHeight: window.innerHeight,
    devicePixelRatio: window.devicePixelRatio || 1,
    gameWidth: GAME_WIDTH_UNITS,
    gameHeight: GAME_HEIGHT_UNITS,
  });
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, { left: `${box.left}px`, top: `${box.top}px`, width: `${box.width}px`, height: `${box.height}px` });
  document.body.appendChild(canvas);
  const [r, g, b] = BACKGROUND_RGB;
  const urls = TITLE_PICTURES.map((file) => new URL(`../${file}`, window.location.href).href);
  const [renderer, textures] = await Promise.all([
    autoDetectRenderer({
      preference: [wanted],
      canvas,
      width: box.backingWidth,
      height: box.backingHeight,
      resolution: 1,
      autoDensity: false,
      antialias: false,
      background: (r << 16) | (g << 8) | b,
    }),
    Assets.load<Texture>(urls),
  ]);
  const stage = new Container();
  for (const url of urls) {
    const sprite = new Sprite(textures[url]);
    sprite.width = box.backingWidth;
    sprite.height = box.backingHeight;
    stage.addChild(sprite);
  }
  window.requestAnimationFrame(() => {
    renderer.render(stage);
    performance.mark('bench:title-drawn');
    window.benchRenderer = renderer.name;
  });
}

main().catch((error: unknown) => {
  window.benchRenderer = `none: ${String(error)}`;
});
