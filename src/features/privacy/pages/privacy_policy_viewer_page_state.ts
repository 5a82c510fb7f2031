import { PageStore } from '@/core/state/page_store';

export interface PrivacyPolicyViewerView {
  loading: boolean;
  /** The document, or the sentence that says why it could not be read. */
  document: string;
}

/** One of the app's Markdown documents, read when the viewer opens. */
export class PrivacyPolicyViewerPageState extends PageStore<PrivacyPolicyViewerView> {
  constructor(private readonly read: () => Promise<string>) {
    super({ loading: true, document: '' });
  }

  async load(): Promise<void> {
    try {
      this.setState({ loading: false, document: await this.read() });
    } catch (e) {
      this.setState({ loading: false, document: `无法加载文件内容: ${e instanceof Error ? e.message : String(e)}` });
    }
  }
}
