/*
 * Shows a bottom sheet that switches one figure between its computed value and the user's own, and
 * reports through a promise whether the change was saved. The opener mounts a host that owns the
 * open flag, and the host mounts a body that holds the form and its save state. A successful save
 * travels from that state through the body to the host, which notes the result and closes the
 * sheet. The promise settles from the dismissal, not from the save itself.
 */
import { useEffect, useRef, useState } from 'react';
import { IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { usePageStore } from '@/core/state/page_store';
import { BottomSheet, presentBottomSheet } from '@/core/widgets/bottom_sheet';
import { showErrorAlert } from '@/core/widgets/overlay_dialogs';
import type { UserInfoUpdate } from '@/core/services/user_service';
import {
  initialOverride,
  overrideSheets,
  type OverrideKind,
  type OverrideMode,
} from '@/features/goals/pages/goal_list/override_sheet_rules';
import { OverrideSheetPageState } from '@/features/goals/pages/goal_list/override_sheet_page_state';
import type { UserModel } from '@/core/models/user_model';
import styles from './override_sheet.module.css';

export interface OverrideSheetRequest {
  /** Which figure the sheet sets; the page mounts one sheet per opening. */
  kind: OverrideKind;
  /**
   * Null starts the sheet in the computed mode with an empty field.
   */
  user: UserModel | null;
  /** Sends the change; true when the server took it. Its failure message comes back otherwise. */
  save: (update: UserInfoUpdate) => Promise<{ ok: true } | { ok: false; message: string }>;
}

function SheetBody({ kind, user, save, close }: OverrideSheetRequest & { close: (saved: boolean) => void }) {
  const texts = overrideSheets[kind];
  // Computed once at mount, so a later change of the user prop does not overwrite what is being
  // typed.
  const [initial] = useState(() => initialOverride(kind, user));
  const [mode, setMode] = useState<OverrideMode>(initial.mode);
  const [text, setText] = useState(initial.text);
  // One instance lasts as long as the body, because it holds the saving flag that blocks a second
  // save. It keeps the callbacks of the first render, so those must not rely on later props.
  const [state] = useState(
    () =>
      new OverrideSheetPageState(kind, {
        save,
        reject: (message) => void showErrorAlert(message, '提示'),
        // Runs only after a successful reply; a rejected value or a refusal leaves the sheet open
        // with the typed text intact.
        saved: () => close(true),
      }),
  );
  const { saving, failure } = usePageStore(state);
  useEffect(() => () => state.dispose(), [state]);

  return (
    <>
      <h2 className={styles.title}>{texts.title}</h2>
      <IonSegment
        className={styles.segment}
        value={String(mode)}
        onIonChange={(e) => setMode(e.detail.value === '1' ? 1 : 0)}
      >
        <IonSegmentButton value="0">{texts.computed}</IonSegmentButton>
        <IonSegmentButton value="1">{texts.custom}</IonSegmentButton>
      </IonSegment>
      {mode === 1 && (
        <>
          <input
            className={styles.field}
            inputMode="numeric"
            aria-label={texts.placeholder}
            placeholder={texts.placeholder}
            value={text}
            onChange={(e) => setText(e.target.value)}
          />
          {texts.note !== null && <p className={styles.note}>{texts.note}</p>}
        </>
      )}
      {failure !== null && (
        <p className={styles.failure} role="alert">
          <span className={styles.failureTitle}>保存失败</span>
          {failure !== '' && `：${failure}`}
        </p>
      )}
      <button type="button" className={styles.save} disabled={saving} onClick={() => void state.save(mode, text)}>
        {saving ? <IonSpinner name="crescent" className={styles.spinner} aria-label="保存中" /> : '保存'}
      </button>
    </>
  );
}

function SheetHost({ request, closed }: { request: OverrideSheetRequest; closed: (saved: boolean) => void }) {
  // Stays false when the sheet is dismissed without a successful save, so the caller then gets
  // false. A ref is enough, since nothing drawn depends on it.
  const saved = useRef(false);
  const [open, setOpen] = useState(true);
  return (
    <BottomSheet
      isOpen={open}
      label={overrideSheets[request.kind].title}
      className={styles.sheet}
      contentClassName={styles.panel}
      onDidDismiss={() => closed(saved.current)}
    >
      <SheetBody
        {...request}
        close={(ok) => {
          // Set before closing starts, because the dismissal handler reads it to settle the
          // promise.
          saved.current = ok;
          setOpen(false);
        }}
      />
    </BottomSheet>
  );
}

/**
 * Opens the bottom sheet in which the user keeps the computed figure or sets their own daily target or BMR.
 * It stays open until the server has taken the change; resolves once it has gone, with whether it saved.
 */
export function showOverrideSheet(request: OverrideSheetRequest): Promise<boolean> {
  return new Promise((resolve) => {
    presentBottomSheet((remove) => (
      <SheetHost
        request={request}
        closed={(saved) => {
          remove(() => resolve(saved));
        }}
      />
    ));
  });
}
