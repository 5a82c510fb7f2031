/*
 * Converts a food's kilojoules per 100 g into kilocalories for a chosen weight while the user
 * types. The page holds both amounts as text and passes them to the input cards and to the result
 * block. Each edit goes through filterAmount before it reaches that state, and the total is worked
 * out again on render, never stored, so it cannot lag behind the fields.
 */
import { useState, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { flame, informationCircle, informationCircleOutline } from 'ionicons/icons';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { filterAmount, totalKcal, totalText } from '@/features/tools/pages/calorie_converter_rules';
import styles from '@/features/tools/pages/calorie_converter_page.module.css';

/**
 * Used both on opening and by the clear button, so the two give the same state. It is text because
 * the fields hold text.
 */
const startWeight = '100';

interface InputCardProps {
  /**
   * Text rather than a number, so that a half-typed "12." survives the next render; as a number it
   * would lose its point.
   */
  value: string;
  icon: ReactNode;
  /**
   * Doubles as a key into the style sheet, so a new tone needs a class of the same name there.
   */
  tone: 'green' | 'orange';
  title: string;
  unit: string;
  /**
   * Receives the text already filtered. Typing "a" after "12" reports "12" again, and the
   * controlled field falls back to it.
   */
  onChange: (text: string) => void;
}

function InputCard({ value, icon, tone, title, unit, onChange }: InputCardProps) {
  return (
    <section className={styles.inputCard}>
      <div className={styles.inputHeader}>
        <span className={`${styles.inputIcon} ${styles[tone]}`} aria-hidden="true">
          {icon}
        </span>
        <span className={styles.inputTitles}>
          <span className={styles.inputTitle}>{title}</span>
          {unit !== '' && <span className={styles.inputUnit}>{unit}</span>}
        </span>
      </div>
      <input
        className={styles.field}
        value={value}
        inputMode="decimal"
        placeholder="请输入数值"
        aria-label={title}
        onChange={(event) => onChange(filterAmount(event.target.value))}
      />
    </section>
  );
}

function ResultBlock({ weight, energy }: { weight: string; energy: string }) {
  const total = totalKcal(weight, energy);
  // Compared with null, not tested for truth: an energy of 0 is a valid entry with a total of 0
  // and must show 0.0 instead of the prompt. For 150 g at 250 kJ the total is 375 ÷ 4.184, shown
  // as 89.6.
  if (total === null) {
    return (
      <section className={styles.prompt}>
        <IonIcon icon={informationCircleOutline} className={styles.promptIcon} aria-hidden="true" />
        <span className={styles.promptTitle}>请输入重量和千焦值</span>
        <span className={styles.promptLine}>系统将自动计算总卡路里</span>
      </section>
    );
  }
  return (
    <section className={styles.result} aria-label="总卡路里">
      <span className={styles.resultHeading}>总卡路里</span>
      <span className={styles.resultLine}>
        <span className={styles.resultValue}>{totalText(total)}</span>
        <span className={styles.resultUnit}>大卡 (kcal)</span>
      </span>
      <span className={styles.resultEcho}>{`${weight}g × ${energy}kJ ÷ 100g ÷ 4.184`}</span>
    </section>
  );
}

/** Turns a food's kilojoules per 100 g and a weight into the kilocalories for that weight, as the user types. */
export default function CalorieConverterPage() {
  const [weight, setWeight] = useState(startWeight);
  const [energy, setEnergy] = useState('');
  // Emptying the energy leaves totalKcal without a total, so the result block returns to its
  // prompt even though the weight is filled in again.
  const clearAll = () => {
    setEnergy('');
    setWeight(startWeight);
  };
  return (
    <BrivaneScaffold
      title="卡路里转换"
      trailing={
        <button type="button" className={styles.clear} onClick={clearAll}>
          清除
        </button>
      }
    >
      <div className={styles.column}>
        <InputCard
          value={weight}
          icon={<span className={styles.numberSign}>#</span>}
          tone="green"
          title="重量"
          unit="g"
          onChange={setWeight}
        />
        <InputCard
          value={energy}
          icon={<IonIcon icon={flame} />}
          tone="orange"
          title="千焦 (kJ)"
          unit="/ 100g"
          onChange={setEnergy}
        />
        <ResultBlock weight={weight} energy={energy} />
        <section className={styles.formula}>
          <div className={styles.formulaHeader}>
            <IonIcon icon={informationCircle} className={styles.formulaIcon} aria-hidden="true" />
            <span className={styles.formulaHeading}>转换公式</span>
          </div>
          <p className={styles.formulaText}>
            {'1 大卡（kcal）= 4.184 千焦（kJ）\n\n总大卡 = (重量 × 千焦/100g) ÷ 4.184'}
          </p>
        </section>
      </div>
    </BrivaneScaffold>
  );
}
