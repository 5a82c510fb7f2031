import { useRef, useState } from 'react';
import { IonModal, IonSegment, IonSegmentButton, IonSpinner } from '@ionic/react';
import { useMounted } from '@/core/hooks/use_mounted';
import { errorText } from '@/core/utils/logger';
import { presentAlert } from '@/core/widgets/overlay_dialogs';
import type { UserInfoUpdate } from '@/features/profile/services/user_service';
import {
  initialOverride,
  overrideSheets,
  overrideUpdate,
  type OverrideKind,
  type OverrideMode,
} from '@/features/goals/pages/goal_list/override_sheet_rules';
import type { UserModel } from '@/features/auth/models/user_model';
import styles from './override_sheet.module.css';

export interface OverrideSheetProps {
  /** Which figure the sheet sets; the page mounts one sheet per opening. */
  kind: OverrideKind;
  user: UserModel | null;
  /** Sends the change; true when the server took it. Its failure message comes back otherwise. */
  save: (update: UserInfoUpdate) => Promise<{ ok: true } | { ok: false; message: string }>;
  /** The sheet has gone, after a save (saved) or without one. */
  onClosed: (saved: boolean) => void;
}

function SheetBody({
  kind,
  user,
  save,
  close,
}: Omit<OverrideSheetProps, 'onClosed'> & { close: (saved: boolean) => void }) {
  const texts = overrideSheets[kind];
  const [initial] = useState(() => initialOverride(kind, user));
  const [mode, setMode] = useState<OverrideMode>(initial.mode);
  const [text, setText] = useState(initial.text);
  const [saving, setSaving] = useState(false);
  const mounted = useMounted();

  const onSave = async () => {
    if (saving) return;
    const result = overrideUpdate(kind, mode, text);
    if ('rejection' in result) {
      void presentAlert({ header: '提示', message: result.rejection, buttons: ['确定'] });
      return;
    }
    // The sheet stays until the server has answered, so that a refusal is seen where it was made.
    setSaving(true);
    let failure: string | null = null;
    try {
      const reply = await save(result.update);
      if (!reply.ok) failure = reply.message;
    } catch (e) {
      failure = errorText(e);
    }
    if (!mounted.current) return;
    setSaving(false);
    if (failure === null) close(true);
    else void presentAlert({ header: '保存失败', message: failure, buttons: ['确定'] });
  };

  return (
    <div className={styles.panel} role="dialog" aria-label={texts.title}>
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
      <button type="button" className={styles.save} disabled={saving} onClick={() => void onSave()}>
        {saving ? <IonSpinner name="crescent" className={styles.spinner} aria-label="保存中" /> : '保存'}
      </button>
    </div>
  );
}

/** The bottom sheet in which the user keeps the computed figure or sets their own daily target or BMR. */
export function OverrideSheet({ kind, user, save, onClosed }: OverrideSheetProps) {
  const saved = useRef(false);
  const [open, setOpen] = useState(true);
  return (
    <IonModal
      isOpen={open}
      className={styles.sheet}
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      handle={false}
      onDidDismiss={() => onClosed(saved.current)}
    >
      <SheetBody
        kind={kind}
        user={user}
        save={save}
        close={(ok) => {
          saved.current = ok;
          setOpen(false);
        }}
      />
    </IonModal>
  );
}
