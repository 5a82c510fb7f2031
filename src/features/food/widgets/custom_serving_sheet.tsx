/*
 * Holds the name and grams as typed text and checks the grams only when the add button is pressed.
 * A refused amount shows an error and keeps the sheet open; an accepted one goes to the parent
 * through onAdd. The parent owns isOpen, so adding does not close the sheet from here.
 */
import { useState } from 'react';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { customServingGrams, MAX_QUANTITY_GRAMS } from '@/features/food/widgets/food_quantity_editor_rules';
import styles from '@/features/food/widgets/food_quantity_editor.module.css';

/** The sheet in which the user names a serving of their own and gives its grams. */
export function CustomServingSheet({
  isOpen,
  onCancel,
  onAdd,
}: {
  isOpen: boolean;
  /**
   * Passed to both the cancel button and the sheet's dismissal, so one closing may call it more
   * than once.
   */
  onCancel: () => void;
  /** The trimmed name and the grams (0 when the text is not a number). */
  onAdd: (name: string, grams: number) => void;
}) {
  const [name, setName] = useState('');
  const [grams, setGrams] = useState('100');
  const [refusal, setRefusal] = useState<string | null>(null);

  const add = () => {
    const value = customServingGrams(grams);
    // Written as a negation so that NaN is refused along with zero and negative values; exactly
    // MAX_QUANTITY_GRAMS is accepted.
    if (!(value > 0) || value > MAX_QUANTITY_GRAMS) {
      setRefusal(`请输入 0 到 ${MAX_QUANTITY_GRAMS} 之间的克数`);
      return;
    }
    onAdd(name.trim(), value);
  };

  return (
    <BottomSheet
      isOpen={isOpen}
      label="添加自定义分量"
      handle
      className={styles.customSheet}
      onWillPresent={() => {
        // The state outlives a closing while the component stays mounted, so each opening starts
        // again from the defaults.
        setName('');
        setGrams('100');
        setRefusal(null);
      }}
      onDidDismiss={onCancel}
    >
      <div className={styles.customSheetBody}>
        <h2 className={styles.title}>添加自定义分量</h2>
        <label className={styles.fieldLabel}>
          名称（如：一碗、一杯）
          <input
            className={styles.textField}
            placeholder="一碗"
            value={name}
            onChange={(e) => setName(e.target.value)}
          />
        </label>
        <label className={styles.fieldLabel}>
          克数
          <input
            className={styles.textField}
            inputMode="decimal"
            value={grams}
            aria-invalid={refusal !== null}
            onChange={(e) => {
              setGrams(e.target.value);
              // Any edit withdraws the error; the new text is not judged until the next add.
              setRefusal(null);
            }}
          />
        </label>
        {refusal !== null && (
          <div className={styles.amountError} role="alert">
            {refusal}
          </div>
        )}
        <div className={styles.sheetButtons}>
          <button type="button" className={styles.secondaryButton} onClick={onCancel}>
            取消
          </button>
          <button type="button" className={styles.primaryButton} onClick={add}>
            添加
          </button>
        </div>
      </div>
    </BottomSheet>
  );
}
