import { serverLocalText } from './server_zone';

/** The in-memory state of the mock server. Feature modules keep their own tables beside these. */
export interface MockUser {
  id: number;
  username: string;
  phone: string;
  email: string | null;
  nickname: string | null;
  avatar: string | null;
  avatarUrl: string | null;
  birthDate: string | null;
  gender: string | null;
  heightCm: number | null;
  weightKg: number | null;
  initialWeightKg: number | null;
  targetWeightKg: number | null;
  weeklyWeightLossGoalKg: number | null;
  targetCaloriesPerDay: number | null;
  useCustomDailyGoal: boolean | null;
  bmr: number | null;
  tdee: number | null;
  bmrIsCustom: boolean | null;
  activityLevel: string | null;
  dietType: string | null;
  createdAt: string;
  updatedAt: string;
  lastLoginAt: string | null;
  calculationDetails: Record<string, string> | null;
  deleted?: boolean;
}

export interface MockSettings {
  port: number;
  smsCode: string;
  adminPhone: string;
  /** Where the server is reached, for addresses it hands out (uploads). */
  publicBaseUrl: string;
  /** Milliseconds before a pending recognition finishes. */
  recognitionDelayMs: number;
  /** The four-digit code that confirms an account deletion (the app's VITE_ACCOUNT_DELETE_CODE). */
  accountDeleteCode: string;
  /** Request bodies above this many bytes are refused with HTTP 413 without being read into memory. */
  maxBodyBytes: number;
}

export interface FaultRule {
  mode: 'slow' | 'html500' | 'malformed' | 'unauthorized' | 'error';
  /** Only requests whose path (after /api/v1) starts with this. */
  pathPrefix?: string;
  method?: string;
  delayMs?: number;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  code?: number;
  message?: string;
  /** HTTP status of an "error" reply (200 when absent). */
  status?: number;
}

/** The server's time now, zone-less, in the server's own zone (not UTC, not the machine's). */
const nowText = () => serverLocalText();

export class MockDb {
  users = new Map<number, MockUser>();
  tokens = new Map<string, number>();
  nextUserId = 1;
  nextId = 1000;
  faults: FaultRule[] = [];
  sentCodes: Array<{ phone: string; at: string }> = [];
  /** Per-feature tables, keyed by a feature's own name. */
  tables = new Map<string, unknown>();

  constructor(readonly settings: MockSettings) {}

  id(): number {
    return this.nextId++;
  }

  table<T>(name: string, create: () => T): T {
    if (!this.tables.has(name)) this.tables.set(name, create());
    return this.tables.get(name) as T;
  }

  userByPhone(phone: string): MockUser | undefined {
    for (const user of this.users.values()) if (user.phone === phone && !user.deleted) return user;
    return undefined;
  }

  createUser(phone: string): MockUser {
    const id = this.nextUserId++;
    const user: MockUser = {
      id,
      username: `user_${phone.slice(-4)}`,
      phone,
      email: null,
      nickname: null,
      avatar: null,
      avatarUrl: null,
      birthDate: null,
      gender: null,
      heightCm: null,
      weightKg: null,
      initialWeightKg: null,
      targetWeightKg: null,
      weeklyWeightLossGoalKg: null,
      targetCaloriesPerDay: null,
      useCustomDailyGoal: null,
      bmr: null,
      tdee: null,
      bmrIsCustom: null,
      activityLevel: null,
      dietType: null,
      createdAt: nowText(),
      updatedAt: nowText(),
      lastLoginAt: null,
      calculationDetails: null,
    };
    this.users.set(id, user);
    return user;
  }

  issueToken(userId: number): string {
    const token = `tk_${userId}_${Math.random().toString(36).slice(2)}${Date.now().toString(36)}`;
    this.tokens.set(token, userId);
    return token;
  }
}

export { nowText };
