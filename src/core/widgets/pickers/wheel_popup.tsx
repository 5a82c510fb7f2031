import { useState, type ReactNode } from 'react';
import { IonModal } from '@ionic/react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import '@/core/widgets/pickers/wheel_popup.css';
import styles from '@/core/widgets/pickers/wheel_popup.module.css';

/** The popup's inside: "取消", an optional title and "确定" over the wheels. */
export function WheelPopupFrame({
  title,
  onCancel,
  onConfirm,
  children,
}: {
  title?: string;
  onCancel: () => void;
  onConfirm: () => void;
  children: ReactNode;
}) {
  return (
    <div className={styles.content}>
      <div className={styles.header}>
        <button type="button" className={`${styles.action} ${styles.cancel}`} onClick={onCancel}>
          取消
        </button>
        {title !== undefined && <div className={styles.title}>{title}</div>}
        <button type="button" className={styles.action} onClick={onConfirm}>
          确定
        </button>
      </div>
      <div className={styles.wheels}>{children}</div>
    </div>
  );
}

function PopupHost<T>({
  className,
  label,
  render,
  finish,
  closed,
}: {
  className: string;
  label: string;
  render: (done: (value: T | undefined) => void) => ReactNode;
  finish: (value: T | undefined) => void;
  closed: () => void;
}) {
  const [open, setOpen] = useState(true);
  // A picker popup of its own kind (wheels under a fixed bar, its look in the global theme), not a sheet.
  return (
    <IonModal
      isOpen={open}
      className={`brivane-wheel-popup ${className}`}
      aria-label={label}
      backdropDismiss
      onDidDismiss={() => {
        finish(undefined);
        closed();
      }}
    >
      {render((value) => {
        finish(value);
        setOpen(false);
      })}
    </IonModal>
  );
}

/**
 * Opens a 250 px wheel popup from the bottom of the screen over the whole app. `render` draws its inside and
 * calls `done` once; resolves with that value, or with nothing after a tap outside.
 */
export function openWheelPopup<T>(
  className: string,
  label: string,
  render: (done: (value: T | undefined) => void) => ReactNode,
): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (value: T | undefined) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };
    presentOverApp((remove) => (
      <PopupHost className={className} label={label} render={render} finish={finish} closed={() => remove()} />
    ));
  });
}
