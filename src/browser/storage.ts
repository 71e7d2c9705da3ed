// The save record's place in the browser: `localStorage`. Reaching it can throw (storage
// switched off, private modes, a sandboxed frame) and writing can fail when it is full;
// every failure surfaces as a thrown error, which the save record turns into one warning
// while the game plays on from its working copy.

import type { StorageLike } from '../platform/record';

class StorageUnavailableError extends Error {
  override readonly name = 'StorageUnavailableError';
}

/** `localStorage`, reached afresh on every call so that a storage switched on later is used. */
export function browserStorage(win: Pick<Window, 'localStorage'>): StorageLike {
  const storage = (): Storage => {
    const local = win.localStorage as Storage | null | undefined;
    if (!local) throw new StorageUnavailableError('localStorage is not available');
    return local;
  };
  return {
    getItem: (key) => storage().getItem(key),
    setItem: (key, value) => storage().setItem(key, value),
    removeItem: (key) => storage().removeItem(key),
  };
}
