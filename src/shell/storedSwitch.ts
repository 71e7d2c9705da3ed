// A player's on/off choice (music, sound), remembered on the device under its own storage
// key, never inside the save record. Where the storage cannot be reached the choice holds
// for this run only.

import type { StorageLike } from '../platform/record';

const ON = 'on';
const OFF = 'off';

export class StoredSwitch {
  private value: boolean;

  constructor(
    private readonly storage: StorageLike,
    readonly storageKey: string,
    defaultOn = true,
  ) {
    let stored: string | null = null;
    try {
      stored = storage.getItem(storageKey);
    } catch {
      // No storage: the default.
    }
    this.value = stored === ON ? true : stored === OFF ? false : defaultOn;
  }

  get on(): boolean {
    return this.value;
  }

  set(on: boolean): void {
    this.value = on;
    try {
      this.storage.setItem(this.storageKey, on ? ON : OFF);
    } catch {
      // Kept for this run only.
    }
  }
}
