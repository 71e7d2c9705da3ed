// The menu's entries, top to bottom: one line each. A new entry is one more line in
// `menuEntries` (a switch with `switchEntry`, anything else as a `MenuEntry`).

import type { MenuEntry } from './menu';
import type { StoredSwitch } from './storedSwitch';

export const START_OVER_QUESTION = 'Start a new game? Your progress will be lost.';

/**
 * "Name: on" / "Name: off", flipping a remembered switch; `apply` puts the new state to work.
 * @public for the entries that join the music's switch
 */
export function switchEntry(name: string, setting: Pick<StoredSwitch, 'on' | 'set'>, apply: () => void = () => {}): MenuEntry {
  return {
    label: () => `${name}: ${setting.on ? 'on' : 'off'}`,
    choose: () => {
      setting.set(!setting.on);
      apply();
    },
  };
}

export interface MenuActions {
  /** The song's switch; setting it takes effect at once. */
  readonly music: Pick<StoredSwitch, 'on' | 'set'>;
  /** The sound effects' switch (vibration goes with it); read before every effect. */
  readonly sound: Pick<StoredSwitch, 'on' | 'set'>;
  /** Null where the browser offers no full screen. */
  readonly fullscreen: { readonly active: boolean; toggle(): void } | null;
  readonly startOver: () => void;
  /** Saves the replay of this run as a file. */
  readonly report: () => void;
}

export function menuEntries(actions: MenuActions): MenuEntry[] {
  const entries: (MenuEntry | null)[] = [
    { label: () => 'Resume', choose: () => {}, closesMenu: true },
    switchEntry('Music', actions.music),
    switchEntry('Sound', actions.sound),
    actions.fullscreen && {
      label: () => (actions.fullscreen?.active ? 'Leave full screen' : 'Full screen'),
      choose: () => actions.fullscreen?.toggle(),
    },
    {
      label: () => 'Start over',
      choose: actions.startOver,
      closesMenu: true,
      confirm: { text: START_OVER_QUESTION, yes: 'Start over', no: 'Cancel' },
    },
    { label: () => 'Report a problem', choose: actions.report },
  ];
  return entries.filter((entry): entry is MenuEntry => entry !== null);
}
