/*
 * Lets the user set the weekly weight change by a preset chip or a slider, with title, range and
 * chips taken from the speed rules for the stored goal type. The speed lives in two places: local
 * state drives the drawing, and each change is written to the provider as well. The start value is
 * also written after the first frame, so a page left untouched still stores an answer.
 */
import { useEffect, useState } from 'react';
import { IonRange } from '@ionic/react';
import { useOnboardingProvider, useOnboardingState } from '../onboarding_provider';
import {
  formatDisplay,
  isChipChosen,
  sliderConfig,
  sliderValue,
  speedDescription,
  speedGoalOf,
  speedOptions,
  startSpeed,
} from './speed_rules';
import styles from './steps.module.css';
import own from './weight_loss_speed_page.module.css';

/** Step 6: the weekly speed towards the goal, by preset chips or a slider. */
export function WeightLossSpeedPage() {
  const provider = useOnboardingProvider();
  const { data } = useOnboardingState();
  const goal = speedGoalOf(data.goalType);
  const config = sliderConfig(goal);
  // The initializer runs once, on mounting. A stored speed that does not fit the goal is replaced:
  // 0.3 with a goal of gaining starts at -0.3.
  const [value, setValue] = useState(() => startSpeed(goal, provider.data.weeklyWeightLossGoalKg));

  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      provider.updateField('weeklyWeightLossGoalKg', value);
    });
    // If the step is left before the frame runs, the start value is not written.
    return () => cancelAnimationFrame(frame);
    // Only the start value is written after the first frame; later changes write themselves.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [provider]);

  // Chips and slider both go through here, which keeps the drawn and the stored speed equal. The
  // value is signed, negative for gaining, although the field is named after losing.
  const update = (v: number) => {
    setValue(v);
    provider.updateField('weeklyWeightLossGoalKg', v);
  };
  // Losing weight gives (1.0 - 0.1) / 9, about 0.1; maintaining gives 0.4 / 8, about 0.05.
  const step = (config.max - config.min) / config.divisions;

  return (
    <div className={styles.page}>
      <h1 className={styles.title}>{config.title}</h1>
      <p className={styles.subtitle}>{config.subtitle}</p>
      <div className={own.display}>
        <span className={own.number}>{formatDisplay(goal, value)}</span>
        <span className={own.unit}>{config.unit}</span>
      </div>
      <div className={own.chips} role="radiogroup" aria-label="速度预设">
        {speedOptions(goal).map((o) => {
          // Derived from the value and not remembered from the tap, so dragging onto 0.5 when
          // losing marks that chip, while 0.4 marks none.
          const chosen = isChipChosen(o.value, value);
          return (
            <button
              key={o.label}
              type="button"
              role="radio"
              aria-checked={chosen}
              aria-label={o.label}
              className={chosen ? `${own.chip} ${own.chosen}` : own.chip}
              onClick={() => update(o.value)}
            >
              <span className={own.emoji}>{o.emoji}</span>
              <span className={own.chipLabel}>{o.label}</span>
            </button>
          );
        })}
      </div>
      <IonRange
        className={own.slider}
        aria-label="每周速度"
        min={config.min}
        max={config.max}
        step={step}
        snaps
        ticks={false}
        value={Math.min(Math.max(value, config.min), config.max)}
        onIonInput={(e) => {
          const v = e.detail.value;
          // Positions built from fractional steps carry floating-point remainders; rounding to two
          // decimals turns a value just beside 0.3 into 0.3 before it is shown and stored.
          if (typeof v === 'number') update(sliderValue(v));
        }}
      />
      <div className={own.comment}>{speedDescription(goal, value)}</div>
    </div>
  );
}
