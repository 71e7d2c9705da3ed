// The rules of every scene, by scene name. A scene without rules runs its layout alone.

import type { SceneName } from '../content/types';
import type { SceneRules } from '../platform/scene';

export const SCENE_RULES: Partial<Record<SceneName, SceneRules>> = {};
