import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';

export interface AvatarCropView {
  /** The square is being cut: "完成" shows an activity indicator and a second tap is dropped. */
  cropping: boolean;
}

export interface AvatarCropDeps<Picture, Frame, Bytes> {
  cut: (picture: Picture, frame: Frame) => Promise<Bytes>;
  /** The error alert; resolves once it has closed. */
  errorAlert: (message: string) => Promise<void>;
  /** Closes the page, with the cut square's bytes or without a result. */
  close: (bytes?: Bytes) => void;
}

/** The cut of the picked picture: every failure says so and closes the page without a result. */
export class AvatarCropPageState<Picture, Frame, Bytes> extends PageStore<AvatarCropView> {
  constructor(private readonly deps: AvatarCropDeps<Picture, Frame, Bytes>) {
    super({ cropping: false });
  }

  /** Says what went wrong, then closes the page without a result (unless it has gone meanwhile). */
  async fail(message: string): Promise<void> {
    if (!this.isActive) return;
    await this.deps.errorAlert(message);
    if (this.isActive) this.deps.close();
  }

  /** The first cut wins: a second tap before it is done is dropped. */
  async finish(picture: Picture, frame: Frame): Promise<void> {
    if (this.getState().cropping) return;
    this.setState({ cropping: true });
    try {
      const bytes = await this.deps.cut(picture, frame);
      if (this.isActive) this.deps.close(bytes);
    } catch (e) {
      if (!this.isActive) return;
      this.setState({ cropping: false });
      await this.fail(`剪裁失败: ${errorText(e)}`);
    }
  }
}
