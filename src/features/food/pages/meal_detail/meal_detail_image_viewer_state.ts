import { PageStore } from '@/core/state/page_store';

/**
 * The photo viewer's save into the phone's gallery: one save at a time, and its message (saved, or why
 * not) only while the viewer is still shown.
 */
export class MealDetailImageViewerPageState extends PageStore<{ readonly isSaving: boolean }> {
  constructor(
    private readonly save: (url: string) => Promise<string>,
    private readonly toast: (message: string) => void,
  ) {
    super({ isSaving: false });
  }

  async saveToGallery(url: string): Promise<void> {
    if (this.getState().isSaving) return;
    this.setState({ isSaving: true });
    try {
      const message = await this.save(url);
      if (this.isActive) this.toast(message);
    } finally {
      this.setState({ isSaving: false });
    }
  }
}
