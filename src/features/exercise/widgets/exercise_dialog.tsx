import { useEffect, type ReactNode } from 'react';
import { presentOverApp } from '@/core/widgets/overlay_host';
import styles from './exercise_dialog.module.css';
import './exercise_palette.css';

export interface DialogAction<T> {
  text: string;
  value: T;
  /** Drawn bold, as the button a tap on return would choose. */
  isDefault?: boolean;
  isDestructive?: boolean;
}

export interface DialogRequest<T> {
  title: string;
  content: ReactNode;
  actions: DialogAction<T>[];
  /** A tap beside the dialog closes it without an answer. */
  barrierDismissible?: boolean;
  /** Left-aligned content, for paragraphs. */
  alignStart?: boolean;
}

function Dialog<T>({ request, done }: { request: DialogRequest<T>; done: (value: T | undefined) => void }) {
  useEffect(() => {
    // The system's back action (Escape in a browser) closes the dialog without an answer.
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') done(undefined);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [done]);
  const stacked = request.actions.length > 2;
  return (
    <div
      className={styles.backdrop}
      role="presentation"
      onClick={(e) => {
        if (e.target === e.currentTarget && request.barrierDismissible) done(undefined);
      }}
    >
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label={request.title}>
        <div className={`${styles.body} ${request.alignStart ? styles.start : ''}`}>
          <h2 className={styles.title}>{request.title}</h2>
          <div className={styles.content}>{request.content}</div>
        </div>
        <div className={`${styles.actions} ${stacked ? styles.stacked : ''}`}>
          {request.actions.map((action) => (
            <button
              key={action.text}
              type="button"
              className={`${styles.action} ${action.isDefault ? styles.default : ''} ${
                action.isDestructive ? styles.destructive : ''
              }`}
              onClick={() => done(action.value)}
            >
              {action.text}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}

/** An iOS-style alert with React content; resolves with the chosen action's value, or nothing. */
export function showExerciseDialog<T>(request: DialogRequest<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    let settled = false;
    presentOverApp((remove) => {
      const done = (value: T | undefined) => {
        if (settled) return;
        settled = true;
        resolve(value);
        remove();
      };
      return <Dialog request={request} done={done} />;
    });
  });
}
