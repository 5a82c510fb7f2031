import { useEffect, useState } from 'react';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';
import { FoodQuantityEditor, type FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';
import styles from '@/features/food/widgets/present_food_quantity_editor.module.css';

/**
 * How a caller shows the editor: one way on every page, a sheet as tall as its content (scrolling beyond
 * the screen's height less a gap at the top).
 */
export type EditorPresentation = 'popup';

/** An open editor; its caller closes it, normally first thing in its confirm callback. */
export interface EditorSheet {
  close(): void;
  /** Settles once the sheet is gone, however it was closed. */
  readonly dismissed: Promise<void>;
}

interface SheetControl {
  closeRequested: boolean;
  onClose: (() => void) | null;
}

function EditorHost({
  props,
  control,
  gone,
}: {
  props: FoodQuantityEditorProps;
  control: SheetControl;
  gone: () => void;
}) {
  const [open, setOpen] = useState(true);
  useEffect(() => {
    control.onClose = () => setOpen(false);
    if (control.closeRequested) setOpen(false);
    return () => {
      control.onClose = null;
    };
  }, [control]);
  return (
    <BottomSheet isOpen={open} label={props.title} maxHeight="94%" handle className={styles.sheet} onDidDismiss={gone}>
      <FoodQuantityEditor {...props} />
    </BottomSheet>
  );
}

/** Opens the quantity editor over the whole app, from the bottom of the screen. */
export function presentFoodQuantityEditor(props: FoodQuantityEditorProps): EditorSheet {
  const control: SheetControl = { closeRequested: false, onClose: null };
  let markGone: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => {
    markGone = resolve;
  });
  presentBottomSheet((remove) => (
    <EditorHost
      props={props}
      control={control}
      gone={() => {
        markGone();
        remove();
      }}
    />
  ));
  return {
    close() {
      control.closeRequested = true;
      control.onClose?.();
    },
    dismissed,
  };
}
