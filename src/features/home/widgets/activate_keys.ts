import type { KeyboardEvent } from 'react';

/**
 * The keys of a button for an element that acts as one: Enter, and Space (which would otherwise scroll the
 * page). Keys from inside it (a field, a button of its own) are left to them.
 */
export function activateOnKeys(run: () => void): (event: KeyboardEvent) => void {
  return (event) => {
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (!event.repeat) run();
  };
}
