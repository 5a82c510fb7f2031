import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { UserPreference, UserPreferenceChanges } from '@/core/models/user_preference_model';
import type { UserPreferenceService } from '@/core/services/user_preference_service';

/** What every page that edits the preference record shows besides its own fields. */
export interface PreferenceFormState {
  /** The record last loaded or saved; null until a load succeeds. */
  record: UserPreference | null;
  loading: boolean;
  /** Why the record could not be loaded; the page shows it with a retry. */
  loadError: string | null;
  saving: boolean;
}

/** How a save ended, for the page to tell the user. */
export type SaveOutcome = { saved: true } | { saved: false; message: string } | null;

export const initialPreferenceForm: PreferenceFormState = {
  record: null,
  loading: false,
  loadError: null,
  saving: false,
};

/**
 * The state of a page that loads the preference record, edits some of its fields and writes the whole record
 * back. Saving is possible only once a record is held, so a page never writes defaults over the server's values.
 */
export abstract class PreferenceFormPageState<S extends PreferenceFormState> extends PageStore<S> {
  protected constructor(
    initial: S,
    protected readonly service: Pick<UserPreferenceService, 'getPreference' | 'updatePreference'>,
  ) {
    super(initial);
  }

  /** The page's fields taken from a loaded record. */
  protected abstract fieldsOf(record: UserPreference): Partial<S>;

  /** The changes the page's fields make to the held record. */
  protected abstract changes(): UserPreferenceChanges;

  async load(): Promise<void> {
    this.setState({ loading: true, loadError: null } as Partial<S>);
    try {
      const reply = await this.service.getPreference();
      const record = reply.successData;
      if (record === null) {
        this.setState({ loadError: reply.message || '加载失败' } as Partial<S>);
      } else {
        this.setState({ record, ...this.fieldsOf(record) });
      }
    } catch (e) {
      this.setState({ loadError: errorText(e) } as Partial<S>);
    } finally {
      this.setState({ loading: false } as Partial<S>);
    }
  }

  /**
   * Writes the held record with the page's changes. Null when there is nothing to save yet, when a save is
   * already running, or when the page went away before the reply. `settle` runs before the saving flag
   * clears (the page may wait there for its success alert).
   */
  async save(settle: (outcome: SaveOutcome) => Promise<void> | void = () => undefined): Promise<SaveOutcome> {
    const held = this.getState().record;
    if (held === null || this.getState().saving) return null;
    this.setState({ saving: true } as Partial<S>);
    const sent = held.copyWith(this.changes());
    let outcome: SaveOutcome;
    try {
      const reply = await this.service.updatePreference(sent);
      if (!this.isActive) return null;
      if (reply.isSuccess) {
        this.setState({ record: sent } as Partial<S>);
        outcome = { saved: true };
      } else {
        outcome = { saved: false, message: reply.message };
      }
    } catch (e) {
      if (!this.isActive) return null;
      outcome = { saved: false, message: errorText(e) };
    }
    try {
      await settle(outcome);
    } finally {
      this.setState({ saving: false } as Partial<S>);
    }
    return outcome;
  }
}
