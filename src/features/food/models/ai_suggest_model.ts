// The events of the two AI streams. The HTTP client in the core builds them, so they are defined there;
// the food screens import them from here.
export {
  AiSuggestDoneEvent,
  AiSuggestErrorEvent,
  AiSuggestFoodItem,
  AiSuggestTextEvent,
  type AiSuggestEvent,
  type AiSuggestStream,
} from '@/core/models/ai_suggest_model';
