import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';

export type LegalDocumentView =
  { state: 'loading' } | { state: 'failed'; message: string } | { state: 'shown'; text: string };

/** A document shipped with the app, read when the page opens and again on "重试". */
export class LegalDocumentPageState extends PageStore<{ document: LegalDocumentView }> {
  constructor(private readonly read: () => Promise<string>) {
    super({ document: { state: 'loading' } });
  }

  async load(): Promise<void> {
    this.setState({ document: { state: 'loading' } });
    try {
      const text = await this.read();
      this.setState({ document: { state: 'shown', text } });
    } catch (e) {
      this.setState({ document: { state: 'failed', message: errorText(e) } });
    }
  }
}
