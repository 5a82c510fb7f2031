/*
 * Draws one entry of the exercise type list in one of two layouts, picked by whether the type's
 * source is 'custom'. The rows hold no exercise data of their own: they report taps, swipe actions
 * and holds through callbacks, and the parent decides what follows. A custom entry sits in a
 * sliding item, and its button turns one press into either a choice or a long press, not both.
 * That split rests on a timer and a flag kept in refs, which change without a render.
 */
import { useEffect, useRef, type Ref } from 'react';
import { IonIcon, IonItem, IonItemOption, IonItemOptions, IonItemSliding } from '@ionic/react';
import { createOutline, heart, heartOutline, trashOutline } from 'ionicons/icons';
import type { ExerciseType } from '@/features/exercise/models/exercise_type_model';
import styles from './exercise_type_selector_bottom_sheet.module.css';

const LONG_PRESS_MS = 500;

/** Closes the swipe of the row whose action was used. */
async function closeSliding(action: Element): Promise<void> {
  // Looks the slider up from the tapped action, so no ref per row is needed; without such an
  // ancestor the call does nothing.
  await action.closest('ion-item-sliding')?.close();
}

/**
 * One exercise type in the sheet's list. A system type has a heart that adds it to or takes it from the
 * favourites; a custom type is edited or deleted by a swipe or a long press instead.
 */
export function ExerciseTypeRow({
  type,
  highlighted,
  rowRef,
  isFavorite,
  onChoose,
  onToggleFavorite,
  onLongPress,
  onEdit,
  onDelete,
}: {
  type: ExerciseType;
  /** The type the page has chosen. */
  highlighted: boolean;
  rowRef?: Ref<HTMLDivElement>;
  isFavorite: boolean;
  onChoose: () => void;
  onToggleFavorite: () => void;
  onLongPress: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const rowClass = `${styles.row} ${highlighted ? styles.highlighted : ''}`;
  if (type.source === 'custom') {
    return (
      <IonItemSliding className={styles.sliding}>
        <IonItem lines="none" className={styles.item}>
          <CustomRow type={type} className={rowClass} rowRef={rowRef} onChoose={onChoose} onLongPress={onLongPress} />
        </IonItem>
        <IonItemOptions side="end">
          <IonItemOption
            className={styles.editAction}
            onClick={(e) => {
              // The slide closes without being awaited, so editing starts at once. currentTarget
              // is read here because it is only set while the event is being handled.
              void closeSliding(e.currentTarget);
              onEdit();
            }}
          >
            <IonIcon slot="top" icon={createOutline} aria-hidden="true" />
            编辑
          </IonItemOption>
          <IonItemOption
            className={styles.deleteAction}
            onClick={(e) => {
              void closeSliding(e.currentTarget);
              onDelete();
            }}
          >
            <IonIcon slot="top" icon={trashOutline} aria-hidden="true" />
            删除
          </IonItemOption>
        </IonItemOptions>
      </IonItemSliding>
    );
  }
  return (
    <div ref={rowRef} className={rowClass}>
      <button type="button" className={styles.rowMain} onClick={onChoose}>
        <span className={styles.rowName}>{type.nameZh}</span>
      </button>
      <button
        type="button"
        className={`${styles.heart} ${isFavorite ? styles.favorite : ''}`}
        aria-label={isFavorite ? '取消收藏' : '收藏'}
        aria-pressed={isFavorite}
        onClick={onToggleFavorite}
      >
        <IonIcon icon={isFavorite ? heart : heartOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

function CustomRow({
  type,
  className,
  rowRef,
  onChoose,
  onLongPress,
}: {
  type: ExerciseType;
  className: string;
  rowRef?: Ref<HTMLDivElement>;
  onChoose: () => void;
  onLongPress: () => void;
}) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Tells the click that follows a long press apart from a plain tap: releasing after a hold still
  // makes the browser send a click.
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  // Unmounting in mid-press must stop the timer, or onLongPress would run for a row that is gone.
  // The first render's cancel will do, as it works on the ref.
  useEffect(() => cancel, []);
  return (
    <div ref={rowRef} className={className}>
      <button
        type="button"
        className={styles.rowMain}
        onPointerDown={() => {
          fired.current = false;
          cancel();
          // Held for 600 ms, the timer fires at 500 and the later click is ignored; released at
          // 300 ms, cancel clears it and the click chooses.
          timer.current = setTimeout(() => {
            fired.current = true;
            onLongPress();
          }, LONG_PRESS_MS);
        }}
        onPointerUp={cancel}
        onPointerLeave={cancel}
        onPointerCancel={cancel}
        onContextMenu={(e) => e.preventDefault()}
        onClick={() => {
          if (!fired.current) onChoose();
        }}
      >
        <span className={styles.rowName}>{type.nameZh}</span>
        {type.description && <span className={styles.rowDescription}>{type.description}</span>}
      </button>
      <span className={styles.badge}>自定义</span>
    </div>
  );
}
