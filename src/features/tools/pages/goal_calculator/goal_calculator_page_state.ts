import { PageStore } from '@/core/state/page_store';
import { formatDate } from '@/core/utils/date_util';
import { errorText } from '@/core/utils/logger';
import { roundHalfAwayFromZero } from '@/core/utils/number_util';
import type { UserModel } from '@/core/models/user_model';
import type { UserService } from '@/core/services/user_service';
import type { CalorieCalculationModel } from '@/features/tools/models/calorie_calculation_model';
import type {
  CalorieCalculationRequest,
  GoalCalculatorService,
} from '@/features/tools/services/goal_calculator_service';
import { shownWeeklyLoss, type CalculatorInputs } from '@/features/tools/widgets/goal_calculator_input_rules';

/** What the result sheet shows: the reply with the weekly loss and the gender it was asked for. */
export interface ResultSheet {
  result: CalorieCalculationModel;
  weeklyLossKg: number;
  gender: string;
}

export interface GoalCalculatorView extends CalculatorInputs {
  /** The last successful calculation. */
  result: CalorieCalculationModel | null;
  busy: boolean;
  errorMessage: string | null;
  /** The result sheet while it is up. */
  sheet: ResultSheet | null;
}

type InputField = keyof CalculatorInputs;

const noInputs: CalculatorInputs = {
  weightKg: null,
  heightCm: null,
  birthDate: null,
  gender: null,
  activityLevel: null,
  weeklyLossKg: null,
  targetWeightKg: null,
};

/** The first input a calculation cannot go without, in the order the section shows them, or null. */
export function calculationRefusal(inputs: CalculatorInputs): string | null {
  if (inputs.weightKg === null || !(inputs.weightKg > 0)) return '请输入有效的体重';
  if (inputs.heightCm === null || !(inputs.heightCm > 0)) return '请输入有效的身高';
  if (inputs.birthDate === null) return '请选择出生日期';
  if (inputs.gender === null) return '请选择性别';
  if (inputs.activityLevel === null) return '请选择活动水平';
  return null;
}

/** The request of complete inputs, with the weekly loss the section shows. */
export function calculationRequest(inputs: CalculatorInputs): CalorieCalculationRequest {
  return {
    weightKg: inputs.weightKg!,
    heightCm: inputs.heightCm!,
    birthDate: formatDate(inputs.birthDate!),
    gender: inputs.gender!.toUpperCase(),
    activityLevel: inputs.activityLevel!,
    weeklyWeightLossGoalKg: shownWeeklyLoss(inputs.weeklyLossKg),
  };
}

/** The inputs a profile gives; the gender only when it has one. */
function profileInputs(user: UserModel): Partial<CalculatorInputs> {
  const out: Partial<CalculatorInputs> = {
    weightKg: user.weightKg,
    heightCm: user.heightCm,
    birthDate: user.birthDate,
    activityLevel: user.activityLevel,
    weeklyLossKg: user.weeklyWeightLossGoalKg,
    targetWeightKg: user.targetWeightKg,
  };
  if (user.gender !== null) out.gender = user.gender.toUpperCase();
  return out;
}

/**
 * The goal calculator's state: the trial inputs (prefilled from the profile), the running calculation, its
 * error and its result sheet. Nothing of it is stored.
 */
export class GoalCalculatorPageState extends PageStore<GoalCalculatorView> {
  /** Inputs the user has set since the page opened; the prefill leaves them alone. */
  private readonly touched = new Set<InputField>();
  /** Counts the resets: a reply to a request made before the last one is dropped. */
  private generation = 0;

  constructor(
    private readonly calculator: Pick<GoalCalculatorService, 'calculateCalories'>,
    private readonly users: Pick<UserService, 'getUserInfo'>,
  ) {
    super({ ...noInputs, result: null, busy: false, errorMessage: null, sheet: null });
  }

  /** Fills the inputs the user has not touched from the profile; a failure changes nothing. */
  async loadUserData(): Promise<void> {
    const generation = this.generation;
    try {
      const reply = await this.users.getUserInfo();
      const user = reply.successData;
      if (user === null || generation !== this.generation) return;
      const change: Partial<CalculatorInputs> = {};
      for (const [key, value] of Object.entries(profileInputs(user)) as [InputField, never][]) {
        if (!this.touched.has(key)) change[key] = value;
      }
      this.setState(change);
    } catch (e) {
      console.log(`[GoalCalculatorPage] prefill failed: ${errorText(e)}`);
    }
  }

  private setInput<K extends InputField>(key: K, value: CalculatorInputs[K]): void {
    this.touched.add(key);
    this.setState({ [key]: value });
  }

  setWeight(kg: number): void {
    this.setInput('weightKg', kg);
  }

  setHeight(cm: number): void {
    this.setInput('heightCm', cm);
  }

  setBirthDate(date: Date): void {
    this.setInput('birthDate', date);
  }

  setGender(gender: string): void {
    this.setInput('gender', gender);
  }

  setActivityLevel(level: string): void {
    this.setInput('activityLevel', level);
  }

  /** A slider or chip value, kept to two decimals so that 0.30000000000000004 is 0.3. */
  setWeeklyLoss(kg: number): void {
    this.setInput('weeklyLossKg', roundHalfAwayFromZero(kg, 2));
  }

  /** Checks the inputs, asks the server and opens the result sheet, unless "重置" came in between. */
  async calculate(): Promise<void> {
    const v = this.getState();
    if (v.busy) return;
    const refusal = calculationRefusal(v);
    if (refusal !== null) {
      this.setState({ errorMessage: refusal, result: null });
      return;
    }
    const generation = this.generation;
    this.setState({ busy: true, errorMessage: null });
    const current = () => generation === this.generation;
    try {
      const request = calculationRequest(v);
      const reply = await this.calculator.calculateCalories(request);
      if (!current()) return;
      const result = reply.successData;
      if (result === null) {
        this.setState({ busy: false, errorMessage: reply.message, result: null });
        return;
      }
      this.setState({
        busy: false,
        errorMessage: null,
        result,
        sheet: { result, weeklyLossKg: request.weeklyWeightLossGoalKg!, gender: request.gender },
      });
    } catch (e) {
      if (current()) this.setState({ busy: false, errorMessage: `计算失败：${errorText(e)}`, result: null });
    }
  }

  closeResult(): void {
    this.setState({ sheet: null });
  }

  /**
   * Clears every input (the profile's target weight too), the result and the error. A calculation or a prefill
   * still under way is forgotten: its reply changes nothing, and "计算" is free again.
   */
  reset(): void {
    this.generation++;
    for (const key of Object.keys(noInputs) as InputField[]) this.touched.add(key);
    this.setState({ ...noInputs, result: null, errorMessage: null, busy: false });
  }
}
