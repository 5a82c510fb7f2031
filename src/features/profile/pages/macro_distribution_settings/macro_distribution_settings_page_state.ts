import { applyCustomSplit, defaultCustomSplit } from '@/core/constants/macro_presets';
import type { UserPreference, UserPreferenceChanges } from '@/core/models/user_preference_model';
import {
  initialPreferenceForm,
  PreferenceFormPageState,
  type PreferenceFormState,
} from '@/features/profile/pages/preference_form/preference_form_page_state';
import {
  turnCarbs,
  turnProtein,
  wheelPercent,
  type MacroSplit,
} from '@/features/profile/pages/macro_distribution_settings/macro_split';
import type { UserPreferenceService } from '@/core/services/user_preference_service';

export interface MacroDistributionState extends PreferenceFormState {
  /** The chosen code; a stored code outside the table is kept and sent back as it is. */
  code: string;
  /** The custom pair; fat is always what is left of 100. */
  custom: MacroSplit;
}

/** The chosen split of the daily calories, written with "保存". */
export class MacroDistributionSettingsPageState extends PreferenceFormPageState<MacroDistributionState> {
  constructor(service: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>) {
    super({ ...initialPreferenceForm, code: 'balanced', custom: { ...defaultCustomSplit } }, service);
  }

  protected fieldsOf(record: UserPreference): Partial<MacroDistributionState> {
    const code = record.macroDistributionPreset ?? 'balanced';
    const protein = record.customProteinRatio;
    const carbs = record.customCarbsRatio;
    if (code !== 'custom' || protein === undefined || carbs === undefined) return { code };
    return {
      code,
      custom: applyCustomSplit(wheelPercent(protein * 100), wheelPercent(carbs * 100)),
    };
  }

  /** A preset changes only the code: the stored custom ratios stay as they were. */
  protected changes(): UserPreferenceChanges {
    const { code, custom } = this.getState();
    if (code !== 'custom') return { macroDistributionPreset: code };
    return {
      macroDistributionPreset: 'custom',
      customProteinRatio: custom.protein / 100,
      customCarbsRatio: custom.carbs / 100,
      customFatRatio: (100 - custom.protein - custom.carbs) / 100,
    };
  }

  /** Custom mode starts from the last custom pair, not from the preset shown before. */
  choose(code: string): void {
    const { custom } = this.getState();
    this.setState({ code, custom: code === 'custom' ? applyCustomSplit(custom.protein, custom.carbs) : custom });
  }

  turnProtein(percent: number): void {
    if (this.getState().code !== 'custom') return;
    this.setState({ custom: turnProtein(this.getState().custom, percent) });
  }

  turnCarbs(percent: number): void {
    if (this.getState().code !== 'custom') return;
    this.setState({ custom: turnCarbs(this.getState().custom, percent) });
  }
}
