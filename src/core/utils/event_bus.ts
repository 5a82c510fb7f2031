/** The server refused the sign-in (HTTP 401). */
export class UnauthorizedEvent {
  readonly kind = 'UnauthorizedEvent';
}
/** The user's profile, goal or energy settings changed. */
export class UserUpdatedEvent {
  readonly kind = 'UserUpdatedEvent';
}
/** The weight logs changed. */
export class WeightLogsUpdatedEvent {
  readonly kind = 'WeightLogsUpdatedEvent';
}

/**
 * The food log changed (an entry was added). Fired when the save completes, whether or not the page that
 * saved is still open, so that the home tab shows the entry even when the user left before the reply.
 */
export class FoodLogsUpdatedEvent {
  readonly kind = 'FoodLogsUpdatedEvent';
}

/** An exercise record was saved; fired when the save completes, whether or not its page is still open. */
export class ExerciseLogsUpdatedEvent {
  readonly kind = 'ExerciseLogsUpdatedEvent';
}

export type AppEvent =
  UnauthorizedEvent | UserUpdatedEvent | WeightLogsUpdatedEvent | FoodLogsUpdatedEvent | ExerciseLogsUpdatedEvent;

type EventClass<T> = abstract new (...args: never[]) => T;

export interface Subscription {
  cancel(): void;
}

/** A view of the bus, filtered to one kind of event. */
export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

/**
 * App-wide broadcast of events. Delivery is asynchronous: listeners run after the firing code has
 * returned, in firing order. A listener attached later receives no earlier event.
 */
export class EventBus {
  private static _instance: EventBus | null = null;
  static get instance(): EventBus {
    return (EventBus._instance ??= new EventBus());
  }

  private listeners: Array<(event: AppEvent) => void> = [];
  private queue: Array<{ event: AppEvent; listeners: Array<(event: AppEvent) => void> }> = [];
  private draining = false;

  fire(event: AppEvent): void {
    // Those listening now receive it; a listener attached later does not.
    this.queue.push({ event, listeners: [...this.listeners] });
    if (!this.draining) {
      this.draining = true;
      queueMicrotask(() => this.drain());
    }
  }

  private drain(): void {
    while (this.queue.length > 0) {
      const { event, listeners } = this.queue.shift()!;
      for (const listener of listeners) {
        if (!this.listeners.includes(listener)) continue; // cancelled meanwhile
        try {
          listener(event);
        } catch (e) {
          console.error('[EventBus] listener failed', e);
        }
      }
    }
    this.draining = false;
  }

  on<T extends AppEvent>(type?: EventClass<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const wrapped = (event: AppEvent) => {
          if (!type || event instanceof type) listener(event as T);
        };
        this.listeners.push(wrapped);
        return {
          cancel: () => {
            this.listeners = this.listeners.filter((l) => l !== wrapped);
          },
        };
      },
    };
  }
}
