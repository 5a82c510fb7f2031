import { asMap, readOptInt, readOptListOf, readOptNum, readOptString } from '@/core/utils/json_reader';

// The events of the two AI streams and the foods they propose. The food screens show them; they live in
// the core because the HTTP client builds them.

/** One food proposed by the AI streams. */
export class AiSuggestFoodItem {
  constructor(
    readonly name: string,
    readonly caloriesPer100g: number | null,
    readonly protein: number | null,
    readonly carbs: number | null,
    readonly fat: number | null,
    readonly fiber: number | null,
    readonly category: string | null,
    readonly weightPerPiece: number | null,
    readonly quantity: number | null,
  ) {}

  static fromJson(value: unknown): AiSuggestFoodItem {
    const json = asMap(value, 'food');
    return new AiSuggestFoodItem(
      readOptString(json, 'name') ?? '',
      readOptNum(json, 'caloriesPer100g'),
      readOptNum(json, 'protein'),
      readOptNum(json, 'carbs'),
      readOptNum(json, 'fat'),
      readOptNum(json, 'fiber'),
      readOptString(json, 'category'),
      readOptNum(json, 'weightPerPiece'),
      readOptNum(json, 'quantity'),
    );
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
