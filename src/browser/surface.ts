// The game's drawing surface: one canvas inside the start-up screen's `canvasArea`, kept
// letterboxed in the window at the screen's pixel density through resizes, rotations and
// moves between screens of different density. The page pads `canvasArea` by the screen's
// safe-area insets; that padding is where the game area must not go.

import { fitLetterbox, type Letterbox, type SafeAreaInsets } from './letterbox';

export class Surface {
  readonly canvas: HTMLCanvasElement;
  readonly context: CanvasRenderingContext2D;
  private current: Letterbox;
  private readonly listeners: (() => void)[] = [];
  private densityQuery: MediaQueryList | null = null;
  private readonly onResize = (): void => this.resize();

  constructor(
    private readonly container: HTMLElement,
    private readonly win: Window,
    readonly gameWidth: number,
    readonly gameHeight: number,
  ) {
    this.canvas = win.document.createElement('canvas');
    this.canvas.setAttribute('aria-label', 'Way Out');
    this.canvas.tabIndex = -1;
    container.appendChild(this.canvas);
    const context = this.canvas.getContext('2d', { alpha: false });
    if (!context) throw new Error('This browser cannot draw on a canvas.');
    this.context = context;
    this.current = this.measure();
    this.apply();
    win.addEventListener('resize', this.onResize);
    win.addEventListener('orientationchange', this.onResize);
    win.visualViewport?.addEventListener('resize', this.onResize);
    this.watchDensity();
  }

  get box(): Letterbox {
    return this.current;
  }

  /** Called after every change of size, once the canvas has its new size (and is blank). */
  onChange(listener: () => void): void {
    this.listeners.push(listener);
  }

  resize(): void {
    const next = this.measure();
    const same =
      next.left === this.current.left &&
      next.top === this.current.top &&
      next.width === this.current.width &&
      next.height === this.current.height &&
      next.backingWidth === this.current.backingWidth &&
      next.backingHeight === this.current.backingHeight;
    if (same) return;
    this.current = next;
    this.apply();
    for (const listener of this.listeners) listener();
  }

  private measure(): Letterbox {
    return fitLetterbox({
      windowWidth: this.container.clientWidth || this.win.innerWidth,
      windowHeight: this.container.clientHeight || this.win.innerHeight,
      devicePixelRatio: this.win.devicePixelRatio || 1,
      gameWidth: this.gameWidth,
      gameHeight: this.gameHeight,
      insets: this.safeAreaInsets(),
    });
  }

  /** The container's padding, which the page sets from `env(safe-area-inset-*)`. */
  private safeAreaInsets(): SafeAreaInsets {
    const style = this.win.getComputedStyle(this.container);
    const pixels = (value: string): number => Number.parseFloat(value) || 0;
    return {
      top: pixels(style.paddingTop),
      right: pixels(style.paddingRight),
      bottom: pixels(style.paddingBottom),
      left: pixels(style.paddingLeft),
    };
  }

  private apply(): void {
    const { style } = this.canvas;
    style.left = `${this.current.left}px`;
    style.top = `${this.current.top}px`;
    style.width = `${this.current.width}px`;
    style.height = `${this.current.height}px`;
    if (this.canvas.width !== this.current.backingWidth) this.canvas.width = this.current.backingWidth;
    if (this.canvas.height !== this.current.backingHeight) this.canvas.height = this.current.backingHeight;
  }

  /** A change of pixel density (the window moved to another screen, the page was zoomed) needs a new backing store. */
  private watchDensity(): void {
    this.densityQuery?.removeEventListener('change', this.onDensityChange);
    if (typeof this.win.matchMedia !== 'function') return;
    this.densityQuery = this.win.matchMedia(`(resolution: ${this.win.devicePixelRatio || 1}dppx)`);
    this.densityQuery.addEventListener('change', this.onDensityChange);
  }

  private readonly onDensityChange = (): void => {
    this.resize();
    this.watchDensity();
  };
}
