// The persistent key-value record: number keys stored on the phone under one storage key,
// with a working copy held while the record is open.
//
// While open, writes stay in the working copy and reach the phone only with the next close;
// while closed, every read and write goes to the phone at once. A stored value that is not
// a JSON object of finite numbers never breaks the game: it reads as an empty record, and
// keys whose values are not finite numbers read as absent.

/** The shape of the browser's `localStorage` that the record needs. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

export type RecordValues = ReadonlyMap<string, number>;

/** Reads a stored text as record values, dropping everything that is not a finite number. */
export function parseRecord(stored: string | null): Map<string, number> {
  const values = new Map<string, number>();
  if (stored === null) return values;
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    return values;
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return values;
  for (const [key, value] of Object.entries(parsed)) {
    if (typeof value === 'number' && Number.isFinite(value)) values.set(key, value);
  }
  return values;
}

function serialiseRecord(values: RecordValues): string {
  // Built on a prototype-less object so that a key such as "__proto__" stays a plain key.
  const plain: Record<string, number> = Object.create(null) as Record<string, number>;
  for (const [key, value] of values) plain[key] = value;
  return JSON.stringify(plain);
}

/** The working copy (while open) and what the phone could not take, as pairs. */
export interface RecordSnapshot {
  readonly working: readonly (readonly [string, number])[] | null;
  readonly unstored: readonly (readonly [string, number])[] | null;
  readonly warned: boolean;
}

export class SaveRecord {
  private working: Map<string, number> | null = null;
  /** What the phone should hold but could not take (storage full or refused); the next write carries it. */
  private unstored: Map<string, number> | null = null;
  private warned = false;

  /**
   * `keys`, when given, are the record's own keys: any other number found on the phone is
   * dropped as the record is read, so it is neither kept nor written back with every save.
   */
  constructor(
    private readonly storage: StorageLike,
    readonly storageKey = 'gamedata',
    private readonly warn: (message: string) => void = () => {},
    private readonly keys?: readonly string[],
  ) {}

  get isOpen(): boolean {
    return this.working !== null;
  }

  /** Reads the record into a working copy; an open record keeps its copy and every write held in it. */
  open(): void {
    if (!this.working) this.working = this.loadFromPhone();
  }

  /** Writes the working copy to the phone and drops it; a closed record is left as it is. */
  close(): void {
    if (!this.working) return;
    this.storeOnPhone(this.working);
    this.working = null;
  }

  write(key: string, value: number): void {
    if (this.working) {
      this.working.set(key, value);
      return;
    }
    const values = this.loadFromPhone();
    values.set(key, value);
    this.storeOnPhone(values);
  }

  /** The number under `key`, or undefined if it is absent. */
  read(key: string): number | undefined {
    return (this.working ?? this.loadFromPhone()).get(key);
  }

  exists(key: string): boolean {
    return this.read(key) !== undefined;
  }

  /** Empties the record, on the phone and in the working copy; an open record stays open. */
  clear(): void {
    this.unstored = null;
    if (this.working) this.working = new Map();
    try {
      this.storage.removeItem(this.storageKey);
    } catch (error) {
      this.unstored = new Map();
      this.warnOnce(error);
    }
  }

  /** The record's own state besides the phone's: to start a replay from the middle of a run. */
  snapshot(): RecordSnapshot {
    return {
      working: this.working && [...this.working],
      unstored: this.unstored && [...this.unstored],
      warned: this.warned,
    };
  }

  restore(snapshot: RecordSnapshot): void {
    this.working = snapshot.working && new Map(snapshot.working);
    this.unstored = snapshot.unstored && new Map(snapshot.unstored);
    this.warned = snapshot.warned;
  }

  /** The numbers the phone holds, as the record reads them. */
  stored(): RecordValues {
    return this.loadFromPhone();
  }

  private loadFromPhone(): Map<string, number> {
    if (this.unstored) return new Map(this.unstored);
    let text: string | null = null;
    try {
      text = this.storage.getItem(this.storageKey);
    } catch (error) {
      this.warnOnce(error);
    }
    const values = parseRecord(text);
    if (this.keys) for (const key of values.keys()) if (!this.keys.includes(key)) values.delete(key);
    return values;
  }

  private storeOnPhone(values: Map<string, number>): void {
    try {
      this.storage.setItem(this.storageKey, serialiseRecord(values));
      this.unstored = null;
    } catch (error) {
      this.unstored = new Map(values);
      this.warnOnce(error);
    }
  }

  private warnOnce(error: unknown): void {
    if (this.warned) return;
    this.warned = true;
    this.warn(`The save record could not be stored on this device; the game keeps playing on its working copy (${String(error)}).`);
  }
}

/** A storage that lives in memory only: the default of the headless game. */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}
