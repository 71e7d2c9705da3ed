// The pictures the browser keeps decoded as the game goes from scene to scene, and the wait of
// a scene whose pictures are not decoded yet.

import { describe, expect, it } from 'vitest';
import { PictureStore, type DecodeFile } from '../../src/browser/images';
import { picturesNear, scenePictures } from '../../src/content/exits';
import { gameDescription } from '../../src/content/index';
import { LONGEST_PICTURE_WAIT_MS, ScenePictures } from '../../src/shell/scenePictures';

/** Every picture of the game fetched; decodes finish when the test lets them. */
function setUp() {
  const waiting: (() => void)[] = [];
  const open = new Set<string>();
  const decode: DecodeFile = async (blob) => {
    const file = await blob.text();
    await new Promise<void>((resolve) => waiting.push(resolve));
    open.add(file);
    return { width: 1, height: 1, close: () => open.delete(file) } as unknown as Awaited<ReturnType<DecodeFile>>;
  };
  const store = new PictureStore(decode, () => {});
  for (const file of [...gameDescription.resources.map((r) => r.file), 'feel/heroRising.png']) store.add(file, new Blob([file]));
  const clock = { now: 0 };
  const pictures = new ScenePictures(store, gameDescription, ['feel/heroRising.png'], () => clock.now);
  const decodeAll = async (): Promise<void> => {
    for (let round = 0; round < 3; round++) {
      await new Promise((resolve) => setTimeout(resolve, 0));
      for (const resolve of waiting.splice(0)) resolve();
    }
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { pictures, open, clock, decodeAll };
}

describe('the pictures near the scene shown', () => {
  it('walking on through a way out: the next scene is ready at once, and the one two steps back is let go', async () => {
    const { pictures, open, decodeAll } = setUp();
    pictures.follow('scene3', 'scene3');
    await decodeAll();
    expect([...picturesNear(gameDescription, 'scene3')].every((file) => open.has(file))).toBe(true);
    // The hero walks west into scene4: its pictures were decoded as scene3's neighbour's.
    pictures.follow('scene3', 'scene4');
    expect(pictures.ready('scene4')).toBe(true);
    pictures.follow('scene4', 'scene4');
    await decodeAll();
    const near = picturesNear(gameDescription, 'scene4');
    expect([...near].every((file) => open.has(file))).toBe(true);
    expect([...open].filter((file) => !near.has(file) && file !== 'feel/heroRising.png')).toEqual([]);
    expect(open.has('feel/heroRising.png')).toBe(true);
  });

  it('a jump to a scene far off waits for its pictures, with the scene shown kept until it is there', async () => {
    const { pictures, open, decodeAll, clock } = setUp();
    pictures.follow('scene2', 'scene2');
    await decodeAll();
    pictures.follow('scene2', 'scene10');
    expect(pictures.ready('scene10')).toBe(false);
    expect(pictures.ready('scene2')).toBe(true); // still drawn meanwhile
    clock.now += 100;
    await decodeAll();
    expect(pictures.ready('scene10')).toBe(true);
    // Across the switch only the two scenes' own pictures are kept, not their neighbours'.
    const own = new Set([...scenePictures(gameDescription, 'scene2'), ...scenePictures(gameDescription, 'scene10'), 'feel/heroRising.png']);
    expect([...open].filter((file) => !own.has(file))).toEqual([]);
  });

  it('a scene whose pictures never come runs on after the longest wait', () => {
    const { pictures, clock } = setUp();
    pictures.follow(null, 'start');
    expect(pictures.ready('start')).toBe(false);
    clock.now += LONGEST_PICTURE_WAIT_MS - 1;
    expect(pictures.ready('start')).toBe(false);
    clock.now += 1;
    expect(pictures.ready('start')).toBe(true);
  });
});
