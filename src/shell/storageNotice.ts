// Told once, when the browser will not keep the save (a private window, a full or switched-off
// storage): a line in the game's own yellow lettering on a dark plate at the top of the game
// area, which lets every touch through and fades after a few seconds. The game plays on; only
// the next start will not find the place the player reached.

export const STORAGE_NOTICE_TEXT = 'This browser keeps no save:\nyour progress ends when the game closes.';
const NOTICE_CLASS = 'storage-notice';
/** How long the notice stays before it fades, milliseconds. */
const NOTICE_MS = 7000;
const FADE_MS = 800;

export interface StorageNoticeOptions {
  readonly doc: Document;
  /** The element the game area is drawn in; the notice sits over its top edge. */
  readonly parent: HTMLElement;
  /** The text font's family, as the renderer draws the dialogue with it. */
  readonly fontFamily: string;
}

/** A notice that shows at most once, however often the storage refuses. */
export function storageNotice(options: StorageNoticeOptions): { show(): void } {
  let shown = false;
  return {
    show() {
      if (shown) return;
      shown = true;
      const { doc, parent, fontFamily } = options;
      const plate = doc.createElement('div');
      plate.className = NOTICE_CLASS;
      plate.setAttribute('role', 'status');
      plate.textContent = STORAGE_NOTICE_TEXT;
      Object.assign(plate.style, {
        position: 'absolute',
        left: '50%',
        top: 'calc(env(safe-area-inset-top, 0px) + 3%)',
        transform: 'translateX(-50%)',
        maxWidth: '80%',
        padding: '0.5em 1em',
        background: 'rgba(10, 10, 20, 0.78)',
        border: '2px solid rgba(204, 204, 0, 0.7)',
        borderRadius: '6px',
        color: 'rgb(204, 204, 0)',
        font: `clamp(12px, 3.6vmin, 26px) "${fontFamily}", sans-serif`,
        lineHeight: '1.25',
        textAlign: 'center',
        whiteSpace: 'pre-line',
        pointerEvents: 'none',
        zIndex: '3',
        opacity: '1',
        transition: `opacity ${FADE_MS}ms ease-in`,
      });
      parent.appendChild(plate);
      const view = doc.defaultView;
      view?.setTimeout(() => {
        plate.style.opacity = '0';
        view.setTimeout(() => plate.remove(), FADE_MS);
      }, NOTICE_MS);
    },
  };
}
