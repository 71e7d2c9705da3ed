// Keeps decoded the pictures of the scene on the screen and of the scenes next to it, and holds
// the game for the few frames a jump to a scene far off (a resumed game, a new one from the
// menu) takes to decode its pictures: the screen keeps the last frame meanwhile, so that no
// scene is ever shown with its pictures missing, and nothing happens in it unseen.

import { picturesToKeep, scenePictures } from '../content/exits';
import type { GameDescription, SceneName } from '../content/types';
import type { PictureStore } from '../browser/images';

/**
 * The longest a scene waits for its pictures; past it the game runs on and draws what is
 * there, the rest showing as it arrives. A phone decodes a scene's pictures in a few tenths
 * of a second.
 */
export const LONGEST_PICTURE_WAIT_MS = 2000;

export class ScenePictures {
  private keptFor = '';
  private readonly ownPictures = new Map<SceneName, ReadonlySet<string>>();
  /** When each scene still waiting for pictures began to wait. */
  private readonly waitingSince = new Map<SceneName, number>();

  constructor(
    private readonly store: PictureStore,
    private readonly description: GameDescription,
    /** Pictures any scene may show besides its own (the hero's poses in the air). */
    private readonly always: readonly string[],
    private readonly now: () => number,
  ) {}

  /** Asks for the pictures of what is shown and of the scene the next frame runs in. */
  follow(shown: SceneName | null, current: SceneName): void {
    const key = `${shown ?? ''}>${current}`;
    if (key === this.keptFor) return;
    this.keptFor = key;
    for (const scene of this.waitingSince.keys()) if (scene !== shown && scene !== current) this.waitingSince.delete(scene);
    const files = picturesToKeep(this.description, shown, current);
    for (const file of this.always) files.add(file);
    this.store.keep(files);
  }

  /** Whether `scene` may run (or be drawn) now: its pictures are decoded, or it has waited long enough. */
  ready(scene: SceneName): boolean {
    if (this.store.ready(this.picturesOf(scene))) {
      this.waitingSince.delete(scene);
      return true;
    }
    const since = this.waitingSince.get(scene) ?? this.now();
    this.waitingSince.set(scene, since);
    return this.now() - since >= LONGEST_PICTURE_WAIT_MS;
  }

  private picturesOf(scene: SceneName): ReadonlySet<string> {
    let files = this.ownPictures.get(scene);
    if (!files) {
      files = scenePictures(this.description, scene);
      this.ownPictures.set(scene, files);
    }
    return files;
  }
}
