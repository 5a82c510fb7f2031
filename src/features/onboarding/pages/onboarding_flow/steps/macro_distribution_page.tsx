/*
 * Offers the macro presets as cards and, while the custom one is chosen, two sliders for protein
 * and carbs with fat as the remainder. The stored custom ratios are fractions, which customPair
 * turns into percent for the cards, the labels and the sliders. A slider move replaces one number
 * of the pair, lets applyCustomSplit balance both and hands them to the provider, whose changed
 * state then redraws the page.
 */
import { useRef, useState } from 'react';
import { IonRange } from '@ionic/react';
import { apps, flame, flash, options as optionsIcon, water } from 'ionicons/icons';
import {
  applyCustomSplit,
  defaultCustomSplit,
  macroPresets,
  macroRatioText,
  type MacroPreset,
} from '@/core/constants/macro_presets';
import { OptionCard } from '@/core/widgets/option_card';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { OnboardingData } from '@/features/onboarding/models/onboarding_data';
import { OnboardingSheet } from '@/features/onboarding/widgets/onboarding_sheet';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import { StepFrame } from './step_frame';
import styles from './steps.module.css';
import own from './macro_distribution_page.module.css';

/**
 * Typing the record by the preset's icon names makes the compiler ask for an entry here whenever a
 * new name is added to that type.
 */
const icons: Record<MacroPreset['icon'], string> = { apps, flash, water, flame, options: optionsIcon };

/** The custom pair in percent: the stored ratios, or 25 and 45. */
export function customPair(data: OnboardingData): { protein: number; carbs: number } {
  // Each number falls back on its own, so a stored ratio can stand beside the other's default. The
  // test is for undefined, so a stored 0 is kept. The products are not rounded: 0.29 * 100 comes
  // out slightly below 29, which is why the display code rounds.
  return {
    protein: data.customProteinRatio !== undefined ? data.customProteinRatio * 100 : defaultCustomSplit.protein,
    carbs: data.customCarbsRatio !== undefined ? data.customCarbsRatio * 100 : defaultCustomSplit.carbs,
  };
}

/** The ratio text of a card; the custom card shows its split only while it is chosen. */
export function presetRatioText(preset: MacroPreset, data: OnboardingData): string {
  // Fixed percentages win over whatever the data holds; null percentages lead on to the custom
  // split.
  if (preset.percents !== null) {
    const { protein, carbs, fat } = preset.percents;
    return macroRatioText(protein, carbs, fat);
  }
  if (data.macroDistributionPreset !== 'custom') return '用下方滑块调节蛋白质与碳水，脂肪自动补足至 100%';
  const { protein, carbs } = customPair(data);
  const r = (v: number) => roundHalfAwayFromZero(v);
  // Fat is worked out from the unrounded pair and only then rounded, so stored ratios of 0.29 and
  // 0.41 read 29, 41 and 30.
  return macroRatioText(r(protein), r(carbs), r(100 - protein - carbs));
}

/**
 * One slider of the custom split. A range tells of every change of its value, the page's own included (carbs
 * giving way to protein), so only the changes between a knob's move start and end count as the user's.
 */
function SplitSlider({ label, value, onMove }: { label: string; value: number; onMove: (value: number) => void }) {
  // A ref and not state, because the flag must be current for the next input event and changing it
  // needs no redraw.
  const moving = useRef(false);
  const moved = (value: unknown) => {
    // The value type of IonRange also allows a lower and upper pair for two knobs; the test
    // narrows it to the single number used here.
    if (typeof value === 'number') onMove(value);
  };
  return (
    <IonRange
      className={own.slider}
      aria-label={label}
      min={5}
      max={95}
      step={1}
      value={Math.min(Math.max(value, 5), 95)}
      onIonKnobMoveStart={() => {
        moving.current = true;
      }}
      onIonInput={(e) => {
        if (moving.current) moved(e.detail.value);
      }}
      onIonKnobMoveEnd={(e) => {
        moving.current = false;
        // The end of a move reports its value without asking the flag, so the final position is
        // stored whether or not an input event came with it.
        moved(e.detail.value);
      }}
    />
  );
}

/** Step 9: a preset or a custom split; "继续" is always enabled. */
export function MacroDistributionPage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  // The preset whose explanation is open in the sheet; null keeps the sheet closed.
  const [info, setInfo] = useState<MacroPreset | null>(null);
  // Without a stored preset the balanced card looks chosen, but this page writes nothing until a
  // card is tapped.
  const chosen = data.macroDistributionPreset ?? 'balanced';
  const pair = customPair(data);
  // The split is read when the move comes, not when the page was drawn: one move may follow another at once.
  const apply = (change: (current: { protein: number; carbs: number }) => { protein: number; carbs: number }) => {
    // The callback replaces one number and takes the other from the provider's present data. Using
    // the drawn pair instead could bring back a value that an earlier move had already changed.
    const { protein, carbs } = change(customPair(provider.data));
    // Both numbers are stored, since raising one may lower the other: protein 60 with carbs 45
    // becomes 60 and 35, leaving 5 for fat.
    const split = applyCustomSplit(protein, carbs);
    provider.updateCustomMacroRatios(split.protein, split.carbs);
  };
  const r = (v: number) => roundHalfAwayFromZero(v);

  return (
    <StepFrame title="你的营养素目标怎么分配？" subtitle="选择后会影响蛋白/碳水/脂肪目标，可随时在设置里修改。">
      <div className={styles.options} role="radiogroup" aria-label="营养素分配">
        {macroPresets.map((preset) => (
          <OptionCard
            key={preset.code}
            label={preset.label}
            icon={icons[preset.icon]}
            detail={presetRatioText(preset, data)}
            detailOneLine
            checkAt="corner"
            chosen={chosen === preset.code}
            onInfo={() => setInfo(preset)}
            onSelect={() => {
              // The custom card has no percentages of its own, so choosing it passes on the
              // current pair, which is 25 and 45 when no ratios are stored. The other presets
              // write only their code.
              if (preset.code === 'custom') provider.updateCustomMacroRatios(pair.protein, pair.carbs);
              else provider.updateField('macroDistributionPreset', preset.code);
            }}
          />
        ))}
      </div>
      {chosen === 'custom' && (
        <div className={own.custom}>
          <h2 className={own.heading}>调节比例（总和 100%）</h2>
          <p className={own.sliderLabel}>蛋白质 {r(pair.protein)}%</p>
          <SplitSlider
            label="蛋白质比例"
            value={pair.protein}
            onMove={(protein) => apply((current) => ({ ...current, protein }))}
          />
          <p className={own.sliderLabel}>碳水 {r(pair.carbs)}%</p>
          <SplitSlider
            label="碳水比例"
            value={pair.carbs}
            onMove={(carbs) => apply((current) => ({ ...current, carbs }))}
          />
          <p className={own.fat}>脂肪 {r(100 - pair.protein - pair.carbs)}%（自动）</p>
        </div>
      )}
      <OnboardingSheet isOpen={info !== null} title={info?.label ?? ''} height={0.3} onClose={() => setInfo(null)}>
        {info !== null && (
          <>
            <p className={own.infoRatio}>{presetRatioText(info, data)}</p>
            <p className={own.infoText}>{info.description}</p>
          </>
        )}
      </OnboardingSheet>
    </StepFrame>
  );
}
