import { useEffect, useState } from 'react';
import { usePageStore } from '@/core/state/page_store';
import { loadTextAsset } from '@/core/utils/text_asset';
import { MarkdownView } from '@/core/widgets/markdown_view';
import { PrivacyPolicyViewerPageState } from '@/features/privacy/pages/privacy_policy_viewer_page_state';
import styles from './privacy_policy_viewer.module.css';

/** One of the app's Markdown documents, on a page with its title and a back action. */
export function PrivacyPolicyViewer({
  fileName,
  title,
  onBack,
  load = loadTextAsset,
}: {
  fileName: string;
  title: string;
  onBack?: () => void;
  load?: (fileName: string) => Promise<string>;
}) {
  const [state] = useState(() => new PrivacyPolicyViewerPageState(() => load(fileName)));
  const { loading, document } = usePageStore(state);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  // Plain elements rather than Ionic's bar and spinner: the consent app opens this viewer, and its first
  // screen should not carry components only the signed-in app needs.
  return (
    <div className={styles.viewer}>
      <header className={styles.bar}>
        {onBack && (
          <button type="button" className={styles.back} onClick={onBack}>
            <svg viewBox="0 0 12 20" width="12" height="20" aria-hidden="true">
              <path
                d="M10 2 2 10l8 8"
                fill="none"
                stroke="currentColor"
                strokeWidth="2.4"
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
            返回
          </button>
        )}
        <h1 className={styles.title}>{title}</h1>
      </header>
      <main className={styles.content}>
        {loading ? (
          <div className={styles.loading} role="progressbar" aria-label="加载中">
            <span className={styles.spinner} />
          </div>
        ) : (
          <div className={styles.document}>
            <MarkdownView source={document} />
          </div>
        )}
      </main>
    </div>
  );
}
