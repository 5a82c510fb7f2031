import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import type { UserInfoUpdate } from '@/core/services/user_service';
import { overrideUpdate, type OverrideKind, type OverrideMode } from './override_sheet_rules';

export interface OverrideSheetView {
  saving: boolean;
  /** Why the server refused the last save ('' without a message); null when nothing was refused. */
  failure: string | null;
}

export interface OverrideSheetDeps {
  /** Sends the change; its failure message comes back when the server refuses it. */
  save: (update: UserInfoUpdate) => Promise<{ ok: true } | { ok: false; message: string }>;
  /** A value the sheet cannot send ("请输入…"). */
  reject: (message: string) => void;
  /** The server took the change: the sheet closes. */
  saved: () => void;
}

/**
 * The daily-goal or BMR sheet's save. The sheet stays until the server has answered, so that a refusal is seen
 * where it was made: it says so inside the sheet, since an alert over it could still be closing when it closes.
 */
export class OverrideSheetPageState extends PageStore<OverrideSheetView> {
  constructor(
    private readonly kind: OverrideKind,
    private readonly deps: OverrideSheetDeps,
  ) {
    super({ saving: false, failure: null });
  }

  async save(mode: OverrideMode, text: string): Promise<void> {
    if (this.getState().saving) return;
    const result = overrideUpdate(this.kind, mode, text);
    if ('rejection' in result) {
      this.deps.reject(result.rejection);
      return;
    }
    this.setState({ saving: true, failure: null });
    let refused: string | null = null;
    try {
      const reply = await this.deps.save(result.update);
      if (!reply.ok) refused = reply.message;
    } catch (e) {
      refused = errorText(e);
    }
    if (!this.isActive) return;
    this.setState({ saving: false, failure: refused });
    if (refused === null) this.deps.saved();
  }
}
