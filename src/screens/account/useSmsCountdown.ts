import { useCallback, useEffect, useRef, useState } from 'react';

export const SMS_WAIT_SECONDS = 60;

// Seconds left before a new SMS code may be asked for. One timer at most; it stops at 0 and when
// the screen goes away.
export function useSmsCountdown() {
  const [smsTime, setSmsTime] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(() => {
    setSmsTime(SMS_WAIT_SECONDS);
    if (timer.current) return;
    timer.current = setInterval(() => setSmsTime((left) => Math.max(left - 1, 0)), 1000);
  }, []);

  useEffect(() => {
    if (smsTime === 0) stop();
  }, [smsTime, stop]);

  useEffect(() => stop, [stop]);

  return { smsTime, start };
}
