/*
 * Checks how AiModel reads and writes its JSON: the defaults for absent keys, the exact text
 * written, and the inputs that make reading throw. The failing cases each leave out or spoil a
 * single field of a valid record.
 */
import { describe, expect, it } from 'vitest';
import { AiModel } from '@/features/profile/models/ai_model_model';

describe('AiModel', () => {
  const base = { id: 1, modelType: 'vision', modelName: '通义', modelCode: 'qwen' };

  it('defaults the flags and writes all eight keys with nulls', () => {
    const m = AiModel.fromJson(base);
    expect([m.isDefault, m.isEnabled]).toEqual([false, true]);
    // Comparing text rather than objects also fixes the key order and shows that nulls are
    // written, not dropped.
    expect(JSON.stringify(m.toJson())).toBe(
      JSON.stringify({ ...base, isDefault: false, isEnabled: true, priority: null, description: null }),
    );
    expect(AiModel.fromJson({ ...base, isEnabled: false, isDefault: true, priority: 3 })).toMatchObject({
      isEnabled: false,
      isDefault: true,
      priority: 3,
    });
  });

  it.each([
    ['a missing id', { modelType: 'v', modelName: 'n', modelCode: 'c' }],
    ['a text id', { ...base, id: '1' }],
    ['a missing model code', { id: 1, modelType: 'v', modelName: 'n' }],
    ['a text flag', { ...base, isDefault: 'yes' }],
    ['a decimal priority', { ...base, priority: 1.5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => AiModel.fromJson(json)).toThrow();
  });
});
