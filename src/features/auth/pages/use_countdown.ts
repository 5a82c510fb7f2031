import { useCallback, useEffect, useRef, useState } from 'react';

/**
 * Seconds left before a new SMS code may be requested. `start` sets it to the full length and counts
 * down once a second; the timer stops at 0 and when the component goes away.
 */
export function useCountdown(seconds = 60): { countdown: number; start: () => void } {
  const [countdown, setCountdown] = useState(0);
  const left = useRef(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    stop();
    left.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      if (left.current > 0) {
        left.current -= 1;
        setCountdown(left.current);
      } else {
        stop();
      }
    }, 1000);
  }, [seconds, stop]);

  useEffect(() => stop, [stop]);
  return { countdown, start };
}
