// The save record: what reaches the phone and when, and stored values that must never
// break the game.

import { describe, expect, it } from 'vitest';
import { MemoryStorage, SaveRecord, type StorageLike } from '../../src/platform/record';

function phone(storage: StorageLike): unknown {
  const text = storage.getItem('gamedata');
  return text === null ? null : JSON.parse(text);
}

describe('open, close, write, read', () => {
  it('holds writes while open and stores them at the close', () => {
    const storage = new MemoryStorage();
    const record = new SaveRecord(storage);
    record.open();
    record.write('from', 1);
    expect(phone(storage)).toBeNull();
    expect(record.read('from')).toBe(1);
    record.open(); // opening an open record keeps the held writes
    record.close();
    expect(phone(storage)).toEqual({ from: 1 });
    record.close(); // closing a closed record changes nothing
    expect(phone(storage)).toEqual({ from: 1 });
  });

  it('writes through at once while closed', () => {
    const storage = new MemoryStorage();
    storage.setItem('gamedata', JSON.stringify({ progress: 5 }));
    const record = new SaveRecord(storage);
    record.write('from', 3);
    expect(phone(storage)).toEqual({ progress: 5, from: 3 });
  });

  it('reads the phone while closed and the working copy while open', () => {
    const storage = new MemoryStorage();
    const record = new SaveRecord(storage);
    record.open();
    storage.setItem('gamedata', JSON.stringify({ progress: 9 }));
    expect(record.exists('progress')).toBe(false);
    record.close();
    expect(phone(storage)).toEqual({});
    storage.setItem('gamedata', JSON.stringify({ progress: 9 }));
    expect(record.read('progress')).toBe(9);
    expect(record.read('from')).toBeUndefined();
  });

  it('save-and-reopen stores what was held, then holds again', () => {
    const storage = new MemoryStorage();
    const record = new SaveRecord(storage);
    record.open();
    record.write('from', 4);
    record.close();
    record.write('progress', 28);
    record.open();
    record.write('from', 5);
    expect(phone(storage)).toEqual({ from: 4, progress: 28 });
  });

  it('clear empties the phone and the working copy', () => {
    const storage = new MemoryStorage();
    storage.setItem('gamedata', JSON.stringify({ progress: 41, from: 16 }));
    const record = new SaveRecord(storage);
    record.open();
    record.clear();
    expect(record.exists('progress')).toBe(false);
    expect(phone(storage)).toBeNull();
  });
});

describe('damaged or foreign stored values read as an empty record', () => {
  it.each([
    ['not JSON', '{progress: 5'],
    ['an array', '[5, 1]'],
    ['a string', '"progress"'],
    ['null', 'null'],
    ['a number', '42'],
  ])('%s', (_label, stored) => {
    const storage = new MemoryStorage();
    storage.setItem('gamedata', stored);
    const record = new SaveRecord(storage);
    record.open();
    expect(record.exists('progress')).toBe(false);
    record.write('from', 1);
    record.close();
    expect(phone(storage)).toEqual({ from: 1 });
  });

  it('keeps the finite numbers and drops everything else', () => {
    const storage = new MemoryStorage();
    storage.setItem('gamedata', '{"progress": 13, "from": "3", "button1": null, "button2": {"a": 1}, "__proto__": 7, "constructor": 2, "x": 1e999}');
    const record = new SaveRecord(storage);
    expect(record.read('progress')).toBe(13);
    expect(record.exists('from')).toBe(false);
    expect(record.exists('button1')).toBe(false);
    expect(record.exists('button2')).toBe(false);
    expect(record.exists('x')).toBe(false);
    expect(record.read('__proto__')).toBe(7);
    expect(record.read('constructor')).toBe(2);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});

describe('a storage that refuses writes', () => {
  it('plays on and the next successful write carries everything held', () => {
    let full = true;
    const backing = new MemoryStorage();
    const storage: StorageLike = {
      getItem: (k) => backing.getItem(k),
      removeItem: (k) => backing.removeItem(k),
      setItem: (k, v) => {
        if (full) throw new Error('QuotaExceededError');
        backing.setItem(k, v);
      },
    };
    const warnings: string[] = [];
    const record = new SaveRecord(storage, 'gamedata', (m) => warnings.push(m));
    record.write('progress', 5);
    record.write('from', 1);
    expect(record.read('progress')).toBe(5);
    expect(warnings).toHaveLength(1);
    full = false;
    record.write('from', 2);
    expect(phone(backing)).toEqual({ progress: 5, from: 2 });
  });
});
