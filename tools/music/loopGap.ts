// `npx tsx tools/music/loopGap.ts [--loops N]`: how long the song stalls where it starts over,
// in Chromium, as the game plays it.
//
// - The audio element (what plays until the gapless loop is ready, and what the game used
//   before): it is sent to a second and a half before its end and its position is read every
//   few milliseconds across the loop point. The stall is the wall-clock time the loop took
//   beyond the song time it covered.
// - The gapless loop: once the player has handed over to it, the same kind of looping buffer
//   source is rendered offline across the loop point and compared sample for sample with the
//   song's end followed by its start. The gap is the samples that differ.

import { parseArgs } from 'node:util';
import type { Page } from 'playwright-core';
import { launchChromium, serveBuiltGame, waitForScene } from '../lib/browser';

const { values } = parseArgs({ options: { loops: { type: 'string', default: '3' } } });
const LOOPS = Number(values.loops);
const BEFORE_END_SECONDS = 1.5;

interface Sample {
  readonly wall: number;
  readonly position: number;
}

async function samplesAcrossTheLoop(page: Page): Promise<{ duration: number; samples: Sample[] }> {
  return page.evaluate(async (beforeEnd) => {
    const media = (window.app as { my_media?: { element?: HTMLAudioElement } } | undefined)?.my_media;
    const element = media?.element;
    if (!element) throw new Error('no audio element: this measures the browser player');
    for (let i = 0; i < 200 && (element.paused || !Number.isFinite(element.duration)); i++) await new Promise((resolve) => setTimeout(resolve, 50));
    const duration = element.duration;
    element.currentTime = duration - beforeEnd;
    await new Promise((resolve) => setTimeout(resolve, 200));
    const samples: { wall: number; position: number }[] = [];
    const until = performance.now() + (beforeEnd + 1.5) * 1000;
    while (performance.now() < until) {
      samples.push({ wall: performance.now(), position: element.currentTime });
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    return { duration, samples };
  }, BEFORE_END_SECONDS);
}

/** Wall-clock milliseconds across the wrap beyond the song time covered. */
function stall(duration: number, samples: readonly Sample[]): number {
  const wrap = samples.findIndex((s, i) => i > 0 && s.position < (samples[i - 1]?.position ?? 0) - 0.5);
  if (wrap < 0) throw new Error('the song did not start over');
  // The last sample that still moved before the end, and the first that moved after the start.
  let last = wrap - 1;
  while (last > 0 && samples[last - 1]?.position === samples[last]?.position) last--;
  let first = wrap;
  while (first + 1 < samples.length && samples[first + 1]?.position === samples[first]?.position) first++;
  const a = samples[last];
  const b = samples[first + 1] ?? samples[first];
  if (!a || !b) throw new Error('too few samples');
  const songTime = duration - a.position + b.position;
  return b.wall - a.wall - songTime * 1000;
}

const served = await serveBuiltGame();
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport: { width: 915, height: 412 } });
  const page = await context.newPage();
  await page.goto(`${served.url}?debug`);
  await waitForScene(page, 'start', 30);
  // A player's first touch, on the sky: without one the browser may refuse to start the song.
  await page.mouse.click(457, 60);
  const handedOver = await page
    .waitForFunction(() => (window.app as { my_media?: { loopsSeamlessly?: boolean } }).my_media?.loopsSeamlessly === true, null, {
      timeout: 20_000,
    })
    .then(() => true, () => false);
  console.log(handedOver ? 'the player has handed over to the gapless loop' : 'the player never handed over to a gapless loop');
  if (handedOver) {
    const join = await page.evaluate(async () => {
      const bytes = await (await fetch('song.ogg')).arrayBuffer();
      const probe = new OfflineAudioContext(2, 44_100, 44_100);
      const song = await probe.decodeAudioData(bytes);
      const rate = song.sampleRate;
      const before = Math.round(rate * 0.5);
      const context = new OfflineAudioContext(song.numberOfChannels, before * 2, rate);
      const source = context.createBufferSource();
      source.buffer = song;
      source.loop = true;
      source.connect(context.destination);
      source.start(0, (song.length - before) / rate);
      const rendered = await context.startRendering();
      let differing = 0;
      let largest = 0;
      for (let c = 0; c < song.numberOfChannels; c++) {
        const out = rendered.getChannelData(c);
        const data = song.getChannelData(c);
        for (let i = 0; i < before * 2; i++) {
          const expected = i < before ? (data[song.length - before + i] ?? 0) : (data[i - before] ?? 0);
          const difference = Math.abs((out[i] ?? 0) - expected);
          largest = Math.max(largest, difference);
          if (difference > 1e-4) differing++;
        }
      }
      return { differing, largest, rate };
    });
    console.log(`gapless loop: ${join.differing} samples differ across the loop point (${((join.differing / join.rate) * 1000).toFixed(2)} ms), largest difference ${join.largest.toExponential(2)}`);
    // The element is paused now; the stall below is what it does when it plays.
    await page.evaluate(() => {
      const element = (window.app as { my_media?: { element?: HTMLAudioElement } }).my_media?.element;
      element?.play().catch(() => undefined);
    });
  }
  const stalls: number[] = [];
  for (let i = 0; i < LOOPS; i++) {
    const { duration, samples } = await samplesAcrossTheLoop(page);
    stalls.push(stall(duration, samples));
    console.log(`audio element, loop ${i + 1}: the song (${duration.toFixed(2)} s) stalled ${stalls.at(-1)?.toFixed(1)} ms where it starts over`);
  }
  stalls.sort((a, b) => a - b);
  console.log(`audio element: median stall ${stalls[Math.floor(stalls.length / 2)]?.toFixed(1)} ms over ${LOOPS} loops`);
  await context.close();
} finally {
  await browser.close();
  await served.close();
}
