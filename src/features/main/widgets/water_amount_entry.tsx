import { useState } from 'react';
import { customAmount } from '@/core/models/water_quick_amounts';
import styles from '@/features/main/widgets/water_sheets.module.css';

interface WaterAmountEntryProps {
  className: string;
  placeholder: string;
  fieldLabel: string;
  submitLabel: string;
  /** Called with a valid amount typed by the user; the field is then emptied. */
  onAmount: (amountMl: number) => void;
}

/** A millilitre field with its submit button; anything but a whole number above 0 is ignored. */
export function WaterAmountEntry({ className, placeholder, fieldLabel, submitLabel, onAmount }: WaterAmountEntryProps) {
  const [entry, setEntry] = useState('');

  return (
    <form
      className={className}
      onSubmit={(e) => {
        e.preventDefault();
        const amount = customAmount(entry);
        if (amount === null) return;
        onAmount(amount);
        setEntry('');
      }}
    >
      <label className={styles.field}>
        <input
          type="text"
          inputMode="numeric"
          placeholder={placeholder}
          aria-label={fieldLabel}
          value={entry}
          onChange={(e) => setEntry(e.target.value)}
        />
        <span className={styles.suffix}>ml</span>
      </label>
      <button type="submit" className={styles.primary}>
        {submitLabel}
      </button>
    </form>
  );
}
