function twoDigits(n: number): string {
  return n >= 10 ? `${n}` : `0${n}`;
}

/**
 * Milliseconds as "MM:SS", or "HH:MM:SS" from one hour up. A time below zero reads "00:00": the time left
 * of a stream, or of a file whose length reads 0, falls below zero as it plays, and must not wrap around.
 */
export function formatClock(ms: number): string {
  const totalSeconds = Math.max(0, Math.trunc(ms / 1000));
  const hours = Math.trunc(totalSeconds / 3600);
  const rest = totalSeconds % 3600;
  const minutes = Math.trunc(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  return hoursText === '00'
    ? `${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${hoursText}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
