/**
 * Asks, before a new food capture, whether the user wants to go on when today's calorie budget is
 * nearly or fully spent. The budget check and its dialogs belong to the home dashboard; until they are
 * in, every capture goes ahead, as it does when the check itself fails.
 */
export class CalorieWarningService {
  /** True to go on with the capture. Never throws. */
  checkAndShowWarning(): Promise<boolean> {
    return Promise.resolve(true);
  }
}
