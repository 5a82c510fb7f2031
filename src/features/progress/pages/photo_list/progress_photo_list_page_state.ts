import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { ProgressPhoto } from '@/features/progress/models/progress_photo_model';
import { ProgressPhotoService } from '@/features/progress/services/progress_photo_service';

export type PhotoViewMode = 'grid' | 'year';

export interface PhotoListSnapshot {
  readonly photos: readonly ProgressPhoto[];
  readonly loading: boolean;
  readonly morePages: boolean;
  readonly viewMode: PhotoViewMode;
  /** None = all photos; "" = photos without a category. */
  readonly selectedCategory: string | null;
  readonly categoryCounts: ReadonlyMap<string, number>;
  /** The last next-page load failed: the loading tile waits for a tap or the pause before it asks again. */
  readonly nextPageFailed: boolean;
  /** Why the last list load failed, until one succeeds: a first page that never came shows it with a retry. */
  readonly errorMessage: string | null;
}

/** How long a failed next page waits before the loading tile asks for it again by itself. */
export const NEXT_PAGE_RETRY_MS = 3000;

/**
 * The photo list's state: pages of 20 of one category. Every list request is numbered; a reply that a later
 * refresh (a chip, a pull, a return from the viewer) has overtaken is dropped, so one category's photos never
 * land under another's chip. A failure keeps what was shown; a first page that never came shows why.
 */
export class ProgressPhotoListPageState extends PageStore<PhotoListSnapshot> {
  private nextPage = 1;
  private request = 0;
  private running = false;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly service: ProgressPhotoService = new ProgressPhotoService()) {
    super({
      photos: [],
      loading: false,
      morePages: true,
      viewMode: 'grid',
      selectedCategory: null,
      categoryCounts: new Map(),
      nextPageFailed: false,
      errorMessage: null,
    });
  }

  /** The first page and the counts, when the page opens. */
  open(): void {
    void this.loadPhotos();
    void this.loadCategoryCounts();
  }

  toggleViewMode(): void {
    this.setState({ viewMode: this.getState().viewMode === 'grid' ? 'year' : 'grid' });
  }

  /** A chip: that category from its first page, also when it is already selected. */
  selectCategory(code: string | null): Promise<void> {
    this.setState({ selectedCategory: code });
    return this.loadPhotos(true);
  }

  /**
   * The loading tile is on screen: the next page, unless a load runs or the last one failed (then a tap on
   * the tile, or the pause after the failure, asks again).
   */
  loaderShown(): void {
    const s = this.getState();
    if (!s.morePages || this.running || s.nextPageFailed) return;
    void this.loadPhotos();
  }

  /** A tap on the loading tile (or on the retry of a failed first load). */
  retryNextPage(): void {
    this.clearRetry();
    this.setState({ nextPageFailed: false });
    this.loaderShown();
  }

  /** Loads the next page, or with refresh the first page again (and then the counts too). */
  async loadPhotos(refresh = false): Promise<void> {
    if (refresh) {
      this.nextPage = 1;
      this.setState({ morePages: true });
    }
    if (!refresh && !this.getState().morePages) return;
    this.clearRetry();
    const ticket = ++this.request;
    const page = this.nextPage;
    const category = this.getState().selectedCategory;
    this.running = true;
    this.setState({ loading: true, nextPageFailed: false });
    let change: Partial<PhotoListSnapshot>;
    try {
      const reply = await this.service.listPhotos(page, category);
      if (ticket !== this.request) return;
      if (reply.isSuccess && reply.data) {
        const records = reply.data.records;
        const photos = refresh || page === 1 ? records : [...this.getState().photos, ...records];
        this.nextPage = page + 1;
        change = { photos, morePages: page < reply.data.pages, errorMessage: null };
        if (refresh) void this.loadCategoryCounts();
      } else {
        change = { errorMessage: reply.message };
      }
    } catch (error) {
      // The photos that were shown stay.
      if (ticket !== this.request) return;
      change = { errorMessage: errorText(error) };
    }
    this.running = false;
    const failed = change.errorMessage !== null;
    // The page's photos and the end of its load in one change: one render for each page that comes in.
    this.setState({ ...change, loading: false, nextPageFailed: failed });
    // After the pause the tile may ask again (if it is still on screen); never on every frame.
    if (failed && this.isActive) {
      this.retryTimer = setTimeout(() => this.setState({ nextPageFailed: false }), NEXT_PAGE_RETRY_MS);
    }
  }

  async loadCategoryCounts(): Promise<void> {
    try {
      const reply = await this.service.getCategoryCounts();
      if (reply.isSuccess && reply.data) this.setState({ categoryCounts: reply.data });
    } catch {
      // The old counts stay.
    }
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  override dispose(): void {
    this.clearRetry();
    super.dispose();
  }
}
