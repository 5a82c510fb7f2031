import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { Achievement, AchievementProgress } from '@/features/achievements/models/achievement_model';
import type { AchievementService } from '@/features/achievements/services/achievement_service';

export type AchievementViewType = 'obtained' | 'progress';

export interface AchievementListView {
  obtained: Achievement[];
  progress: AchievementProgress[];
  loading: boolean;
  viewType: AchievementViewType;
  /** Why the last load of each list failed, or null: a failure is shown with a retry, never as an empty list. */
  obtainedError: string | null;
  progressError: string | null;
}

/** The achievement page's state: both lists, loaded together; switching the view loads nothing. */
export class AchievementListPageState extends PageStore<AchievementListView> {
  constructor(private readonly service: Pick<AchievementService, 'getAchievements' | 'getAchievementProgress'>) {
    super({
      obtained: [],
      progress: [],
      loading: false,
      viewType: 'obtained',
      obtainedError: null,
      progressError: null,
    });
  }

  setViewType(viewType: AchievementViewType): void {
    this.setState({ viewType });
  }

  /** Loads both lists at once. A failed reply keeps its list as it was and records why. */
  async loadData(): Promise<void> {
    this.setState({ loading: true });
    try {
      const [obtained, progress] = await Promise.all([
        this.service.getAchievements(),
        this.service.getAchievementProgress(),
      ]);
      const state = this.getState();
      this.setState({
        obtained: obtained.isSuccess ? (obtained.data ?? state.obtained) : state.obtained,
        progress: progress.isSuccess ? (progress.data ?? state.progress) : state.progress,
        obtainedError: obtained.isSuccess ? null : obtained.message || '加载失败',
        progressError: progress.isSuccess ? null : progress.message || '加载失败',
      });
    } catch (e) {
      this.setState({ obtainedError: errorText(e), progressError: errorText(e) });
    } finally {
      this.setState({ loading: false });
    }
  }
}
