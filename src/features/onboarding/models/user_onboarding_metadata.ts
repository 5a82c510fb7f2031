/*
 * Carries four optional answers between JSON and a typed record. Reading turns a parsed object
 * into nullable fields, and writing turns the non-null ones back into a plain object. Null is the
 * one mark of an unanswered question.
 */
import { asMap, readOptBool, readOptString, type JsonMap } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

export interface UserOnboardingMetadataFields {
  /** The JSON text of the chosen accomplishments, for example ["eat_healthier"]. */
  accomplishments: string | null;
  obstacle: string | null;
  referralSource: string | null;
  triedOtherApps: boolean | null;
}

/** The questionnaire's marketing answers ("/user-onboarding-metadata"). */
export class UserOnboardingMetadata extends withFields<UserOnboardingMetadataFields>() {
  static fromJson(value: unknown): UserOnboardingMetadata {
    const json = asMap(value, 'onboardingMetadata');
    return new UserOnboardingMetadata({
      accomplishments: readOptString(json, 'accomplishments'),
      obstacle: readOptString(json, 'obstacle'),
      referralSource: readOptString(json, 'referralSource'),
      triedOtherApps: readOptBool(json, 'triedOtherApps'),
    });
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The tests are against null, not truthiness, so false and an empty text are still written.
    // With obstacle null and triedOtherApps false the result is {triedOtherApps: false}.
    if (this.accomplishments !== null) out.accomplishments = this.accomplishments;
    if (this.obstacle !== null) out.obstacle = this.obstacle;
    if (this.referralSource !== null) out.referralSource = this.referralSource;
    if (this.triedOtherApps !== null) out.triedOtherApps = this.triedOtherApps;
    return out;
  }
}
