/*
 * Holds the user at a consent screen and hands control to `onAgreed` once they accept; declining
 * asks `AppShell` to close the app. Opening a document sets state in the outer component, which
 * lays a viewer over the consent page while that page stays mounted beneath. Going back first
 * plays a closing animation, and the viewer is removed when that ends.
 */
import { lazy, Suspense, useLayoutEffect, useState } from 'react';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { AppShell } from '@/core/platform/app_shell';
import { StorageUtil } from '@/core/utils/storage_util';
import { applyStoredAppearance } from '@/core/theme/stored_appearance';
import styles from './privacy_agreement_page.module.css';

// The viewer and its Markdown renderer load only when a document is opened.
const PrivacyPolicyViewer = lazy(() =>
  import('@/features/privacy/pages/privacy_policy_viewer').then((m) => ({ default: m.PrivacyPolicyViewer })),
);

type OnAgreed = () => Promise<void> | void;

/**
 * `fileName` also serves as the viewer's key, so a different document gets a fresh viewer.
 */
export interface DocumentRef {
  fileName: string;
  title: string;
}

const terms: DocumentRef = { fileName: 'terms_of_service.md', title: '用户协议' };
const privacy: DocumentRef = { fileName: 'privacy_policy.md', title: '隐私政策' };

/** Asks for consent to the user agreement and the privacy policy before anything else runs. */
export function PrivacyAgreementPage({
  onAgreed,
  onOpenDocument,
}: {
  onAgreed: OnAgreed;
  onOpenDocument: (doc: DocumentRef) => void;
}) {
  const agree = async () => {
    try {
      // Awaited so that the attempt to store the consent is over before the app goes on.
      await StorageUtil.setPrivacyAgreed();
    } catch {
      // Not stored: the app still starts, and asks again next time.
    }
    // Reached whether or not storing succeeded. The result is not awaited, so `onAgreed` has to
    // handle its own failures.
    void onAgreed();
  };
  return (
    <IonPage>
      <IonContent className={styles.page} scrollY={false}>
        <div className={styles.veil}>
          <div className={styles.card} role="dialog" aria-labelledby="privacy-title">
            <h2 id="privacy-title" className={styles.title}>
              服务协议与隐私政策
            </h2>
            <p className={styles.body}>
              {'欢迎使用 衡食记！\n\n请您仔细阅读并充分理解'}
              <button type="button" className={styles.link} onClick={() => onOpenDocument(terms)}>
                《用户协议》
              </button>
              和
              <button type="button" className={styles.link} onClick={() => onOpenDocument(privacy)}>
                《隐私政策》
              </button>
              。我们将严格按照政策内容保护您的个人信息。点击“同意并继续”即表示您已阅读并同意全部条款。
            </p>
            <div className={styles.actions}>
              <button type="button" className={styles.decline} onClick={() => void AppShell.closeApp()}>
                不同意
              </button>
              <button type="button" className={styles.accept} onClick={() => void agree()}>
                同意并继续
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The consent app, in the stored appearance: the consent page, and the documents opened on top of it. */
export function PrivacyAgreementApp({ onAgreed }: { onAgreed: OnAgreed }) {
  const [open, setOpen] = useState<DocumentRef | null>(null);
  const [closing, setClosing] = useState(false);
  // A layout effect runs before the browser paints, so the page does not flash in another
  // appearance first.
  useLayoutEffect(applyStoredAppearance, []);
  // Just starts the animation; clearing `open` here would remove the viewer at once.
  const close = () => setClosing(true);
  return (
    <IonApp>
      <PrivacyAgreementPage onAgreed={onAgreed} onOpenDocument={(doc) => setOpen(doc)} />
      {open && (
        <div
          className={closing ? `${styles.viewerLayer} ${styles.closing}` : styles.viewerLayer}
          onAnimationEnd={() => {
            // The end of an opening animation, or of one bubbling up from inside the viewer, must
            // not remove the layer.
            if (!closing) return;
            // Both are reset together: a `closing` left true would put the closing class on the
            // next document opened. That class has to run a CSS animation, since this handler is
            // the one place that removes the viewer.
            setOpen(null);
            setClosing(false);
          }}
        >
          <Suspense fallback={null}>
            <PrivacyPolicyViewer key={open.fileName} fileName={open.fileName} title={open.title} onBack={close} />
          </Suspense>
        </div>
      )}
    </IonApp>
  );
}
