// The map of a replayed run: for every scene it passed through, the level with the hero's
// path drawn over it, one PNG each.

import { createCanvas } from '@napi-rs/canvas';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Point, SceneName } from '../../src/content/types';
import { loadLevel, VIEW_HEIGHT } from '../routes/level';
import { drawLevel, drawPath, label, MAP_MARGIN_BELOW } from '../routes/mapDrawing';

/** One stay in a scene: the hero's place after each frame. */
export interface SceneVisit {
  readonly scene: SceneName;
  readonly heroes: Point[];
}

/** Collects the visits frame by frame. */
export class PathRecorder {
  readonly visits: SceneVisit[] = [];

  add(scene: SceneName, hero: Point | null): void {
    let visit = this.visits.at(-1);
    if (!visit || visit.scene !== scene) {
      visit = { scene, heroes: [] };
      this.visits.push(visit);
    }
    if (hero) visit.heroes.push({ x: hero.x, y: hero.y });
  }
}

/** Writes `<name>-<n>-<scene>.png` per visit into `folder`; returns the files written. */
export function writePathMaps(visits: readonly SceneVisit[], folder: string, name: string): string[] {
  mkdirSync(folder, { recursive: true });
  return visits.map((visit, index) => {
    const level = loadLevel(visit.scene);
    const left = -40;
    const canvas = createCanvas(Math.round(level.width + 80), Math.round(VIEW_HEIGHT + MAP_MARGIN_BELOW + 20));
    const ctx = canvas.getContext('2d');
    ctx.fillStyle = '#1a1d26';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.translate(-left, 20);
    drawLevel(ctx, level);
    drawPath(ctx, visit.heroes, '#00e5ff');
    label(ctx, `${visit.scene}: ${visit.heroes.length} frames of the replay`, 4, -8, '#fff', 10);
    const file = join(folder, `${name}-${index + 1}-${visit.scene}.png`);
    writeFileSync(file, canvas.toBuffer('image/png'));
    return file;
  });
}
