// `npm run replay -- FILE [--browser]`: plays a reported run (the file "Report a problem"
// saved) headlessly, prints where it ends (scene, frame counter, story counter, hero) and
// writes a map of the hero's path per scene into tmp/replays/. With `--browser` it also
// plays the run in Chromium, on the built game, and prints where it ends there.

import { basename, join } from 'node:path';
import { parseArgs } from 'node:util';
import { playReplay, type ReplayEnd } from '../src/replay/player';
import { playInChromium } from './replay/inChromium';
import { PathRecorder, writePathMaps } from './replay/pathMap';
import { readReplayFile } from './replay/replayFile';

const OUT_DIR = join(process.cwd(), 'tmp', 'replays');

function describe(end: ReplayEnd): string {
  const hero = end.hero ? `hero at (${end.hero.x.toFixed(2)}, ${end.hero.y.toFixed(2)})` : 'no hero';
  return `${end.scene}, frame ${end.frame} of the scene, story counter ${end.progress}, ${hero} (${end.frames} frames played)`;
}

const { values, positionals } = parseArgs({ options: { browser: { type: 'boolean', default: false } }, allowPositionals: true });
const file = positionals[0];
if (!file || positionals.length > 1) {
  console.error('usage: npm run replay -- FILE [--browser]');
  process.exit(2);
}

const replay = readReplayFile(file);
console.log(`${replay.kind} of version ${replay.version}, recorded ${replay.recordedAt}: ${replay.frames.length} frames from ${replay.start.scene}${replay.fromSceneEntry ? ' (a scene entry late in a long run)' : ' (start-up)'}${replay.cut ? '; cut short in a very long scene' : ''}`);
const path = new PathRecorder();
const end = playReplay(replay, {
  afterFrame: (game) => {
    const hero = game.scene.one('player') ?? game.scene.one('player_big');
    path.add(game.scene.name, hero ? { x: hero.x, y: hero.y } : null);
  },
});
console.log(`headless: ends in ${describe(end)}`);
for (const map of writePathMaps(path.visits, OUT_DIR, basename(file).replace(/\.json(\.gz)?$/, ''))) console.log(`wrote ${map}`);

if (values.browser) {
  const inBrowser = await playInChromium(replay, join(OUT_DIR, `${basename(file).replace(/\.json(\.gz)?$/, '')}-chromium-end.png`));
  console.log(`Chromium: ends in ${describe(inBrowser.end)}; last picture ${inBrowser.screenshot}`);
  const same = JSON.stringify(inBrowser.end) === JSON.stringify(end);
  console.log(same ? 'the same end in both' : 'the ends DIFFER');
  if (!same) process.exitCode = 1;
}
