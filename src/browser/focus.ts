// Input counts only while the game has the focus. Losing it (another window, another tab,
// the phone's home screen) lets go of every held key and touch, so nothing stays pressed.
// The menu withholds the input in the same way while it is open, whatever the window does.

import type { InputState } from '../platform/input';

export class FocusGate {
  private hasFocus = true;
  private withheld = false;
  private readonly loseListeners: (() => void)[] = [];

  constructor(private readonly input: InputState) {}

  get focused(): boolean {
    return this.hasFocus && !this.withheld;
  }

  /** A touch or click on the page gives it the focus. */
  gain(): void {
    this.hasFocus = true;
  }

  lose(): void {
    this.hasFocus = false;
    this.letGo();
  }

  /** Until `giveBack`, no input reaches the game, and everything held now is let go. */
  withhold(): void {
    this.withheld = true;
    this.letGo();
  }

  giveBack(): void {
    this.withheld = false;
  }

  private letGo(): void {
    this.input.releaseAll();
    for (const listener of this.loseListeners) listener();
  }

  /** Devices that remember what is held forget it too when the focus goes. */
  onLose(listener: () => void): void {
    this.loseListeners.push(listener);
  }

  /** Follows the window's focus and the page's visibility; returns the detach function. */
  attach(win: Window): () => void {
    const onBlur = (): void => this.lose();
    const onFocus = (): void => this.gain();
    const onVisibility = (): void => {
      if (win.document.visibilityState === 'hidden') this.lose();
      // Some phones bring a page back without a focus event.
      else if (win.document.hasFocus()) this.gain();
    };
    win.addEventListener('blur', onBlur);
    win.addEventListener('focus', onFocus);
    win.document.addEventListener('visibilitychange', onVisibility);
    return () => {
      win.removeEventListener('blur', onBlur);
      win.removeEventListener('focus', onFocus);
      win.document.removeEventListener('visibilitychange', onVisibility);
    };
  }
}
