/*
 * Shows a date picker in a bottom sheet and delivers its outcome as a promise. openBottomPicker
 * owns the promise and a one-time finish, SheetHost owns whether the sheet is open, and
 * BottomPickerContent owns the wheel selection. A choice travels from the content through onDone
 * to finish, and only then is the sheet told to close. The date rules live in picker_model: this
 * code keeps a selection, asks for its columns and has it turned back into a date on "确定".
 */
import { useState } from 'react';
import { IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';
import {
  columnsFor,
  initialSelection,
  submitValue,
  turnColumn,
  type ColumnKey,
  type WheelConfig,
} from '@/core/widgets/pickers/picker_model';
import type { QuickDateChip } from '@/core/widgets/pickers/brivane_bottom_picker';
import '@/core/widgets/pickers/bottom_picker_sheet.css';
import styles from '@/core/widgets/pickers/bottom_picker_sheet.module.css';

/** One picker call: what the sheet shows and how its selection becomes the result. */
export interface PickerRequest<T> {
  title: string;
  config: WheelConfig;
  initial: Date;
  quickDateChips?: QuickDateChip[];
  /**
   * Applied to the confirmed date and to a chip's date alike, but not on cancel, which gives
   * undefined.
   */
  toResult(value: Date): T;
}

interface ContentProps<T> {
  request: PickerRequest<T>;
  /** Called once with the result, or with nothing for "取消". */
  onDone: (result: T | undefined) => void;
}

/** The sheet's inside: the title row (with quick chips), the wheel and "确定". */
export function BottomPickerContent<T>({ request, onDone }: ContentProps<T>) {
  const { config } = request;
  // Computed on the first render only; a later change of the request does not move the wheels.
  const [selection, setSelection] = useState(() => initialSelection(request.initial, config));
  // Goes true at the first accepted turn and never back, even if the wheels return to where they
  // began. submitValue needs it to tell an untouched picker from a turned one.
  const [turned, setTurned] = useState(false);
  const chips = request.quickDateChips ?? [];
  // Derived from the selection at each render, so the options of one column can follow what
  // another shows.
  const columns = columnsFor(selection, config);

  const turn = (key: ColumnKey, value: unknown) => {
    const n = Number(value);
    // An undefined value becomes NaN and is dropped here, before it can enter the selection or
    // count as a turn.
    if (!Number.isInteger(n)) return;
    // Works from the current selection, so two columns reporting in quick succession do not
    // overwrite each other's change.
    setSelection((current) => turnColumn(current, key, n, config));
    setTurned(true);
  };

  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <div className={styles.titleRow}>
          <div className={styles.title}>{request.title}</div>
          <button type="button" onClick={() => onDone(undefined)} className={styles.cancel}>
            取消
          </button>
        </div>
        {chips.length > 0 && (
          <div className={styles.chips}>
            <span className={styles.chipsLabel}>快捷选择</span>
            {chips.map((chip, i) => (
              <button
                key={`${chip.label}-${i}`}
                type="button"
                onClick={() => onDone(request.toResult(chip.value))}
                className={styles.chip}
              >
                {chip.label}
              </button>
            ))}
          </div>
        )}
      </div>
      <div className={styles.wheel}>
        <IonPicker className={styles.picker}>
          {columns.map((column) => (
            <IonPickerColumn
              key={column.key}
              aria-label={column.key}
              value={column.value}
              onIonChange={(e) => turn(column.key, e.detail.value)}
            >
              {column.options.map((option) => (
                <IonPickerColumnOption key={option.value} value={option.value}>
                  {option.label}
                </IonPickerColumnOption>
              ))}
            </IonPickerColumn>
          ))}
        </IonPicker>
      </div>
      <div className={styles.actions}>
        <button
          type="button"
          onClick={() => onDone(request.toResult(submitValue(selection, turned, config)))}
          className={styles.confirm}
        >
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Joins the content to the sheet's life. After "确定" the calls run finish(result), setOpen(false),
 * then on dismissal finish(undefined), which is ignored, and closed().
 */
function SheetHost<T>({
  request,
  finish,
  closed,
}: {
  request: PickerRequest<T>;
  finish: (v: T | undefined) => void;
  closed: () => void;
}) {
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet
      isOpen={open}
      label={request.title}
      className={`brivane-bottom-picker${request.quickDateChips?.length ? ' with-chips' : ''}`}
      onDidDismiss={() => {
        // Gives the caller its answer when the sheet was dismissed without a button; after a
        // choice it has no effect.
        finish(undefined);
        // Must wait for the dismissal, since it tells the presenter that the sheet is gone.
        closed();
      }}
    >
      <BottomPickerContent
        request={request}
        onDone={(result) => {
          // Has to come before the dismissal, whose undefined would otherwise be the first value
          // to arrive. The caller therefore gets the result while the sheet is still closing.
          finish(result);
          setOpen(false);
        }}
      />
    </BottomSheet>
  );
}

/**
 * Opens a picker sheet from the bottom of the screen. Resolves once: with the value of "确定" or a
 * chip, or with nothing when the sheet is cancelled or dismissed.
 */
export function openBottomPicker<T>(request: PickerRequest<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    // Shared by all paths to finish: the first call decides the result, later ones return at once.
    let settled = false;
    const finish = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    presentBottomSheet((closed) => <SheetHost request={request} finish={finish} closed={closed} />);
  });
}
