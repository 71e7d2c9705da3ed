// The keyboard: keys by `KeyboardEvent.code` (the key's place, whatever the layout prints on it).

import type { InputState } from '../platform/input';
import type { FocusGate } from './focus';

export interface KeyboardOptions {
  readonly target: Window;
  readonly input: InputState;
  readonly focus: FocusGate;
  /** Keys the game uses: the browser's own action for them (scrolling, page down) is suppressed. */
  readonly gameKeys: ReadonlySet<string>;
}

export function attachKeyboard(options: KeyboardOptions): () => void {
  const { target, input, focus, gameKeys } = options;
  const onKey = (event: KeyboardEvent): void => {
    const down = event.type === 'keydown';
    // A key let go always counts, so that nothing stays held; a key pressed counts only with the
    // focus. Without it the key keeps its own meaning (Enter and Space press the menu's buttons).
    if (!focus.focused) {
      if (!down) input.setKey(event.code, false);
      return;
    }
    if (gameKeys.has(event.code)) event.preventDefault();
    input.setKey(event.code, down);
  };
  target.addEventListener('keydown', onKey);
  target.addEventListener('keyup', onKey);
  return () => {
    target.removeEventListener('keydown', onKey);
    target.removeEventListener('keyup', onKey);
  };
}
