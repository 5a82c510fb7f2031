/** The pause after the last keystroke before the search runs. */
export const SEARCH_DEBOUNCE_MS = 400;

/**
 * Runs a search once typing pauses: every change restarts the wait, and a blank text cancels it
 * and never searches.
 */
export class SearchDebounce {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly search: () => void,
    private readonly delayMs = SEARCH_DEBOUNCE_MS,
  ) {}

  changed(text: string): void {
    this.cancel();
    if (text.trim() === '') return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.search();
    }, this.delayMs);
  }

  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}
