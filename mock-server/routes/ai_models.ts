/*
 * Serves a fixed list of vision models, and lets other code check an id against that list.
 */
import { ok, type MockRouter } from '../http';
import type { MockDb } from '../db';

/**
 * The third entry has no isEnabled key and a null description, so readers of the list meet both a
 * missing field and an empty one.
 */
const models = [
  {
    id: 1,
    modelType: 'vision',
    modelName: '通义千问 VL',
    modelCode: 'qwen-vl-max',
    isDefault: true,
    isEnabled: true,
    priority: 1,
    description: '识别准确，速度适中',
  },
  {
    id: 2,
    modelType: 'vision',
    modelName: '豆包视觉',
    modelCode: 'doubao-vision-pro',
    isDefault: false,
    isEnabled: true,
    priority: 2,
    description: '速度更快',
  },
  {
    id: 3,
    modelType: 'vision',
    modelName: 'GLM-4V',
    modelCode: 'glm-4v-plus',
    isDefault: false,
    priority: 3,
    description: null,
  },
];

/**
 * Copies each entry, so a change to a table row leaves the constant intact.
 */
const modelTable = (db: MockDb) => db.table('ai_models', () => models.map((m) => ({ ...m })));

/** Whether the server offers a model with this id: a user's default model must be one of them. */
export function isListedModel(db: MockDb, id: number): boolean {
  return modelTable(db).some((m) => m.id === id);
}

export function registerAiModelRoutes(router: MockRouter, db: MockDb): void {
  router.get('/ai-models', () => ok(modelTable(db)));
}
