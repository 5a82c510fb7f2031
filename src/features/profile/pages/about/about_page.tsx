/*
 * Draws the about page from an AboutPageState that is built once and given two reads, the
 * installed version and the user's profile. An effect starts the reads when the page mounts and
 * disposes of the state when it goes. Each answer updates the store and redraws the header or the
 * administrator row. The contacts and the environment skip the store and are read from the
 * configuration on each render.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { chevronForward, copyOutline } from 'ionicons/icons';
import { AppConfig, AppEnvironment } from '@/core/config/app_config';
import { BuildSettings } from '@/core/config/build_settings';
import { AppInfo } from '@/core/platform/app_info';
import { SystemClipboard } from '@/core/platform/clipboard';
import { AppNavigator } from '@/core/routes/navigation';
import { usePageStore } from '@/core/state/page_store';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { SvgIcon } from '@/core/widgets/svg_icon';
import { showToast } from '@/core/widgets/toast';
import { UserService } from '@/core/services/user_service';
import { AboutPageState } from '@/features/profile/pages/about/about_page_state';
import styles from './about_page.module.css';

/** The page's toasts stand 50 points above the bottom. */
const toastBottom = 50;

/**
 * Opens a route when tapped; the push is not awaited.
 */
function MenuItem({ title, route }: { title: string; route: string }) {
  return (
    <button type="button" className={`${styles.row} ${styles.menu}`} onClick={() => void AppNavigator.push(route)}>
      <span className={styles.rowTitle}>{title}</span>
      <SvgIcon icon={chevronForward} className={styles.chevron} />
    </button>
  );
}

/** Copies the value at once and says so without waiting for the clipboard; a contact that is not set has no row. */
function CopyRow({ label, value }: { label: string; value: string }) {
  // Text of spaces alone also counts as unset. Otherwise the value is shown and copied as
  // configured, without trimming.
  if (value.trim() === '') return null;
  const copy = () => {
    // The catch absorbs a rejected write, which would otherwise surface as an unhandled promise
    // rejection.
    void SystemClipboard.writeText(value).catch(() => undefined);
    void showToast('已复制到剪贴板', { bottom: toastBottom });
  };
  return (
    <button type="button" className={`${styles.row} ${styles.menu}`} onClick={copy}>
      <span className={styles.rowTitle}>{label}</span>
      <span className={styles.value}>{value}</span>
      <SvgIcon icon={copyOutline} className={styles.copy} />
    </button>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className={styles.section}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      <div className={styles.card}>{children}</div>
    </section>
  );
}

/** "关于我们": name and version, the legal documents, the maker's contacts and the developer options. */
export default function AboutPage() {
  // The initializer function runs on the first render and later renders get the same store, so the
  // effect that depends on it does not restart.
  const [state] = useState(
    () =>
      new AboutPageState({
        // The arrows only describe the reads; nothing is requested until start() calls them.
        installedVersion: () => AppInfo.installedVersion(),
        profile: () => new UserService().getProfile(),
      }),
  );
  // The first render has the default name, an empty version and isAdmin false. The version and the
  // administrator row therefore appear later, in whichever order the reads end.
  const { appName, version, isAdmin } = usePageStore(state);

  // The reads check isActive after they have waited, so an answer that comes after dispose() no
  // longer changes the view.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Every environment other than local is labelled online.
  const local = AppConfig.currentEnvironment === AppEnvironment.local;
  return (
    <BrivaneScaffold title="关于我们">
      <div className={styles.body}>
        <header className={styles.header}>
          <img className={styles.logo} src="/assets/images/logo.png" alt={`${appName}图标`} />
          <h1 className={styles.name}>{appName}</h1>
          <p className={styles.version}>Version {version}</p>
        </header>
        <Section title="协议与声明">
          <MenuItem title="隐私协议" route="/profile/privacy-policy" />
          <MenuItem title="用户服务协议" route="/profile/terms-of-service" />
          <MenuItem title="医疗信息引用" route="/profile/medical-citations" />
          <MenuItem title="开源许可" route="/profile/open-source-licenses" />
        </Section>
        {(BuildSettings.contactQqGroup.trim() !== '' || BuildSettings.contactEmail.trim() !== '') && (
          <Section title="联系方式">
            <CopyRow label="QQ群" value={BuildSettings.contactQqGroup} />
            <CopyRow label="邮箱" value={BuildSettings.contactEmail} />
          </Section>
        )}
        <Section title="开发选项">
          <div className={styles.row}>
            <span className={styles.rowTitle}>当前环境</span>
            <span className={styles.value}>{local ? '本地 (Local)' : '线上 (Online)'}</span>
          </div>
          <MenuItem title="导出日志" route="/profile/log-export" />
          {isAdmin && <MenuItem title="管理员功能" route="/admin/management" />}
        </Section>
      </div>
    </BrivaneScaffold>
  );
}
