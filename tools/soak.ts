// The soak: seeded random play on every scene, entered by the story route, by a resumed
// save and by a switch, with every frame checked (tools/soak/invariants.ts) and, now and then,
// a walk on from where the play left the hero (the stuck check, tools/soak/onward.ts).

import { fork } from 'node:child_process';
import { parseArgs } from 'node:util';
import { SCENE_NAMES } from '../src/content/types';
import type { Violation } from './soak/invariants';
import { DEFAULT_STUCK_EVERY, planEpisode, runEpisode, type EpisodeOptions, type EpisodeResult } from './soak/episode';
import { storyRoute } from './soak/story';

const USAGE = `npm run soak -- [options]
  (no options)          a million frames of random play, seeds from 1
  --frames N            frames of random play in all (the route's frames and the walks come on top)
  --first-seed N        starts from another seed
  --workers N           shares the frames among N processes, each with seeds of its own (from the first seed, a million apart)
  --seed N              replays one episode and prints all it found
  --episode-frames N    frames of random play per episode (6000)
  --stuck-every N       a stuck check every N frames of random play on average (${DEFAULT_STUCK_EVERY}; 0: none)`;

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
    workers: { type: 'string' },
    'tally-json': { type: 'boolean' },
    help: { type: 'boolean' },
  },
});

function argument(name: 'seed' | 'frames' | 'first-seed' | 'episode-frames' | 'stuck-every' | 'workers'): number | undefined {
  const text = values[name];
  if (text === undefined) return undefined;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} needs a whole number`);
  return value;
}

/** A violation in a few lines, or in all of its lines for a single seed's replay. */
function describeViolation(v: Violation, lines = 4): string {
  return `${v.check} in ${v.scene} at its frame ${v.sceneFrame}: ${v.detail.split('\n').slice(0, lines).join('\n    ')}`;
}

function describePlan(result: EpisodeResult): string {
  const { plan } = result;
  const stored = plan.stored === null ? 'nothing stored' : `stored ${plan.stored.slice(0, 60)}`;
  return `seed ${plan.seed}: ${plan.scene} by ${result.entered}${result.entered !== plan.entry ? ` (asked ${plan.entry})` : ''}, ${plan.storage} storage, ${plan.clock} clock, ${stored}, progress ${plan.globals.progress ?? '-'}`;
}

async function main(): Promise<void> {
  if (values.help) {
    console.log(USAGE);
    return;
  }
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
    for (const v of result.violations) console.log(`  ${describeViolation(v, Infinity)}`);
    process.exitCode = result.violations.length > 0 ? 1 : 0;
    return;
  }

  const total = argument('frames') ?? DEFAULT_TOTAL_FRAMES;
  const firstSeed = argument('first-seed') ?? 1;
  const workers = argument('workers') ?? 1;
  const started = performance.now();
  const tally = workers > 1 ? await soakInWorkers(workers, total, firstSeed) : soakSeeds(total, firstSeed, episodeOptions, replayOptions);
  if (values['tally-json']) {
    console.log(`${TALLY_LINE}${JSON.stringify(tally)}`);
    return;
  }
  const seconds = (performance.now() - started) / 1000;
  const { frames, randomFrames } = tally;
  console.log('');
  console.log(`Frames run: ${frames.toLocaleString('en')} in ${tally.episodes} episodes (${tally.seedRanges.join(', ')}${workers > 1 ? `, ${workers} workers` : ''}), ${seconds.toFixed(1)} s, ${Math.round(frames / seconds).toLocaleString('en')} frames/s`);
  console.log(`Of these, random play: ${randomFrames.toLocaleString('en')}; along the story route or the entry: ${(frames - randomFrames).toLocaleString('en')}`);
  console.log(`App closed and opened again on the same phone: ${tally.restarts} times`);
  console.log(`Stuck checks: ${tally.onwardChecks}, walking on for ${tally.onwardFrames.toLocaleString('en')} frames (not counted above)`);
  console.log(`Entered by: ${Object.entries(tally.entries).map(([k, v]) => `${k} ${v}`).join(', ')}`);
  console.log(`Episodes that visited each scene: ${SCENE_NAMES.map((s) => `${s} ${tally.visits[s] ?? 0}`).join(', ')}`);
  console.log(`Failing episodes: ${tally.failingSeeds.length}${tally.failingSeeds.length > 0 ? ` (seeds ${tally.failingSeeds.join(', ')})` : ''}`);
  process.exitCode = tally.failingSeeds.length > 0 ? 1 : 0;
}

/** What a run of many seeds adds up to; workers send theirs to the first process as JSON. */
interface Tally {
  frames: number;
  randomFrames: number;
  restarts: number;
  episodes: number;
  onwardChecks: number;
  onwardFrames: number;
  entries: Record<string, number>;
  visits: Record<string, number>;
  failingSeeds: number[];
  /** "seeds A to B" for each run of seeds played. */
  seedRanges: string[];
}

const TALLY_LINE = 'soak tally: ';

function add(into: Record<string, number>, key: string, count = 1): void {
  into[key] = (into[key] ?? 0) + count;
}

/** Seeds from `firstSeed` on until `total` frames of random play have run; failing seeds are printed as they come. */
function soakSeeds(total: number, firstSeed: number, options: EpisodeOptions, replayOptions: string): Tally {
  const tally: Tally = { frames: 0, randomFrames: 0, restarts: 0, episodes: 0, onwardChecks: 0, onwardFrames: 0, entries: {}, visits: {}, failingSeeds: [], seedRanges: [] };
  let seed = firstSeed;
  // The budget counts random play alone; the frames along the route come on top.
  while (tally.randomFrames < total) {
    const result = runEpisode(planEpisode(seed), options);
    tally.frames += result.frames;
    tally.randomFrames += result.randomFrames;
    tally.restarts += result.restarts;
    tally.episodes++;
    tally.onwardChecks += result.onward.checks;
    tally.onwardFrames += result.onward.frames;
    add(tally.entries, result.entered);
    for (const scene of result.scenesVisited) add(tally.visits, scene);
    if (result.violations.length > 0) {
      tally.failingSeeds.push(seed);
      console.log(`FAIL ${describePlan(result)}`);
      for (const v of result.violations.slice(0, 3)) console.log(`  ${describeViolation(v)}`);
      console.log(`  replay: npm run soak -- --seed ${seed}${replayOptions}`);
    }
    seed++;
  }
  tally.seedRanges.push(`seeds ${firstSeed} to ${seed - 1}`);
  return tally;
}

/** Seeds a worker's range may hold: each worker starts this far beyond the one before. */
const WORKER_SEED_SPAN = 1_000_000;

/**
 * The same budget shared among processes, each with seeds of its own (the first at
 * `firstSeed`, the next a million on, ...): their failing seeds print as they come, their
 * tallies are added up.
 */
async function soakInWorkers(workers: number, total: number, firstSeed: number): Promise<Tally> {
  const share = Math.ceil(total / workers);
  const passed = (['episode-frames', 'stuck-every'] as const).flatMap((name) => {
    const given = values[name];
    return given === undefined ? [] : [`--${name}`, given];
  });
  const tallies = await Promise.all(
    Array.from({ length: workers }, (_, i) =>
      new Promise<Tally>((resolve, reject) => {
        const args = [...passed, '--frames', String(share), '--first-seed', String(firstSeed + i * WORKER_SEED_SPAN), '--tally-json'];
        const child = fork(process.argv[1] ?? '', args, { stdio: ['ignore', 'pipe', 'inherit', 'ipc'] });
        let tally: Tally | null = null;
        let pending = '';
        child.stdout?.on('data', (chunk: Buffer) => {
          pending += chunk.toString();
          const lines = pending.split('\n');
          pending = lines.pop() ?? '';
          for (const line of lines) {
            if (line.startsWith(TALLY_LINE)) tally = JSON.parse(line.slice(TALLY_LINE.length)) as Tally;
            else if (!line.startsWith('Story route:')) console.log(line);
          }
        });
        child.on('error', reject);
        child.on('exit', (code) => (tally ? resolve(tally) : reject(new Error(`soak worker ${i} ended (${code}) without its tally`))));
      }),
    ),
  );
  const sum: Tally = { frames: 0, randomFrames: 0, restarts: 0, episodes: 0, onwardChecks: 0, onwardFrames: 0, entries: {}, visits: {}, failingSeeds: [], seedRanges: [] };
  for (const t of tallies) {
    sum.frames += t.frames;
    sum.randomFrames += t.randomFrames;
    sum.restarts += t.restarts;
    sum.episodes += t.episodes;
    sum.onwardChecks += t.onwardChecks;
    sum.onwardFrames += t.onwardFrames;
    for (const [k, v] of Object.entries(t.entries)) add(sum.entries, k, v);
    for (const [k, v] of Object.entries(t.visits)) add(sum.visits, k, v);
    sum.failingSeeds.push(...t.failingSeeds);
    sum.seedRanges.push(...t.seedRanges);
  }
  return sum;
}

await main();
