import type { AiSuggestEvent, AiSuggestStream } from '@/core/models/ai_suggest_model';
import { listenTo } from '@/core/utils/async_channel';

export interface AiStreamHandlers {
  onEvent(event: AiSuggestEvent): void;
  /** The stream failed outside its own error events. */
  onError(error: unknown): void;
  /** The server closed the stream. */
  onClose(): void;
}

/** A running AI stream; cancelling aborts its request at once and silences its handlers. */
export interface AiStreamSubscription {
  cancel(): void;
}

/** Listens to a stream until it closes or is cancelled; errors do not end the listening early. */
export function listenToAiStream(stream: AiSuggestStream, handlers: AiStreamHandlers): AiStreamSubscription {
  const subscription = listenTo(stream, {
    onData: (event) => handlers.onEvent(event),
    onError: (error) => handlers.onError(error),
    onDone: () => handlers.onClose(),
  });
  return { cancel: () => void subscription.cancel() };
}
