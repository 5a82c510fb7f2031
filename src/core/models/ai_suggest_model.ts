import { asMap, readOptInt, readOptListOf, readOptNum, readOptString } from '@/core/utils/json_reader';
import { withFields } from '@/core/models/model_fields';

// The events of the two AI streams and the foods they propose. The food screens show them; they live in
// the core because the HTTP client builds them.

export interface AiSuggestFoodItemFields {
  name: string;
  caloriesPer100g: number | null;
  protein: number | null;
  carbs: number | null;
  fat: number | null;
  fiber: number | null;
  category: string | null;
  weightPerPiece: number | null;
  quantity: number | null;
}

/** One food proposed by the AI streams. */
export class AiSuggestFoodItem extends withFields<AiSuggestFoodItemFields>() {
  static fromJson(value: unknown): AiSuggestFoodItem {
    const json = asMap(value, 'food');
    return new AiSuggestFoodItem({
      name: readOptString(json, 'name') ?? '',
      caloriesPer100g: readOptNum(json, 'caloriesPer100g'),
      protein: readOptNum(json, 'protein'),
      carbs: readOptNum(json, 'carbs'),
      fat: readOptNum(json, 'fat'),
      fiber: readOptNum(json, 'fiber'),
      category: readOptString(json, 'category'),
      weightPerPiece: readOptNum(json, 'weightPerPiece'),
      quantity: readOptNum(json, 'quantity'),
    });
  }
}

/** One more piece of the advice text, to be appended to what came before. */
export class AiSuggestTextEvent {
  readonly type = 'text';
  constructor(readonly content: string) {}
}

/** The answer is complete; `message` is set only on the suggestion stream. */
export class AiSuggestDoneEvent {
  readonly type = 'done';
  constructor(
    readonly foods: AiSuggestFoodItem[],
    readonly message: string | null,
  ) {}
}

/** The server or the transport reported a failure; `code` is set only on the photo stream. */
export class AiSuggestErrorEvent {
  readonly type = 'error';
  constructor(
    readonly message: string,
    readonly code: number | null,
  ) {}
}

/**
 * An event of the AI streams: exactly one of three kinds, told apart by `type`. Consumers switch over
 * `type` and handle all three; the compiler checks the switch is exhaustive.
 */
export type AiSuggestEvent = AiSuggestTextEvent | AiSuggestDoneEvent | AiSuggestErrorEvent;

/**
 * A stream of events: iterating it sends the request. Calling the iterator's `return` (leaving a
 * for-await loop, or from outside while an event is awaited) aborts the request at once. It never
 * throws: failures arrive as an AiSuggestErrorEvent.
 */
export type AiSuggestStream = AsyncIterable<AiSuggestEvent>;

/** Which of the two AI streams a block came from: each reads one key the other ignores. */
export type AiStreamKind = 'suggest' | 'photo';

/**
 * The event of one decoded block, or null for a type the app does not know. Throws for a value that is
 * not an object or a key of the wrong kind.
 */
export function aiSuggestEventFromJson(value: unknown, stream: AiStreamKind): AiSuggestEvent | null {
  const json = asMap(value, 'event');
  switch (readOptString(json, 'type') ?? '') {
    case 'text':
      return new AiSuggestTextEvent(readOptString(json, 'content') ?? '');
    case 'done': {
      const foods = readOptListOf(json, 'foods', (e) => AiSuggestFoodItem.fromJson(e)) ?? [];
      return new AiSuggestDoneEvent(foods, stream === 'suggest' ? readOptString(json, 'message') : null);
    }
    case 'error':
      return new AiSuggestErrorEvent(
        readOptString(json, 'message') ?? '错误',
        stream === 'photo' ? readOptInt(json, 'code') : null,
      );
    default:
      return null;
  }
}
