// The moment the app may start: the phone shell's ready event "deviceready" where a phone
// shell is present, otherwise the page's own readiness.

export const READY_EVENT = 'deviceready';

/** A phone shell announces itself with its `cordova` object before the game's script runs. */
export function hasPhoneShell(win: Window): boolean {
  return 'cordova' in win;
}

export function onShellReady(win: Window, callback: () => void): void {
  const doc = win.document;
  if (hasPhoneShell(win)) {
    doc.addEventListener(READY_EVENT, () => callback(), { once: true });
  } else if (doc.readyState === 'loading') {
    doc.addEventListener('DOMContentLoaded', () => callback(), { once: true });
  } else {
    queueMicrotask(callback);
  }
}
