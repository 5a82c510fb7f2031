import { IonApp, IonButton, IonContent, IonPage } from '@ionic/react';
import { setupIonic } from '@/app/ionic_setup';
import { runApp } from '@/app/root_view';
import { AppShell } from '@/core/platform/app_shell';
import { StorageUtil } from '@/core/utils/storage_util';
import { AppTheme, ColorTheme } from '@/core/theme/app_theme';
import { AppThemeConfig, AppThemeMode } from '@/core/theme/theme_model';
import { applyThemeColors } from '@/core/theme/theme_css';

type OnAgreed = () => Promise<void> | void;

/** Asks for consent before anything else runs. */
export function PrivacyAgreementPage({ onAgreed }: { onAgreed: OnAgreed }) {
  const agree = async () => {
    await StorageUtil.setPrivacyAgreed();
    void onAgreed();
  };
  return (
    <IonPage>
      <IonContent className="ion-padding">
        <h2 style={{ textAlign: 'center' }}>服务协议与隐私政策</h2>
        <p>欢迎使用 衡食记！</p>
        <div style={{ display: 'flex', gap: 12 }}>
          <IonButton fill="clear" color="medium" expand="block" style={{ flex: 1 }} onClick={() => void AppShell.closeApp()}>
            不同意
          </IonButton>
          <IonButton expand="block" style={{ flex: 1 }} onClick={() => void agree()}>
            同意并继续
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}

export function PrivacyAgreementApp({ onAgreed }: { onAgreed: OnAgreed }) {
  return (
    <IonApp>
      <PrivacyAgreementPage onAgreed={onAgreed} />
    </IonApp>
  );
}

/** Runs the consent app as the whole app. */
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
