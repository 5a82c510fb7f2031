/*
 * Tests the macro split at two levels: the pure functions that turn and round the wheels, then the
 * page store that loads, changes and saves a preference. The store tests go through loaded, which
 * builds a mocked service and waits for the load, and compare what is shown as a protein, carbs
 * and fat triple. What a save sends is read from the mock's recorded calls.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '@/core/models/api_response';
import { UserPreference, type UserPreferenceFields } from '@/core/models/user_preference_model';
import { MacroDistributionSettingsPageState } from '@/features/profile/pages/macro_distribution_settings/macro_distribution_settings_page_state';
import {
  shownSplit,
  turnCarbs,
  turnProtein,
  wheelPercent,
} from '@/features/profile/pages/macro_distribution_settings/macro_split';

/**
 * updatePreference answers with the very record it was given, so a save counts as accepted and the
 * record can be inspected afterwards.
 */
function serviceWith(fields: UserPreferenceFields | Error) {
  return {
    getPreference: vi.fn(() =>
      fields instanceof Error
        ? Promise.reject(fields)
        : Promise.resolve(ApiResponse.success(new UserPreference(fields))),
    ),
    updatePreference: vi.fn((p: UserPreference) => Promise.resolve(ApiResponse.success(p))),
  };
}

/**
 * Waits for the load, so a test never acts on a store that has no record yet, and returns the
 * service too for its recorded calls.
 */
async function loaded(fields: UserPreferenceFields) {
  const service = serviceWith(fields);
  const store = new MacroDistributionSettingsPageState(service);
  await store.load();
  return { store, service };
}

/**
 * Fat is not held in the pair; it is what the other two leave of 100, for example 100 - 25 - 45 =
 * 30.
 */
const shown = (store: MacroDistributionSettingsPageState) => {
  const { code, custom } = store.getState();
  const s = shownSplit(code, custom);
  return [s.protein, s.carbs, 100 - s.protein - s.carbs];
};

describe('the macro wheels', () => {
  // Protein and carbs may take 95 together, so that 5 is left for fat. The wheel being turned wins
  // and the other gives way: protein at 60 leaves 95 - 60 = 35 for carbs. The turned one stops at
  // 90, since the other keeps at least 5.
  it.each([
    ['protein turned within the sum', turnProtein({ protein: 25, carbs: 45 }, 40), { protein: 40, carbs: 45 }],
    ['protein to 60 pushes carbs to 35', turnProtein({ protein: 25, carbs: 45 }, 60), { protein: 60, carbs: 35 }],
    ['protein to 93 stops at 90, carbs at 5', turnProtein({ protein: 25, carbs: 45 }, 93), { protein: 90, carbs: 5 }],
    ['carbs to 80 pushes protein to 15', turnCarbs({ protein: 25, carbs: 45 }, 80), { protein: 15, carbs: 80 }],
    ['carbs to 95 stops at 90, protein at 5', turnCarbs({ protein: 25, carbs: 45 }, 95), { protein: 5, carbs: 90 }],
  ])('%s', (_name, result, expected) => {
    expect(result).toEqual(expected);
  });

  // 4.4 and 99 lie outside the rows and land on the ends, 5 and 95; the other two go to the
  // nearest whole percent, with the half rounded up.
  it.each([
    [4.4, 5],
    [24.5, 25],
    [60.4, 60],
    [99, 95],
  ])('shows %s %% on the row of %s %%', (p, row) => {
    expect(wheelPercent(p)).toBe(row);
  });
});

describe('MacroDistributionSettingsPageState', () => {
  // Stored ratios can break the limits: 0.6 and 0.5 make 110%, so protein stays at 60 and carbs
  // drop to 35. If one ratio is missing, the pair is replaced as a whole: the stored 0.3 is not
  // shown, but 25 and 45.
  it.each<[string, UserPreferenceFields, number[]]>([
    ['a record without a code shows balanced', {}, [20, 50, 30]],
    [
      'custom 0.6 / 0.5 keeps protein',
      { macroDistributionPreset: 'custom', customProteinRatio: 0.6, customCarbsRatio: 0.5 },
      [60, 35, 5],
    ],
    [
      'custom 0.93 / 0.1 stops at 90 / 5',
      { macroDistributionPreset: 'custom', customProteinRatio: 0.93, customCarbsRatio: 0.1 },
      [90, 5, 5],
    ],
    [
      'custom without carbs shows the default pair',
      { macroDistributionPreset: 'custom', customProteinRatio: 0.3 },
      [25, 45, 30],
    ],
    ['an unknown code shows balanced', { macroDistributionPreset: 'zone' }, [20, 50, 30]],
  ])('%s', async (_name, fields, split) => {
    const { store } = await loaded(fields);
    expect(shown(store)).toEqual(split);
  });

  it('turns only in custom mode, and custom mode starts from the last custom pair', async () => {
    const { store } = await loaded({ macroDistributionPreset: 'high_protein' });
    // Ignored, as a preset is chosen: the split stays at that preset's 30, 40, 30.
    store.turnProtein(60);
    expect(shown(store)).toEqual([30, 40, 30]);
    // The record has no custom ratios, so custom mode opens on the default pair, not on the
    // preset's numbers.
    store.choose('custom');
    expect(shown(store)).toEqual([25, 45, 30]);
    store.turnProtein(93);
    expect(shown(store)).toEqual([90, 5, 5]);
  });

  it('a preset sends only its code; custom sends the three ratios', async () => {
    const { store, service } = await loaded({
      macroDistributionPreset: 'custom',
      customProteinRatio: 0.3,
      customCarbsRatio: 0.4,
      customFatRatio: 0.3,
    });
    // The whole record is sent, so the loaded ratios must still stand beside the new code; a
    // preset must not overwrite them with its own split.
    store.choose('keto');
    await store.save();
    expect(service.updatePreference.mock.calls[0][0].toJson()).toMatchObject({
      macroDistributionPreset: 'keto',
      customProteinRatio: 0.3,
      customCarbsRatio: 0.4,
      customFatRatio: 0.3,
    });
    store.choose('custom');
    store.turnProtein(25);
    // The pair is now 25 and 45, which leaves 30 for fat; the percents go out as fractions, 0.25,
    // 0.45 and 0.3.
    store.turnCarbs(45);
    await store.save();
    expect(service.updatePreference.mock.calls[1][0].toJson()).toMatchObject({
      macroDistributionPreset: 'custom',
      customProteinRatio: 0.25,
      customCarbsRatio: 0.45,
      customFatRatio: 0.3,
    });
  });

  // Such a code is shown as balanced, but saving without a new choice must not write the balanced
  // code over it.
  it('sends an unknown code back unchanged', async () => {
    const { store, service } = await loaded({ macroDistributionPreset: 'zone' });
    await store.save();
    expect(service.updatePreference.mock.calls[0][0].macroDistributionPreset).toBe('zone');
  });
});
