import { withFields } from '@/core/models/model_fields';
import { asMap, readBool, readInt, readOptString, readString } from '@/core/utils/json_reader';

export interface AchievementFields {
  nameZh: string;
  description: string;
  /** The icon key, e.g. "streak_7" or "goal_completed". */
  icon: string;
  /** The server's date-time text, or null when it gives none. */
  obtainedAt: string | null;
}

/** One achievement the user has obtained ("/achievements"). */
export class Achievement extends withFields<AchievementFields>() {
  static fromJson(value: unknown): Achievement {
    const json = asMap(value, 'achievement');
    // The other keys must be there with their kinds, though the page shows none of them.
    readInt(json, 'id');
    readString(json, 'achievementType');
    readOptString(json, 'achievementLevel');
    readString(json, 'name');
    readString(json, 'createdAt');
    return new Achievement({
      nameZh: readString(json, 'nameZh'),
      description: readString(json, 'description'),
      icon: readString(json, 'icon'),
      obtainedAt: readOptString(json, 'obtainedAt'),
    });
  }
}

export interface AchievementProgressFields {
  nameZh: string;
  description: string;
  icon: string;
  currentProgress: number;
  targetProgress: number;
  isCompleted: boolean;
}

/** The progress towards one achievement ("/achievements/progress"). */
export class AchievementProgress extends withFields<AchievementProgressFields>() {
  static fromJson(value: unknown): AchievementProgress {
    const json = asMap(value, 'achievement progress');
    readString(json, 'achievementType');
    readString(json, 'name');
    readOptString(json, 'completedAt');
    return new AchievementProgress({
      nameZh: readString(json, 'nameZh'),
      description: readString(json, 'description'),
      icon: readString(json, 'icon'),
      currentProgress: readInt(json, 'currentProgress'),
      targetProgress: readInt(json, 'targetProgress'),
      isCompleted: readBool(json, 'isCompleted'),
    });
  }

  /** 0 to 100: the share of the target reached, capped at the target; 0 when the target is 0. */
  get progressPercentage(): number {
    if (this.targetProgress === 0) return 0;
    return Math.min(Math.max(this.currentProgress / this.targetProgress, 0), 1) * 100;
  }
}

/** "yyyy-MM-dd" of a date-time text as it is written (no time-zone conversion); null when it has no date. */
export function obtainedDateText(obtainedAt: string): string | null {
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[T ])/.exec(obtainedAt.trim());
  if (!match) return null;
  return `${match[1]}-${match[2].padStart(2, '0')}-${match[3].padStart(2, '0')}`;
}
