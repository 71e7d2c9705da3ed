// The menu: a small button in the game area's top right corner, clear of every pad button,
// and the panel it opens over the paused game. Its entries are real buttons, so touch,
// mouse, keyboard (Tab, Enter, Escape) and screen readers work as on any page; a gamepad
// moves between them with the d-pad. Escape or P and a gamepad's Start open it as well.
//
// The button and the panel live outside `canvasArea`, so no touch or click on them ever
// reaches the game's pointer input: they never count as a touch on the pad.

import { MENU_BUTTON_CORNER, MENU_GAMEPAD_BUTTONS, MENU_KEYS } from '../content/controls';
import type { Letterbox } from '../browser/letterbox';
import './menu.css';

/** A question the player answers before an entry acts. */
export interface MenuQuestion {
  readonly text: string;
  /** The two answers' names: acting, and going back to the entries. */
  readonly yes: string;
  readonly no: string;
}

/** One line of the menu. */
export interface MenuEntry {
  /** The button's name, read again after every choice (a switch then shows its new state). */
  readonly label: () => string;
  readonly choose: () => void;
  /** Whether the menu closes once the entry has acted. */
  readonly closesMenu?: boolean;
  /** Asked first: the entry acts only on the answer `yes`. */
  readonly confirm?: MenuQuestion;
}

export interface MenuOptions {
  readonly doc: Document;
  readonly entries: readonly MenuEntry[];
  /** Called as the panel opens and once it has closed. */
  readonly onOpen: () => void;
  readonly onClose: () => void;
  /** The game area's height in game units: the menu scales with the game. */
  readonly gameHeight: number;
}

const MENU_BUTTON_NAME = 'Menu';
/** A fingertip: the button is no smaller on a small screen, as long as its column has the room. */
const FINGER_PX = 36;
/** On a big screen the button stays a button's size. */
const LARGEST_PX = 64;

/** The menu button's place in CSS pixels from the game area's top right corner, and its side. */
export interface MenuButtonPlace {
  readonly top: number;
  readonly right: number;
  readonly side: number;
}

/**
 * Where the menu button goes for one game unit of `unit` CSS pixels: its square of the view's
 * corner, grown to a fingertip on a small screen (into the room at the corner, its left edge
 * where it was, so that it never comes over the dialogue box), shrunk on a big one.
 */
export function menuButtonPlace(unit: number): MenuButtonPlace {
  const { side, inset } = MENU_BUTTON_CORNER;
  const column = (side + inset) * unit;
  const shown = Math.min(LARGEST_PX, Math.max(side * unit, Math.min(FINGER_PX, column)));
  return { top: inset * unit, right: Math.min(inset * unit, column - shown), side: shown };
}
const MENU_TITLE = 'Paused';

const SVG = 'http://www.w3.org/2000/svg';

/** Two rounded bars: the pause sign, white on the touch pad's dark plate. */
function pauseSign(doc: Document): SVGSVGElement {
  const svg = doc.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 40 40');
  svg.setAttribute('aria-hidden', 'true');
  for (const x of [13, 22.5]) {
    const bar = doc.createElementNS(SVG, 'rect');
    bar.setAttribute('x', String(x));
    bar.setAttribute('y', '11');
    bar.setAttribute('width', '4.5');
    bar.setAttribute('height', '18');
    bar.setAttribute('rx', '1.6');
    svg.appendChild(bar);
  }
  return svg;
}

function button(doc: Document, className: string, text: string): HTMLButtonElement {
  const made = doc.createElement('button');
  made.type = 'button';
  made.className = className;
  made.textContent = text;
  return made;
}

export class Menu {
  private readonly root: HTMLElement;
  /** Placed over the game area; holds the menu button. */
  private readonly layer: HTMLElement;
  private readonly openButton: HTMLButtonElement;
  private readonly backdrop: HTMLElement;
  private readonly list: HTMLElement;
  private readonly questionBox: HTMLElement;
  private readonly questionText: HTMLElement;
  private readonly yes: HTMLButtonElement;
  private readonly no: HTMLButtonElement;
  private readonly entryButtons: HTMLButtonElement[] = [];
  /** The entry whose question is showing. */
  private asking: number | null = null;
  private opened = false;
  /** Gamepad buttons held at the last poll, and those pressed while the menu was open. */
  private padHeld = new Set<number>();
  private readonly padPressedWhileOpen = new Set<number>();

  constructor(private readonly options: MenuOptions) {
    const { doc } = options;
    const root = doc.createElement('div');
    root.className = 'menu';

    this.layer = doc.createElement('div');
    this.layer.className = 'menu-layer';
    this.openButton = button(doc, 'menu-button', '');
    this.openButton.setAttribute('aria-label', MENU_BUTTON_NAME);
    this.openButton.setAttribute('aria-haspopup', 'dialog');
    this.openButton.setAttribute('aria-expanded', 'false');
    this.openButton.appendChild(pauseSign(doc));
    this.openButton.addEventListener('click', () => this.open());
    this.layer.appendChild(this.openButton);

    this.backdrop = doc.createElement('div');
    this.backdrop.className = 'menu-backdrop';
    this.backdrop.hidden = true;
    const panel = doc.createElement('div');
    panel.className = 'menu-panel';
    panel.setAttribute('role', 'dialog');
    panel.setAttribute('aria-modal', 'true');
    panel.setAttribute('aria-labelledby', 'menuTitle');
    const title = doc.createElement('h2');
    title.id = 'menuTitle';
    title.textContent = MENU_TITLE;

    this.list = doc.createElement('div');
    this.list.className = 'menu-entries';
    options.entries.forEach((entry, index) => {
      const made = button(doc, 'menu-entry', entry.label());
      made.addEventListener('click', () => this.choose(index));
      this.entryButtons.push(made);
      this.list.appendChild(made);
    });

    this.questionBox = doc.createElement('div');
    this.questionBox.className = 'menu-question';
    this.questionBox.hidden = true;
    this.questionText = doc.createElement('p');
    this.questionText.id = 'menuQuestion';
    this.yes = button(doc, 'menu-entry', '');
    this.no = button(doc, 'menu-entry', '');
    this.yes.addEventListener('click', () => this.answer(true));
    this.no.addEventListener('click', () => this.answer(false));
    const answers = doc.createElement('div');
    answers.className = 'menu-answers';
    answers.append(this.yes, this.no);
    this.questionBox.append(this.questionText, answers);

    panel.append(title, this.list, this.questionBox);
    this.backdrop.appendChild(panel);
    root.append(this.layer, this.backdrop);
    doc.body.appendChild(root);
    this.root = root;

    doc.defaultView?.addEventListener('keydown', this.onKey);
  }

  get isOpen(): boolean {
    return this.opened;
  }

  /** Keeps the menu button in the game area's corner and the menu at the game's scale. */
  place(box: Letterbox): void {
    const { style } = this.layer;
    style.left = `${box.left}px`;
    style.top = `${box.top}px`;
    style.width = `${box.width}px`;
    style.height = `${box.height}px`;
    const unit = box.height / this.options.gameHeight;
    this.root.style.setProperty('--unit', `${unit}px`);
    const place = menuButtonPlace(unit);
    Object.assign(this.openButton.style, {
      top: `${place.top}px`,
      right: `${place.right}px`,
      width: `${place.side}px`,
      height: `${place.side}px`,
    });
  }

  /** Names every entry afresh (after a change the menu did not make itself, such as leaving full screen). */
  relabel(): void {
    for (const [index, entry] of this.options.entries.entries()) {
      const made = this.entryButtons[index];
      if (made) made.textContent = entry.label();
    }
  }

  open(): void {
    if (this.opened) return;
    this.opened = true;
    this.padPressedWhileOpen.clear();
    this.relabel();
    this.showEntries();
    this.backdrop.hidden = false;
    this.openButton.setAttribute('aria-expanded', 'true');
    this.options.onOpen();
    this.entryButtons[0]?.focus({ preventScroll: true });
  }

  close(): void {
    if (!this.opened) return;
    this.opened = false;
    this.backdrop.hidden = true;
    this.openButton.setAttribute('aria-expanded', 'false');
    this.openButton.focus({ preventScroll: true });
    this.options.onClose();
  }

  /** Reads the gamepads' menu buttons; call on every display refresh, paused or not. */
  pollGamepad(held: ReadonlySet<number>): void {
    const pressed = [...held].filter((number) => !this.padHeld.has(number));
    const released = [...this.padHeld].filter((number) => !held.has(number));
    this.padHeld = new Set(held);
    const buttons = MENU_GAMEPAD_BUTTONS;
    if (!this.opened) {
      if (pressed.includes(buttons.toggle)) this.open();
      return;
    }
    for (const number of pressed) {
      this.padPressedWhileOpen.add(number);
      if (number === buttons.next) this.moveFocus(1);
      if (number === buttons.previous) this.moveFocus(-1);
    }
    // Choosing and going back happen as the button comes up, so that the button that resumed
    // the game is no longer held when the game reads the pad again.
    for (const number of released) {
      if (!this.padPressedWhileOpen.delete(number)) continue;
      if (number === buttons.choose) this.focusedButton()?.click();
      else if (number === buttons.back || number === buttons.toggle) this.back();
    }
  }

  private choose(index: number): void {
    const entry = this.options.entries[index];
    if (!entry) return;
    if (entry.confirm) {
      this.ask(index, entry.confirm);
      return;
    }
    this.act(entry, index);
  }

  private act(entry: MenuEntry, index: number): void {
    entry.choose();
    const made = this.entryButtons[index];
    if (made) made.textContent = entry.label();
    if (entry.closesMenu) this.close();
  }

  private ask(index: number, question: MenuQuestion): void {
    this.asking = index;
    this.questionText.textContent = question.text;
    this.yes.textContent = question.yes;
    this.no.textContent = question.no;
    this.list.hidden = true;
    this.questionBox.hidden = false;
    this.no.focus({ preventScroll: true });
  }

  private answer(yes: boolean): void {
    const index = this.asking;
    const entry = index === null ? undefined : this.options.entries[index];
    this.showEntries();
    if (index === null || !entry) return;
    if (yes) this.act(entry, index);
    if (this.opened) this.entryButtons[index]?.focus({ preventScroll: true });
  }

  private showEntries(): void {
    this.asking = null;
    this.questionBox.hidden = true;
    this.list.hidden = false;
  }

  /** Escape: from a question back to the entries, from the entries back to the game. */
  private back(): void {
    if (this.asking !== null) {
      const index = this.asking;
      this.showEntries();
      this.entryButtons[index]?.focus({ preventScroll: true });
    } else {
      this.close();
    }
  }

  private visibleButtons(): HTMLButtonElement[] {
    return this.asking === null ? this.entryButtons : [this.yes, this.no];
  }

  private focusedButton(): HTMLButtonElement | undefined {
    const active = this.options.doc.activeElement;
    return this.visibleButtons().find((candidate) => candidate === active);
  }

  /** Moves the focus to the next (1) or previous (-1) button, round the ends. */
  private moveFocus(step: 1 | -1): void {
    const buttons = this.visibleButtons();
    if (buttons.length === 0) return;
    const current = this.focusedButton();
    const at = current ? buttons.indexOf(current) : step === 1 ? -1 : 0;
    buttons[(at + step + buttons.length) % buttons.length]?.focus({ preventScroll: true });
  }

  private readonly onKey = (event: KeyboardEvent): void => {
    if (!this.opened) {
      if (MENU_KEYS.includes(event.code) && !event.repeat) {
        event.preventDefault();
        this.open();
      }
      return;
    }
    if (MENU_KEYS.includes(event.code)) {
      event.preventDefault();
      if (!event.repeat) this.back();
    } else if (event.code === 'ArrowDown' || event.code === 'ArrowUp') {
      event.preventDefault();
      this.moveFocus(event.code === 'ArrowDown' ? 1 : -1);
    } else if (event.code === 'Tab') {
      // The focus stays inside the open menu.
      event.preventDefault();
      this.moveFocus(event.shiftKey ? -1 : 1);
    }
  };
}
