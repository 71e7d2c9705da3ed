// The table of ways between scenes against what the game does: every switch a recorded route
// makes is listed, and every listed way is taken by some route. The pictures a scene needs at
// hand follow from it.

import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { picturesNear, picturesToKeep, SCENE_EXITS, scenePictures } from '../src/content/exits';
import { gameDescription } from '../src/content/index';
import { SCENE_NAMES, type SceneName } from '../src/content/types';
import { createHeadlessGame } from '../src/headless';
import { enterLevel, HeadlessDriver, readFullRoute, readLevelRoute, replay, ROUTES_DIR } from '../tools/routes/route';

function switchesOf(driver: HeadlessDriver, segments: Parameters<typeof replay>[1]): Set<string> {
  const seen = new Set<string>();
  replay(driver, segments, (f) => {
    if (f.sceneAfter !== f.scene) seen.add(`${f.scene}>${f.sceneAfter}`);
  });
  return seen;
}

describe('the ways between scenes', () => {
  const taken = new Set<string>();
  for (const s of switchesOf(new HeadlessDriver(), readFullRoute().segments)) taken.add(s);
  for (const file of readdirSync(ROUTES_DIR).filter((f) => f.endsWith('.json') && f !== 'full.json')) {
    const route = readLevelRoute(file.replace(/\.json$/, ''));
    const driver = new HeadlessDriver();
    enterLevel(driver, route);
    for (const s of switchesOf(driver, route.segments)) taken.add(s);
  }
  // The way back east out of scene6 is taken by no recorded route: walked by hand.
  for (const from of ['scene6'] as const) {
    const game = createHeadlessGame();
    game.setGlobal('progress', 33);
    game.goTo(from);
    game.step();
    game.setPosition('player', 2112, 200);
    game.press('right');
    for (let i = 0; i < 3 && game.scene === from; i++) game.step();
    taken.add(`${from}>${game.scene}`);
  }
  const listed = new Set(SCENE_NAMES.flatMap((from) => SCENE_EXITS[from].map((to) => `${from}>${to}`)));

  it('lists every switch the recorded routes make', () => {
    expect([...taken].filter((s) => !listed.has(s))).toEqual([]);
  });

  it('lists no way that no route takes', () => {
    expect([...listed].filter((s) => !taken.has(s))).toEqual([]);
  });
});

describe('the pictures near a scene', () => {
  const files = (scene: SceneName): Set<string> => scenePictures(gameDescription, scene);

  it.each([
    // scene, a picture of its own, one of a scene next to it, one of a scene further off
    ['start', 'bgstart.jpg', 'bg2.png', 'bg6.png'],
    ['scene1', 'bg2.png', 'bgg3.png', 'bgstart.jpg'],
    ['scene16', 'restartbutton.jpg', 'bgstart.jpg', 'bg15.jpg'],
  ] as const)('%s: its own and its neighbours\' pictures, not those further off', (scene, own, next, far) => {
    expect(files(scene)).toContain(own);
    const near = picturesNear(gameDescription, scene);
    expect(near).toContain(own);
    expect(near).toContain(next);
    expect(near).not.toContain(far);
  });

  it('holds every frame of every animation, the scene\'s own objects and the shared ones', () => {
    // scene1's waterfall animates through its frames; the pad is a shared object.
    const scene1 = files('scene1');
    for (const frame of ['wf0-1.png', 'wf0-12.png', 'left.png', 'postavaide6.png']) expect(scene1, frame).toContain(frame);
  });

  it('names only pictures the game has', () => {
    const known = new Set(gameDescription.resources.map((r) => r.file));
    for (const scene of SCENE_NAMES) for (const file of picturesNear(gameDescription, scene)) expect(known, `${scene}: ${file}`).toContain(file);
  });
});

describe('the pictures kept across a switch', () => {
  it.each([
    // shown, current, kept, not kept
    [null, 'start', ['bgstart.jpg'], ['bg2.png']],
    ['start', 'start', ['bgstart.jpg', 'bg2.png'], ['bgg3.png']],
    ['scene1', 'scene3', ['bg2.png', 'bg4pred.png'], ['bgg3.png']],
    ['scene5', 'scene16', ['bg6.png', 'restartbutton.jpg'], ['bg7jeden.png', 'bgstart.jpg']],
    ['scene16', 'scene16', ['restartbutton.jpg', 'bgstart.jpg'], ['bg6.png']],
  ] as const)('shown %s, next %s', (shown, current, kept, dropped) => {
    const files = picturesToKeep(gameDescription, shown, current);
    for (const file of kept) expect(files, file).toContain(file);
    for (const file of dropped) expect(files, file).not.toContain(file);
  });
});
