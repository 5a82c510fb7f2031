import { useEffect, useState } from 'react';
import { usePageStore } from '@/core/state/page_store';
import { loadTextAsset } from '@/core/utils/text_asset';
import { BrivaneScaffold } from '@/core/widgets/brivane_scaffold';
import { LoadFailure } from '@/core/widgets/load_failure';
import { LoadingRing } from '@/core/widgets/loading_ring';
import { MarkdownView } from '@/core/widgets/markdown_view';
import { LegalDocumentPageState } from '@/features/profile/pages/legal/legal_document_page_state';
import styles from './legal_pages.module.css';

/** A Markdown document shipped with the app, read once and shown under its title. */
export function LegalDocumentPage({ title, asset }: { title: string; asset: string }) {
  const [state] = useState(() => new LegalDocumentPageState(() => loadTextAsset(asset)));
  const { document } = usePageStore(state);

  useEffect(() => {
    void state.load();
    return () => state.dispose();
  }, [state]);

  return (
    <BrivaneScaffold title={title}>
      {document.state === 'loading' && (
        <div className={styles.centred}>
          <LoadingRing label="加载中" />
        </div>
      )}
      {document.state === 'failed' && <LoadFailure message={document.message} onRetry={() => void state.load()} />}
      {document.state === 'shown' && (
        // Keyboard users reach the document (and scroll it) like any other region of the page.
        // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region is reached by Tab
        <div className={styles.document} role="region" aria-label={title} tabIndex={0}>
          <MarkdownView source={document.text} />
        </div>
      )}
    </BrivaneScaffold>
  );
}
