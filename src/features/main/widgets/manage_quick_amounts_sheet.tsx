/*
 * Lets the user rearrange, delete, add and reset the quick water amounts. Each edit builds a new
 * array and passes it to one function, which updates the displayed copy and writes the same list
 * to storage. There is no separate save step, and the caller only learns that the sheet was
 * dismissed. The sheet that opened this one reads the stored list again when it renders.
 */
import { useState } from 'react';
import {
  IonIcon,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonList,
  IonReorder,
  IonReorderGroup,
} from '@ionic/react';
import { reorderThree, trash, water } from 'ionicons/icons';
import { StorageUtil, defaultWaterQuickAmounts } from '@/core/utils/storage_util';
import { BottomSheet } from '@/core/widgets/bottom_sheet';
import { WaterAmountEntry } from '@/features/main/widgets/water_amount_entry';
import { moveAmount } from '@/features/main/widgets/water_amounts';
import styles from '@/features/main/widgets/water_sheets.module.css';

/**
 * Edits the quick amounts: drag to reorder, swipe left to delete, add and reset. It works on its own copy
 * and stores the whole list after every change, so closing it in any way keeps what was done.
 */
export function ManageQuickAmountsSheet({ onClose }: { onClose: () => void }) {
  // The initializer function runs on mount only, so storage is not read again at later renders and
  // the local copy leads from then on.
  const [amounts, setAmounts] = useState<number[]>(() => StorageUtil.getWaterQuickAmounts());
  // Takes the complete new list, never a single edit. The state is set without waiting for the
  // write, so the rows follow the user's gesture at once.
  const change = (next: number[]) => {
    setAmounts(next);
    void StorageUtil.setWaterQuickAmounts(next);
  };

  // Rows are deleted by index, not by value, because the entry field can add an amount twice:
  // deleting the first row of 200, 200 leaves one 200. The key combines amount and index for the
  // same reason, as the amount alone would not be unique.
  return (
    <BottomSheet
      label="管理快捷水量"
      maxHeight="70%"
      handle
      keyboardFirst
      keepContentsMounted
      contentClassName={styles.sheet}
      onDidDismiss={onClose}
    >
      <div className={styles.header}>
        <h2 className={styles.title}>管理快捷水量</h2>
        <button type="button" className={styles.resetLink} onClick={() => change([...defaultWaterQuickAmounts])}>
          重置
        </button>
      </div>
      <p className={styles.hint}>长按拖动排序，左滑删除</p>
      <div className={`${styles.list} ion-content-scroll-host`}>
        {amounts.length === 0 ? (
          <p className={styles.empty}>暂无快捷水量</p>
        ) : (
          <IonList lines="none" className={styles.ionList}>
            <IonReorderGroup
              disabled={false}
              onIonReorderEnd={(e) => {
                const { from, to } = e.detail;
                // Passing false ends the gesture without Ionic moving the DOM nodes itself. React
                // owns these rows and draws the new order from state; if both moved them, the
                // screen and the list could disagree.
                e.detail.complete(false);
                // A drop on the starting place writes nothing. Otherwise, moving 0 to 3 in 150,
                // 250, 350, 500 gives 250, 350, 500, 150.
                if (to !== undefined && from !== to) change(moveAmount(amounts, from, to));
              }}
            >
              {amounts.map((amount, index) => (
                <IonItemSliding key={`amount_${amount}_${index}`} className={styles.listRow}>
                  <IonItem className={styles.listItem} data-testid={`tile_${amount}_${index}`}>
                    <IonIcon icon={water} className={styles.listIcon} aria-hidden="true" />
                    <span className={styles.listValue}>{amount}ml</span>
                    <IonReorder slot="end" aria-label={`拖动排序 ${amount}ml`}>
                      <IonIcon icon={reorderThree} className={styles.grip} aria-hidden="true" />
                    </IonReorder>
                  </IonItem>
                  <IonItemOptions side="end" onIonSwipe={() => change(amounts.filter((_, i) => i !== index))}>
                    <IonItemOption
                      expandable
                      className={styles.delete}
                      onClick={() => change(amounts.filter((_, i) => i !== index))}
                    >
                      <IonIcon icon={trash} className={styles.deleteIcon} aria-hidden="true" />
                      <span className={styles.srOnly}>删除 {amount}ml</span>
                    </IonItemOption>
                  </IonItemOptions>
                </IonItemSliding>
              ))}
            </IonReorderGroup>
          </IonList>
        )}
      </div>
      <WaterAmountEntry
        className={styles.addEntry}
        placeholder="添加新的水量"
        fieldLabel="新的水量"
        submitLabel="添加"
        onAmount={(amount) => change([...amounts, amount])}
      />
    </BottomSheet>
  );
}
