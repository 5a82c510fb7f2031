/** Hints the user gives the AI about one recognition. Null always means the user chose nothing. */
export interface FoodRecognitionSettings {
  /** At most 30 characters, trimmed, never empty. */
  readonly userPrompt?: string | null;
  /** The text of a text or voice recognition; never shown or returned by the hints sheet. */
  readonly recognitionText?: string | null;
  readonly sugarLevel?: string | null;
  readonly oilLevel?: string | null;
  readonly saltLevel?: string | null;
  readonly cookingMethod?: string | null;
  readonly hasSauce?: boolean | null;
  readonly foodState?: string | null;
  /** Null counts as off. */
  readonly useThinkingMode?: boolean | null;
}

/** The hints beside the prompt, each null when the user chose nothing. */
export interface RecognitionHintChoices {
  sugarLevel: string | null;
  oilLevel: string | null;
  saltLevel: string | null;
  cookingMethod: string | null;
  hasSauce: boolean | null;
  foodState: string | null;
}

/** The prompt and the other hints of one recognition. */
export interface RecognitionHints extends RecognitionHintChoices {
  userPrompt: string | null;
}

/** The hints of a record, every key present: null for a hint missing or cleared. */
export function recognitionHints(s: {
  readonly [K in keyof RecognitionHints]?: RecognitionHints[K];
}): RecognitionHints {
  return {
    userPrompt: s.userPrompt ?? null,
    sugarLevel: s.sugarLevel ?? null,
    oilLevel: s.oilLevel ?? null,
    saltLevel: s.saltLevel ?? null,
    cookingMethod: s.cookingMethod ?? null,
    hasSauce: s.hasSauce ?? null,
    foodState: s.foodState ?? null,
  };
}

/** The record without any hint. */
export const emptyRecognitionSettings: FoodRecognitionSettings = {};

export const PROMPT_MAX_CHARACTERS = 30;

/** Cuts a prompt to its first 30 user-perceived characters (an emoji with its modifiers counts once). */
export function cutPrompt(text: string): string {
  const segments = [...new Intl.Segmenter('zh', { granularity: 'grapheme' }).segment(text)];
  if (segments.length <= PROMPT_MAX_CHARACTERS) return text;
  return segments
    .slice(0, PROMPT_MAX_CHARACTERS)
    .map((s) => s.segment)
    .join('');
}

/** The working values of the sheet, turned into the record the caller receives. */
export function settingsFromSheet(
  initial: FoodRecognitionSettings,
  working: RecognitionHintChoices & { prompt: string; useThinkingMode: boolean },
  showThinkingMode: boolean,
): FoodRecognitionSettings {
  const prompt = working.prompt.trim();
  return {
    userPrompt: prompt === '' ? null : prompt,
    recognitionText: null,
    sugarLevel: working.sugarLevel,
    oilLevel: working.oilLevel,
    saltLevel: working.saltLevel,
    cookingMethod: working.cookingMethod,
    hasSauce: working.hasSauce,
    foodState: working.foodState,
    useThinkingMode: showThinkingMode ? working.useThinkingMode : (initial.useThinkingMode ?? null),
  };
}
