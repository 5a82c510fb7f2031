/*
 * Asks for a meal in a bottom sheet and delivers the answer as a promise. A tap stores the key and
 * starts closing; the promise settles only when the sheet reports its dismissal, and the presented
 * element is removed right after.
 */
import { useState } from 'react';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';
import { aiMealTypes } from '@/features/food/widgets/ai/add_ai_food_rules';
import styles from '@/features/food/widgets/meal_type_sheet.module.css';

function MealTypeSheet({ done }: { done: (key: string | null) => void }) {
  const [open, setOpen] = useState(true);
  const [chosen, setChosen] = useState<string | null>(null);
  const mealChip = (label: string, key: string) => (
    <button
      key={key}
      type="button"
      className={styles.chip}
      onClick={() => {
        // React batches both updates into one render, so the dismissal callback already sees the
        // chosen key. Without a tap it stays null.
        setChosen(key);
        setOpen(false);
      }}
    >
      {label}
    </button>
  );
  return (
    <BottomSheet isOpen={open} label="选择餐次" handle className={styles.modal} onDidDismiss={() => done(chosen)}>
      <div className={styles.sheet}>
        <h2 className={styles.title}>选择餐次</h2>
        <div className={styles.grid}>{aiMealTypes.map((m) => mealChip(m.label, m.key))}</div>
      </div>
    </BottomSheet>
  );
}

/** The meal sheet from the bottom; resolves with the chosen meal key, or null when it was dismissed. */
export function showMealTypePicker(): Promise<string | null> {
  return new Promise((resolve) => {
    presentBottomSheet((remove) => (
      <MealTypeSheet
        done={(key) => {
          resolve(key);
          remove();
        }}
      />
    ));
  });
}
