// The soak: seeded random play on every scene, entered by the story route, by a resumed
// save and by a switch, with every frame checked (tools/soak/invariants.ts).
//
//   npm run soak                       a million frames of random play, seeds from 1
//   npm run soak -- --frames 200000    a shorter run
//   npm run soak -- --seed 1234        replays one episode and prints what it found
//   npm run soak -- --first-seed 5000  starts from another seed
//   npm run soak -- --stuck-every 500  a stuck check every 500 frames of random play on average (0: none)

import { parseArgs } from 'node:util';
import { SCENE_NAMES } from '../src/content/types';
import type { Violation } from './soak/invariants';
import { DEFAULT_STUCK_EVERY, planEpisode, runEpisode, type EpisodeResult } from './soak/episode';
import { storyRoute } from './soak/story';

const DEFAULT_TOTAL_FRAMES = 1_000_000;
/** Random play per episode after the scene is entered: about 100 s of game time. */
const DEFAULT_EPISODE_FRAMES = 6000;

const { values } = parseArgs({
  options: {
    seed: { type: 'string' },
    frames: { type: 'string' },
    'first-seed': { type: 'string' },
    'episode-frames': { type: 'string' },
    'stuck-every': { type: 'string' },
  },
});

function argument(name: keyof typeof values): number | undefined {
  const text = values[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

function describeViolation(v: Violation): string {
  return `${v.check} in ${v.scene} at its frame ${v.sceneFrame}: ${v.detail.split('\n').slice(0, 4).join('\n    ')}`;
}

function describePlan(result: EpisodeResult): string {
  const { plan } = result;
  const stored = plan.stored === null ? 'nothing stored' : `stored ${plan.stored.slice(0, 60)}`;
  return `seed ${plan.seed}: ${plan.scene} by ${result.entered}${result.entered !== plan.entry ? ` (asked ${plan.entry})` : ''}, ${plan.storage} storage, ${plan.clock} clock, ${stored}, progress ${plan.globals.progress ?? '-'}`;
}

function main(): void {
  const single = argument('seed');
  const episodeFrames = argument('episode-frames') ?? DEFAULT_EPISODE_FRAMES;
  const stuckEvery = argument('stuck-every') ?? DEFAULT_STUCK_EVERY;
  const episodeOptions = { frames: episodeFrames, stuckEvery };
  // The options a failing seed was run with, for its replay line.
  const replayOptions = `${episodeFrames !== DEFAULT_EPISODE_FRAMES ? ` --episode-frames ${episodeFrames}` : ''}${stuckEvery !== DEFAULT_STUCK_EVERY ? ` --stuck-every ${stuckEvery}` : ''}`;
  const route = storyRoute();
  console.log(`Story route: ${route.source}, ${route.frames.length} frames, arriving in ${route.arrivals.map((a) => a.scene).join(', ')}`);

  if (single !== undefined) {
    const result = runEpisode(planEpisode(single), episodeOptions);
    console.log(describePlan(result));
    console.log(`${result.frames} frames (${result.randomFrames} of random play, ${result.restarts} app restarts), scenes visited: ${[...result.scenesVisited].join(', ')}`);
    console.log(`Stuck checks: ${result.onward.checks}, walking on for ${result.onward.frames} frames`);
    for (const v of result.violations) console.log(`  ${describeViolation(v)}`);
    process.exitCode = result.violations.length > 0 ? 1 : 0;
    return;
  }

  const total = argument('frames') ?? DEFAULT_TOTAL_FRAMES;
  let seed = argument('first-seed') ?? 1;
  const firstSeed = seed;
  let frames = 0;
  let randomFrames = 0;
  let restarts = 0;
  let episodes = 0;
  let onwardChecks = 0;
  let onwardFrames = 0;
  const failing: EpisodeResult[] = [];
  const framesByScene = new Map<string, number>();
  const entries = new Map<string, number>();
  const visits = new Map<string, number>();
  const started = performance.now();
  // The budget counts random play alone; the frames along the route come on top.
  while (randomFrames < total) {
    const result = runEpisode(planEpisode(seed), episodeOptions);
    frames += result.frames;
    onwardChecks += result.onward.checks;
    onwardFrames += result.onward.frames;
    randomFrames += result.randomFrames;
    restarts += result.restarts;
    episodes++;
    framesByScene.set(result.plan.scene, (framesByScene.get(result.plan.scene) ?? 0) + result.frames);
    entries.set(result.entered, (entries.get(result.entered) ?? 0) + 1);
    for (const scene of result.scenesVisited) visits.set(scene, (visits.get(scene) ?? 0) + 1);
    if (result.violations.length > 0) {
      failing.push(result);
      console.log(`FAIL ${describePlan(result)}`);
      for (const v of result.violations.slice(0, 3)) console.log(`  ${describeViolation(v)}`);
      console.log(`  replay: npm run soak -- --seed ${seed}${replayOptions}`);
    }
    seed++;
  }
  const seconds = (performance.now() - started) / 1000;
  console.log('');
  console.log(`Frames run: ${frames.toLocaleString('en')} in ${episodes} episodes (seeds ${firstSeed} to ${seed - 1}), ${seconds.toFixed(1)} s, ${Math.round(frames / seconds).toLocaleString('en')} frames/s`);
  console.log(`Of these, random play: ${randomFrames.toLocaleString('en')}; along the story route or the entry: ${(frames - randomFrames).toLocaleString('en')}`);
  console.log(`App closed and opened again on the same phone: ${restarts} times`);
  console.log(`Stuck checks: ${onwardChecks}, walking on for ${onwardFrames.toLocaleString('en')} frames (not counted above)`);
  console.log(`Entered by: ${[...entries].map(([k, v]) => `${k} ${v}`).join(', ')}`);
  console.log(`Episodes that visited each scene: ${SCENE_NAMES.map((s) => `${s} ${visits.get(s) ?? 0}`).join(', ')}`);
  console.log(`Failing episodes: ${failing.length}${failing.length > 0 ? ` (seeds ${failing.map((f) => f.plan.seed).join(', ')})` : ''}`);
  process.exitCode = failing.length > 0 ? 1 : 0;
}

main();
