// Entry saves and story saves: what reaches the phone and when.

import { describe, expect, it } from 'vitest';
import type { SceneName } from '../../src/content/types';
import { saveAndClose, saveAndReopen } from '../../src/mechanics';
import { MemoryStorage, SaveRecord } from '../../src/platform/record';
import { inScene } from '../fixtures/play';

const STORY_SCENES: readonly SceneName[] = [
  'scene1', 'scene2', 'scene3', 'scene4', 'scene5', 'scene6', 'scene7', 'scene8',
  'scene9', 'scene10', 'scene11', 'scene12', 'scene13', 'scene14', 'scene15', 'scene16',
];

describe('entry save', () => {
  it.each(STORY_SCENES.map((name, index) => [name, index + 1] as const))(
    '%s writes from = %d on its first frame straight to the phone, whether the record is open or closed, and leaves it as it was',
    (name, number) => {
      const open = inScene(name, { from_scene: 99 });
      open.game.step();
      expect(open.game.saved()).toEqual({ from: number });
      expect(open.game.game.record.isOpen).toBe(true);

      const closed = inScene(name, { from_scene: 99 }, { progress: 33 });
      closed.game.game.record.close();
      closed.game.goTo(name);
      closed.game.step();
      expect(closed.game.saved()).toEqual({ progress: 33, from: number });
      expect(closed.game.game.record.isOpen).toBe(false);
    },
  );

  it.each(STORY_SCENES.map((name, index) => [name, index + 1] as const))('%s sets from_scene only if it is scene2 to scene6', (name, number) => {
    const { game } = inScene(name, { from_scene: 99 });
    game.step();
    expect(game.global('from_scene')).toBe(number >= 2 && number <= 6 ? number : 99);
  });
});

describe('story saves', () => {
  it('save-and-close puts everything held so far and the new value on the phone and leaves the record closed', () => {
    const storage = new MemoryStorage();
    const record = new SaveRecord(storage);
    record.open();
    record.write('from', 1);
    saveAndClose(record, [['progress', 5]]);
    expect(record.isOpen).toBe(false);
    expect(JSON.parse(storage.getItem('gamedata')!)).toEqual({ from: 1, progress: 5 });
  });

  it('save-and-reopen stores at once in the order written and holds later writes until the next close', () => {
    const storage = new MemoryStorage();
    const record = new SaveRecord(storage);
    record.open();
    record.write('from', 3);
    saveAndReopen(record, [
      ['progress', 17],
      ['button1', 1],
    ]);
    expect(record.isOpen).toBe(true);
    expect(JSON.parse(storage.getItem('gamedata')!)).toEqual({ from: 3, progress: 17, button1: 1 });
    record.write('from', 4);
    expect(JSON.parse(storage.getItem('gamedata')!).from).toBe(3);
    saveAndReopen(record, [['progress', 28]]);
    expect(JSON.parse(storage.getItem('gamedata')!)).toEqual({ from: 4, progress: 28, button1: 1 });
  });
});
