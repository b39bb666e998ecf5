function twoDigits(n: number): string {
  return n >= 10 ? `${n}` : `0${n}`;
}

/** Milliseconds as "MM:SS", or "HH:MM:SS" from one hour up. */
export function formatClock(ms: number): string {
  const totalSeconds = Math.trunc(ms / 1000);
  // "|| 0" turns the -0 of a small negative value into 0.
  const hours = Math.trunc(totalSeconds / 3600) || 0;
  const rest = ((totalSeconds % 3600) + 3600) % 3600;
  const minutes = Math.trunc(rest / 60);
  const seconds = rest % 60;
  const hoursText = twoDigits(hours);
  return hoursText === '00'
    ? `${twoDigits(minutes)}:${twoDigits(seconds)}`
    : `${hoursText}:${twoDigits(minutes)}:${twoDigits(seconds)}`;
}
