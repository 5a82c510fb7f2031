import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import type { UserModel } from '@/core/models/user_model';
import type { UserService } from '@/core/services/user_service';
import {
  changedFields,
  clampToField,
  fillForm,
  latestBirthDate,
  nicknameError,
  wheelText,
  type EditForm,
  type WheelField,
} from '@/features/profile/pages/edit_user_info/edit_user_info_form';

export interface EditUserInfoView {
  form: EditForm;
  /** "ready" once the form holds a user: from the extra, or from a load that succeeded. */
  status: 'loading' | 'failed' | 'ready';
  /** Why the load failed, shown with its retry. */
  loadError: string;
  saving: boolean;
}

/** What the editor does beside its state; the page hands in the real ones. */
export interface EditUserInfoEffects {
  showError(message: string): void;
  /** After an accepted save: tell the other pages, update the weight widget from the reply. */
  saved(user: UserModel, body: Record<string, unknown>): void;
  close(): void;
}

/**
 * The profile editor's form. It saves only once it holds a user, sends only what the user changed, and keeps
 * the form as it was when the server refuses.
 */
export class EditUserInfoPageState extends PageStore<EditUserInfoView> {
  private initial: EditForm;

  constructor(
    private readonly user: UserModel | null,
    private readonly users: Pick<UserService, 'getProfile' | 'updateProfile'>,
    private readonly effects: EditUserInfoEffects,
  ) {
    const form = fillForm(user);
    super({ form, status: user ? 'ready' : 'loading', loadError: '', saving: false });
    this.initial = form;
  }

  /** Loads the profile when no user was handed in. */
  start(): void {
    if (!this.user) void this.load();
  }

  async load(): Promise<void> {
    this.setState({ status: 'loading', loadError: '' });
    try {
      const response = await this.users.getProfile();
      if (response.isSuccess && response.data) {
        this.initial = fillForm(response.data);
        this.setState({ form: this.initial, status: 'ready' });
      } else {
        this.setState({ status: 'failed', loadError: response.message });
      }
    } catch (e) {
      this.setState({ status: 'failed', loadError: errorText(e) });
    }
  }

  update<K extends keyof EditForm>(key: K, value: EditForm[K]): void {
    this.setState({ form: { ...this.getState().form, [key]: value } });
  }

  /** A wheel's value, kept within the field's range. */
  setWheel(field: WheelField, value: number): void {
    this.update(field, wheelText(field, clampToField(field, value)));
  }

  /** A birth date, never later than today. */
  setBirthDate(date: Date): void {
    const text = formatDate(date);
    const latest = latestBirthDate();
    this.update('birthDate', text > latest ? latest : text);
  }

  get canSave(): boolean {
    const { status, saving } = this.getState();
    return status === 'ready' && !saving;
  }

  async save(): Promise<void> {
    if (!this.canSave) return;
    const body = changedFields(this.initial, this.getState().form);
    const refused = 'nickname' in body ? nicknameError(String(body.nickname)) : null;
    if (refused) {
      this.effects.showError(refused);
      return;
    }
    // Nothing changed: nothing to send.
    if (Object.keys(body).length === 0) {
      this.effects.close();
      return;
    }
    this.setState({ saving: true });
    try {
      const response = await this.users.updateProfile(body);
      if (!this.isActive) return;
      if (!response.isSuccess || !response.data) {
        this.effects.showError(response.message);
        return;
      }
      this.effects.saved(response.data, body);
      this.effects.close();
    } catch (e) {
      if (this.isActive) this.effects.showError(`发生错误: ${errorText(e)}`);
    } finally {
      this.setState({ saving: false });
    }
  }
}
