import { lazy, Suspense, useState } from 'react';
import { IonApp, IonContent, IonPage } from '@ionic/react';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import { AppShell } from '@/core/platform/app_shell';
import { StorageUtil } from '@/core/utils/storage_util';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { applyThemeColors } from '@/core/theme/theme_css';
import './privacy.css';

// The viewer and its Markdown renderer load only when a document is opened.
const PrivacyPolicyViewer = lazy(() => import('@/features/privacy/pages/privacy_policy_viewer'));

type OnAgreed = () => Promise<void> | void;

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
      await StorageUtil.setPrivacyAgreed();
    } catch {
      // Not stored: the app still starts, and asks again next time.
    }
    void onAgreed();
  };
  return (
    <IonPage>
      <IonContent className="privacy-consent" scrollY={false}>
        <div className="privacy-veil">
          <div className="privacy-card" role="dialog" aria-labelledby="privacy-title">
            <h2 id="privacy-title">服务协议与隐私政策</h2>
            <p>
              {'欢迎使用 衡食记！\n\n请您仔细阅读并充分理解'}
              <button type="button" className="privacy-link" onClick={() => onOpenDocument(terms)}>
                《用户协议》
              </button>
              和
              <button type="button" className="privacy-link" onClick={() => onOpenDocument(privacy)}>
                《隐私政策》
              </button>
              。我们将严格按照政策内容保护您的个人信息。点击“同意并继续”即表示您已阅读并同意全部条款。
            </p>
            <div className="privacy-actions">
              <button type="button" className="privacy-decline" onClick={() => void AppShell.closeApp()}>
                不同意
              </button>
              <button type="button" className="privacy-accept" onClick={() => void agree()}>
                同意并继续
              </button>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}

/** The consent app: the consent page, and the documents opened on top of it. */
export function PrivacyAgreementApp({ onAgreed }: { onAgreed: OnAgreed }) {
  const [open, setOpen] = useState<DocumentRef | null>(null);
  const [closing, setClosing] = useState(false);
  const close = () => setClosing(true);
  return (
    <IonApp>
      <PrivacyAgreementPage onAgreed={onAgreed} onOpenDocument={(doc) => setOpen(doc)} />
      {open && (
        <div
          className={`privacy-viewer-layer${closing ? ' closing' : ''}`}
          onAnimationEnd={() => {
            if (!closing) return;
            setOpen(null);
            setClosing(false);
          }}
        >
          <Suspense fallback={null}>
            <PrivacyPolicyViewer fileName={open.fileName} title={open.title} onBack={close} />
          </Suspense>
        </div>
      )}
    </IonApp>
  );
}

/** Runs the consent app as the whole app, in the stored appearance (light and orange on a new install). */
export function runPrivacyAgreementApp(onAgreed: OnAgreed): void {
  setupIonic();
  const config = new AppThemeConfig(
    StorageUtil.getThemeMode() ?? AppThemeMode.light,
    StorageUtil.getColorTheme() ?? ColorTheme.orange,
  );
  const isDark = config.isDarkMode(window.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light');
  applyThemeColors(AppTheme.getThemeColors(config.colorTheme, isDark), isDark);
  runApp(<PrivacyAgreementApp onAgreed={onAgreed} />);
}
