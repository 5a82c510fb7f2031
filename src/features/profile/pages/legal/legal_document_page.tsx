import { useEffect, useState } from 'react';
import { loadTextAsset } from '@/core/utils/text_asset';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { MarkdownView } from '@/core/widgets/markdown_view';
import styles from './legal_pages.module.css';

type Loaded = { state: 'loading' } | { state: 'failed' } | { state: 'shown'; text: string };

/** A Markdown document shipped with the app, read once and shown under its title. */
export function LegalDocumentPage({ title, asset }: { title: string; asset: string }) {
  const [loaded, setLoaded] = useState<Loaded>({ state: 'loading' });

  useEffect(() => {
    let shown = true;
    loadTextAsset(asset).then(
      (text) => shown && setLoaded({ state: 'shown', text }),
      () => shown && setLoaded({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [asset]);

  return (
    <BrivaneScaffold title={title}>
      {loaded.state === 'loading' && (
        <div className={styles.centred}>
          <LoadingRing label="加载中" />
        </div>
      )}
      {loaded.state === 'failed' && <div className={`${styles.centred} ${styles.failed}`}>加载失败</div>}
      {loaded.state === 'shown' && (
        <div className={styles.document}>
          <MarkdownView source={loaded.text} />
        </div>
      )}
    </BrivaneScaffold>
  );
}
