import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonModal } from '@ionic/react';
import { FoodQuantityEditor, type FoodQuantityEditorProps } from '@/features/food/widgets/food_quantity_editor';
import styles from '@/features/food/widgets/present_food_quantity_editor.module.css';

/** How a caller shows the editor: a popup as tall as its content, or a sheet that may take the full height. */
export type EditorPresentation = 'popup' | 'fullHeightSheet';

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
  presentation,
  control,
  gone,
}: {
  props: FoodQuantityEditorProps;
  presentation: EditorPresentation;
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
    <IonModal
      isOpen={open}
      className={presentation === 'popup' ? styles.popup : styles.fullHeight}
      backdropDismiss
      onDidDismiss={gone}
    >
      <FoodQuantityEditor {...props} />
    </IonModal>
  );
}

/** Opens the quantity editor over the whole app, from the bottom of the screen. */
export function presentFoodQuantityEditor(
  props: FoodQuantityEditorProps,
  presentation: EditorPresentation = 'popup',
): EditorSheet {
  const host = document.createElement('div');
  (document.querySelector('ion-app') ?? document.body).appendChild(host);
  const root = createRoot(host);
  const control: SheetControl = { closeRequested: false, onClose: null };
  let markGone: () => void = () => undefined;
  const dismissed = new Promise<void>((resolve) => {
    markGone = resolve;
  });
  const gone = () => {
    markGone();
    setTimeout(() => {
      root.unmount();
      host.remove();
    }, 0);
  };
  root.render(<EditorHost props={props} presentation={presentation} control={control} gone={gone} />);
  return {
    close() {
      control.closeRequested = true;
      control.onClose?.();
    },
    dismissed,
  };
}
