// Which keys do what. The touch pad is the game's own input; the keyboard (and any other
// device) acts as a second pair of hands on it: a held key counts as a touch on its button
// everywhere a rule tests a touch. Separately, the character controller obeys its own keys
// unless a rule tells it to ignore the keyboard.

/** Touch-pad button → `KeyboardEvent.code` values that hold it. */
export const PAD_KEYS: Readonly<Record<string, readonly string[]>> = {
  left: ['ArrowLeft', 'KeyA'],
  right: ['ArrowRight', 'KeyD'],
  jump: ['ArrowUp', 'KeyW', 'Space'],
  action: ['Enter', 'KeyE', 'KeyX'],
};

/** Keys the character controller obeys directly while it does not ignore the keyboard. */
export const CONTROLLER_KEYS = {
  left: ['ArrowLeft'],
  right: ['ArrowRight'],
  jump: ['ArrowUp', 'Space'],
} as const satisfies Record<'left' | 'right' | 'jump', readonly string[]>;

export type ControllerKeys = typeof CONTROLLER_KEYS;

/**
 * A gamepad in the browser's standard mapping is a third pair of hands on the pad, counted
 * like the keyboard's keys: touch-pad button → the gamepad buttons that hold it. Standard
 * indices: 0 bottom face, 1 right face, 2 left face, 12 to 15 d-pad up, down, left, right.
 * The d-pad's up jumps, as ArrowUp does on the keyboard.
 */
export const PAD_GAMEPAD_BUTTONS = {
  left: [14],
  right: [15],
  jump: [0, 12],
  action: [1, 2],
} as const satisfies Record<'left' | 'right' | 'jump' | 'action', readonly number[]>;

/**
 * The left stick's X axis (axis 0, -1 full left to +1 full right) holds `left` or `right`
 * once it is pushed past the dead zone, a share of full deflection that a resting or worn
 * stick never reaches.
 */
const PAD_GAMEPAD_STICK = {
  axis: 0,
  deadZone: 0.5,
  negative: 'left',
  positive: 'right',
} as const;

/** What the gamepad device is handed: its buttons and its stick. */
export const PAD_GAMEPAD = { buttons: PAD_GAMEPAD_BUTTONS, stick: PAD_GAMEPAD_STICK } as const;

/** Size of each touch-pad button, game units. */
export const PAD_BUTTON_SIZE = 75;

/**
 * Where the touch pad sits: each button's top-left corner relative to the camera centre X
 * (X) and to the top of the view (Y). The buttons therefore stay fixed on the screen.
 */
export const PAD_PLACES = {
  left: { dx: -300, y: 260 },
  right: { dx: -230, y: 260 },
  action: { dx: 250, y: 180 },
  jump: { dx: 250, y: 260 },
} as const satisfies Record<string, { dx: number; y: number }>;

export type PadButton = keyof typeof PAD_PLACES;
export const PAD_BUTTONS = Object.keys(PAD_PLACES) as readonly PadButton[];

/**
 * The menu button's square in the view's top right corner, game units: its side and its room
 * from the top and right edges. Nothing else is drawn in the column it stands in: the dialogue
 * box's plate ends `MENU_BUTTON_GAP` short of it.
 */
export const MENU_BUTTON_CORNER = { side: 34, inset: 5 } as const;
/** Room between the dialogue box's plate and the menu button's column, game units. */
export const MENU_BUTTON_GAP = 9;

/** Keys that open the menu (and close it again). */
export const MENU_KEYS: readonly string[] = ['Escape', 'KeyP'];

/**
 * The menu on a gamepad in the standard mapping: Start (9) opens and closes it; inside it the
 * d-pad's up and down (12, 13) move between the entries, the bottom face button (0) chooses
 * one and the right face button (1) goes back.
 */
export const MENU_GAMEPAD_BUTTONS = {
  toggle: 9,
  previous: 12,
  next: 13,
  choose: 0,
  back: 1,
} as const;
