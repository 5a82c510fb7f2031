import { asMap, readOptBool, readOptString, type JsonMap } from '@/core/utils/json_reader';

/** The questionnaire's marketing answers ("/user-onboarding-metadata"). */
export class UserOnboardingMetadata {
  constructor(
    /** The JSON text of the chosen accomplishments, for example ["eat_healthier"]. */
    readonly accomplishments: string | null = null,
    readonly obstacle: string | null = null,
    readonly referralSource: string | null = null,
    readonly triedOtherApps: boolean | null = null,
  ) {}

  static fromJson(value: unknown): UserOnboardingMetadata {
    const json = asMap(value, 'onboardingMetadata');
    return new UserOnboardingMetadata(
      readOptString(json, 'accomplishments'),
      readOptString(json, 'obstacle'),
      readOptString(json, 'referralSource'),
      readOptBool(json, 'triedOtherApps'),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    if (this.accomplishments !== null) out.accomplishments = this.accomplishments;
    if (this.obstacle !== null) out.obstacle = this.obstacle;
    if (this.referralSource !== null) out.referralSource = this.referralSource;
    if (this.triedOtherApps !== null) out.triedOtherApps = this.triedOtherApps;
    return out;
  }
}
