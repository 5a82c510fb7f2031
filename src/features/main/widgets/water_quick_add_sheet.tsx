import { useRef, useState } from 'react';
import { IonIcon } from '@ionic/react';
import { optionsOutline, water } from 'ionicons/icons';
import { useMounted } from '@/core/hooks/use_mounted';
import { StorageUtil } from '@/core/utils/storage_util';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { ManageQuickAmountsSheet } from '@/features/main/widgets/manage_quick_amounts_sheet';
import { WaterAmountEntry } from '@/features/main/widgets/water_amount_entry';
import { quickAmountRows } from '@/core/models/water_quick_amounts';
import styles from '@/features/main/widgets/water_sheets.module.css';

interface WaterQuickAddSheetProps {
  onClose: () => void;
  /**
   * Records a drink of this many millilitres: null once the server has it, else the failure to show.
   * The sheet closes on success only, so a refused drink stays in front of the user with its reason.
   */
  onRecord: (amountMl: number) => Promise<string | null>;
  /** Called after the sheet closed for today's water page. */
  onOpenDetails: () => void;
}

/** The drink buttons, four to a row. */
function WaterAmountRows({ amounts, onPick }: { amounts: readonly number[]; onPick: (amount: number) => void }) {
  return (
    <div className={styles.rows}>
      {quickAmountRows(amounts).map((row, r) => (
        <div className={styles.row} key={r}>
          {row.map((amount, c) =>
            amount === null ? (
              <span key={`empty_${c}`} />
            ) : (
              <button key={`${amount}_${c}`} type="button" className={styles.amount} onClick={() => onPick(amount)}>
                {amount}ml
              </button>
            ),
          )}
        </div>
      ))}
    </div>
  );
}

/** Records a drink in two taps: the quick amounts, any other amount, and the way to today's water page. */
export function WaterQuickAddSheet({ onClose, onRecord, onOpenDetails }: WaterQuickAddSheetProps) {
  const [managing, setManaging] = useState(false);
  // Read at every render: the manage sheet changes the stored list.
  const amounts = StorageUtil.getWaterQuickAmounts();
  const [failure, setFailure] = useState<string | null>(null);
  const saving = useRef(false);
  const mounted = useMounted();

  const record = async (amount: number) => {
    // One drink at a time: a second tap while the first is on its way records nothing.
    if (saving.current) return;
    saving.current = true;
    setFailure(null);
    const refused = await onRecord(amount);
    saving.current = false;
    if (!mounted.current) return;
    if (refused === null) onClose();
    else setFailure(refused);
  };

  return (
    <>
      <BottomSheet
        label="快速记录喝水"
        handle
        keyboardFirst
        keepContentsMounted
        contentClassName={styles.sheet}
        onDidDismiss={onClose}
      >
        <div className={styles.header}>
          <IonIcon icon={water} className={styles.headerIcon} aria-hidden="true" />
          <h2 className={styles.title}>快速记录喝水</h2>
          <button
            type="button"
            className={styles.link}
            onClick={() => {
              (document.activeElement as HTMLElement | null)?.blur?.();
              setManaging(true);
            }}
          >
            <IonIcon icon={optionsOutline} className={styles.linkIcon} aria-hidden="true" />
            管理
          </button>
        </div>
        <WaterAmountRows amounts={amounts} onPick={(amount) => void record(amount)} />
        {failure !== null && (
          <p className={styles.failure} role="alert">
            {failure}
          </p>
        )}
        <WaterAmountEntry
          className={styles.entry}
          placeholder="输入自定义水量"
          fieldLabel="自定义水量"
          submitLabel="记录"
          onAmount={(amount) => void record(amount)}
        />
        <button
          type="button"
          className={styles.outlined}
          onClick={() => {
            onClose();
            onOpenDetails();
          }}
        >
          查看今日饮水详情
        </button>
      </BottomSheet>
      {managing && <ManageQuickAmountsSheet onClose={() => setManaging(false)} />}
    </>
  );
}
