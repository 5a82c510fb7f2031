/*
 * Holds the custom exercise form and turns it into one create or update request. The setters write
 * into a snapshot, and choosing a category, intensity or preset keeps the MET value in step.
 * Saving checks the snapshot, marks it as saving, sends it and then reports to the view, which is
 * left alone once the page is gone. The exercise given to the constructor decides the request:
 * null creates, otherwise its id is updated.
 */
import { PageStore } from '@/core/state/page_store';
import { errorText } from '@/core/utils/logger';
import { UserService } from '@/core/services/user_service';
import type { CustomExerciseType } from '@/features/exercise/models/custom_exercise_type_model';
import { CustomExerciseTypeService } from '@/features/exercise/services/custom_exercise_type_service';
import { getMetValueForIntensity, type MetPreset } from '@/features/exercise/pages/custom_exercise_logic';

export interface CustomExerciseSnapshot {
  readonly name: string;
  readonly description: string;
  readonly category: string;
  readonly intensity: string | null;
  /** The MET value chosen (by the intensity or from the presets); null until one is. */
  readonly chosenMet: number | null;
  /** The profile's weight for the estimate; null until it has loaded. */
  readonly weightKg: number | null;
  readonly saving: boolean;
}

/** What the state asks of its page. */
export interface CustomExerciseView {
  showError(message: string): void;
  /** Closes the page with the result true. */
  close(): void;
}

export interface CustomExerciseServices {
  custom: CustomExerciseTypeService;
  user: UserService;
}

/** The custom exercise page's state: the form, the body weight for the estimate, and the save. */
export class CustomExercisePageState extends PageStore<CustomExerciseSnapshot> {
  constructor(
    private readonly customExercise: CustomExerciseType | null,
    private readonly view: CustomExerciseView,
    private readonly services: CustomExerciseServices = {
      custom: new CustomExerciseTypeService(),
      user: new UserService(),
    },
  ) {
    // A stored MET value of 0 or less becomes null while the intensity is kept, so save works the
    // value out again from category and intensity.
    super({
      name: customExercise?.nameZh ?? '',
      description: customExercise?.description ?? '',
      category: customExercise?.category ?? 'cardio',
      intensity: customExercise?.intensityLevel ?? null,
      chosenMet: customExercise && customExercise.metValue > 0 ? customExercise.metValue : null,
      weightKg: null,
      saving: false,
    });
  }

  get isEdit(): boolean {
    return this.customExercise !== null;
  }

  /**
   * A failed or empty reply leaves weightKg null without a message; save does not use the weight.
   */
  start(): void {
    this.services.user
      .getUserInfo()
      .then((reply) => {
        if (reply.isSuccess && reply.data) this.setState({ weightKg: reply.data.weightKg });
      })
      .catch(() => undefined);
  }

  setName(name: string): void {
    this.setState({ name });
  }

  setDescription(description: string): void {
    this.setState({ description });
  }

  /**
   * The MET value is looked up again only when an intensity is set. With 'high', going from cardio
   * to strength moves it from 8.5 to 7, and a value taken from a preset is overwritten too.
   */
  chooseCategory(category: string): void {
    const { intensity } = this.getState();
    this.setState({
      category,
      ...(intensity !== null ? { chosenMet: getMetValueForIntensity(category, intensity) } : {}),
    });
  }

  chooseIntensity(intensity: string): void {
    this.setState({ intensity, chosenMet: getMetValueForIntensity(this.getState().category, intensity) });
  }

  /**
   * A preset without a standard intensity leaves the intensity as it was, so save still asks for
   * one if none was chosen.
   */
  choosePreset(preset: MetPreset): void {
    this.setState({
      chosenMet: preset.value,
      ...(preset.standardIntensity ? { intensity: preset.standardIntensity } : {}),
    });
  }

  async save(): Promise<void> {
    const { name, description, category, intensity, chosenMet, saving } = this.getState();
    // No await comes between this check and setting saving, so two quick taps cannot both send.
    if (saving) return;
    const trimmed = name.trim();
    if (trimmed === '') return this.view.showError('请输入运动名称');
    if (intensity === null) return this.view.showError('请选择运动强度');
    // A chosen value wins. The lookup only fills a gap, and its null for a category it does not
    // know is refused by the next check.
    const met = chosenMet !== null && chosenMet > 0 ? chosenMet : getMetValueForIntensity(category, intensity);
    if (met === null || met <= 0) return this.view.showError('无法计算MET值，请检查类别和强度设置');
    this.setState({ saving: true });
    try {
      console.log(`保存自定义运动：名称=${trimmed}, MET=${met}, 强度=${intensity}, 类别=${category}`);
      const trimmedDescription = description.trim();
      const input = {
        nameZh: trimmed,
        category,
        intensityLevel: intensity,
        metValue: met,
        description: trimmedDescription === '' ? null : trimmedDescription,
      };
      const reply = this.customExercise
        ? await this.services.custom.updateCustomExerciseType(this.customExercise.id, input)
        : await this.services.custom.createCustomExerciseType(input);
      // Cleared before the view is told, so the form can be sent again after a refused request.
      this.setState({ saving: false });
      if (!this.isActive) return;
      if (!reply.isSuccess) this.view.showError(reply.message);
      else this.view.close();
    } catch (e) {
      this.setState({ saving: false });
      if (this.isActive) this.view.showError(`保存失败：${errorText(e)}`);
    }
  }
}
