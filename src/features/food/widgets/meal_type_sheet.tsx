import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { aiMealTypes } from '@/features/food/widgets/ai/add_ai_food_rules';
import popupStyles from '@/features/food/widgets/present_food_quantity_editor.module.css';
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
        setChosen(key);
        setOpen(false);
      }}
    >
      {label}
    </button>
  );
  return (
    <IonModal isOpen={open} className={popupStyles.popup} backdropDismiss onDidDismiss={() => done(chosen)}>
      <div className={styles.sheet}>
        <div className={styles.grabber} />
        <h2 className={styles.title}>选择餐次</h2>
        <div className={styles.grid}>{aiMealTypes.map((m) => mealChip(m.label, m.key))}</div>
      </div>
    </IonModal>
  );
}

/** The meal sheet from the bottom; resolves with the chosen meal key, or null when it was dismissed. */
export function showMealTypePicker(): Promise<string | null> {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  return new Promise((resolve) => {
    root.render(
      <MealTypeSheet
        done={(key) => {
          resolve(key);
          setTimeout(() => {
            root.unmount();
            host.remove();
          }, 0);
        }}
      />,
    );
  });
}
