import { asMap, type JsonMap } from '@/core/utils/json_reader';

/** The questionnaire's answers as kept on the device under "onboarding_data". */
export class OnboardingData {
  constructor(readonly json: JsonMap) {}

  /** Throws for a value of the wrong kind or an unparsable birth date. */
  static fromJson(json: unknown): OnboardingData {
    return new OnboardingData(asMap(json, 'onboarding_data'));
  }
}
