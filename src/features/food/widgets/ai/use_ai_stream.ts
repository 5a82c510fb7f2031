import { useEffect, useState } from 'react';
import { useIonViewWillLeave } from '@ionic/react';
import type { AiSuggestStream } from '@/core/models/ai_suggest_model';
import {
  listenToAiStream,
  type AiStreamHandlers,
  type AiStreamSubscription,
} from '@/features/food/widgets/ai/ai_stream_subscription';

/** A page's AI stream: one at a time, ended by `cancel`, by leaving the page or by the page going away. */
export interface AiStream {
  /** Ends the running stream, then opens another and listens to it. */
  start(open: () => AiSuggestStream, handlers: AiStreamHandlers): void;
  /** Ends the running stream: its request is aborted and its later events are dropped. */
  cancel(): void;
}

export function useAiStream(): AiStream {
  const [stream] = useState<AiStream>(() => {
    let running: AiStreamSubscription | null = null;
    return {
      start(open, handlers) {
        running?.cancel();
        running = listenToAiStream(open(), handlers);
      },
      cancel() {
        running?.cancel();
        running = null;
      },
    };
  });
  useEffect(() => () => stream.cancel(), [stream]);
  // A page left by going back may stay in the router's stack, hidden: its stream ends with the leaving.
  useIonViewWillLeave(() => stream.cancel());
  return stream;
}
