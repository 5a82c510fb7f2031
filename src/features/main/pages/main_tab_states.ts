/** What the main tab page may ask of its tabs once they are built. Reloads are started, not awaited. */
export interface HomePageState {
  loadDailySummary(): void | Promise<void>;
}

export interface ProgressPageState {
  loadData(): void | Promise<void>;
}

export interface ProfilePageState {
  loadData(): void | Promise<void>;
}
