// `npx tsx tools/contrast/dialogue.ts [scene ...]`: plays every talk of the story scenes in
// Chromium on a phone held in landscape (915 x 412 at 3 device pixels a CSS pixel), takes a
// screenshot of every line once it is typed out, and prints how well the yellow letters read
// against what lies around them (the darkest tenth of the letters' contrast, see measure.ts),
// per line and per scene. The screenshots, and one of every scene at its start, go to
// tmp/talks/ to look at.

import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';
import { CONV1_COLOR, CONV1_CHARACTER_SIZE } from '../../src/content/sharedObjects';
import {
  SCENE1_DIALOGUE,
  SCENE2_DIALOGUE,
  SCENE3_DIALOGUE,
  SCENE4_DIALOGUE,
  SCENE13_DIALOGUE,
  SCENE16_DIALOGUE,
} from '../../src/content/dialogue';
import { SCENE_NAMES, type Box, type DialogueLine, type SceneName } from '../../src/content/types';
import { TEXT_LINE_HEIGHT_EM } from '../../src/browser/renderer';
import { launchChromium, serveBuiltGame, waitForScene } from '../lib/browser';
import { letterContrast, type ContrastFigure } from './measure';

const OUT = join(process.cwd(), 'tmp', 'talks');
const PHONE_AT_3 = { viewport: { width: 915, height: 412 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true };
const VIEW = { width: 705, height: 344 };

/** A talk: the counter it starts from, the collider it is held at, and the lines it shows. */
interface Talk {
  readonly scene: SceneName;
  readonly start: number;
  readonly collider: number;
  /** No touch on `action` is needed: the scene's first frame starts it. */
  readonly startsItself?: boolean;
  readonly lines: readonly DialogueLine[];
}

const lines = (table: readonly DialogueLine[], from: number, to: number) => table.filter((l) => l.value >= from && l.value <= to);

const TALKS: readonly Talk[] = [
  { scene: 'scene1', start: 0, collider: 0, lines: lines(SCENE1_DIALOGUE, 1, 4) },
  { scene: 'scene1', start: 9, collider: 0, lines: lines(SCENE1_DIALOGUE, 10, 12) },
  { scene: 'scene2', start: 5, collider: 0, lines: lines(SCENE2_DIALOGUE, 6, 7) },
  { scene: 'scene3', start: 13, collider: 0, lines: lines(SCENE3_DIALOGUE, 14, 15) },
  { scene: 'scene4', start: 19, collider: 0, lines: lines(SCENE4_DIALOGUE, 20, 27) },
  { scene: 'scene4', start: 29, collider: 0, lines: lines(SCENE4_DIALOGUE, 30, 32) },
  { scene: 'scene13', start: 33, collider: 0, lines: lines(SCENE13_DIALOGUE, 34, 40) },
  { scene: 'scene16', start: 41, collider: 1, startsItself: true, lines: lines(SCENE16_DIALOGUE, 42, 43) },
  { scene: 'scene16', start: 44, collider: 0, lines: lines(SCENE16_DIALOGUE, 45, 48) },
];

async function frames(page: Page, count: number): Promise<void> {
  await page.evaluate((n) => window.game?.step(n), count);
}

/** Runs frames until the counter is `value` and the box holds `text` whole. */
async function untilTyped(page: Page, value: number, text: string): Promise<void> {
  const done = await page.evaluate(
    ([v, t]) => {
      const game = window.game;
      if (!game) return false;
      for (let i = 0; i < 2000; i++) {
        if (game.global('progress') === v && game.objects('Conv1')[0]?.text === t) return true;
        game.step();
      }
      return false;
    },
    [value, text] as const,
  );
  if (!done) throw new Error(`line ${value} never showed whole`);
}

/** The text's rectangle in device pixels: from its place to the view's right edge, one row per line. */
async function textRect(page: Page, text: string): Promise<Box> {
  return page.evaluate(
    ([rows, lineHeight, view]) => {
      const canvas = document.querySelector('#canvasArea canvas');
      const game = window.game;
      const box = game?.objects('Conv1')[0];
      if (!canvas || !game || !box) throw new Error('no box to measure');
      const r = canvas.getBoundingClientRect();
      const scale = (r.width / view.width) * window.devicePixelRatio;
      const left = game.cameraX() - view.width / 2;
      return {
        x: (r.left * window.devicePixelRatio) + (box.x - left) * scale,
        y: (r.top * window.devicePixelRatio) + box.y * scale,
        width: (view.width - (box.x - left)) * scale,
        height: rows * lineHeight * scale,
      };
    },
    [text.split('\n').length, CONV1_CHARACTER_SIZE * TEXT_LINE_HEIGHT_EM, VIEW] as const,
  );
}

async function enterTalk(page: Page, talk: Talk): Promise<void> {
  await page.evaluate(
    ([scene, start]) => {
      window.game?.setGlobal('progress', start);
      window.game?.goTo(scene);
    },
    [talk.scene, talk.start] as const,
  );
  await waitForScene(page, talk.scene, 2);
  if (talk.startsItself) return;
  await page.evaluate((index) => {
    const game = window.game;
    const area = game?.objects('conversation_collider')[index];
    const hero = game?.objects('player')[0];
    if (!game || !area || !hero) throw new Error('no talk to walk into');
    game.setPosition('player', area.x + area.width / 2 - hero.width / 2, area.y + area.height - hero.height - 2);
    game.step(20);
    game.press('action');
    game.step(2);
    game.release('action');
  }, talk.collider);
}

const served = await serveBuiltGame();
const browser = await launchChromium();
const requested = new Set(parseArgs({ allowPositionals: true }).positionals);
const perScene = new Map<SceneName, ContrastFigure[]>();
mkdirSync(OUT, { recursive: true });
try {
  const context = await browser.newContext(PHONE_AT_3);
  const page = await context.newPage();
  await page.goto(`${served.url}?debug`);
  await waitForScene(page, 'start', 30);
  for (const scene of SCENE_NAMES) {
    if (requested.size > 0 && !requested.has(scene)) continue;
    await page.evaluate((name) => window.game?.goTo(name), scene);
    await waitForScene(page, scene, 10);
    await page.screenshot({ path: join(OUT, `${scene}-start.png`) });
  }
  for (const talk of TALKS) {
    if (requested.size > 0 && !requested.has(talk.scene)) continue;
    await enterTalk(page, talk);
    for (const line of talk.lines) {
      await untilTyped(page, line.value, line.text);
      const file = join(OUT, `${talk.scene}-${line.value}.png`);
      const shot = PNG.sync.read(await page.screenshot({ path: file }));
      const figure = letterContrast(shot, await textRect(page, line.text), CONV1_COLOR);
      const list = perScene.get(talk.scene) ?? [];
      list.push(figure);
      perScene.set(talk.scene, list);
      console.log(`${talk.scene} line ${line.value}: p10 ${figure.p10.toFixed(2)}:1, median ${figure.median.toFixed(2)}:1 (${figure.letterPixels} letter pixels)`);
    }
    await frames(page, 1);
  }
  for (const [scene, figures] of perScene) {
    const worst = Math.min(...figures.map((f) => f.p10));
    console.log(`${scene}: the darkest tenth of the letters reads at ${worst.toFixed(2)}:1 or better`);
  }
  await context.close();
} finally {
  await browser.close();
  await served.close();
}
