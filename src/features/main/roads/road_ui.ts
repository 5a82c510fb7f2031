import type { BlockingProgress } from '@/core/widgets/blocking_progress';

/** What the roads of the main tab page need of the screen. Every call after an await checks isMounted. */
export interface RoadUi {
  isMounted(): boolean;
  alert(title: string, message: string): Promise<void>;
  showProgress(text: string): Promise<BlockingProgress>;
}
