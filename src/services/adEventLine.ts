import type { AdEventArgs } from '../platform/ads/ads';

function argText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null || typeof value !== 'object') return String(value);
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}

/** The console line of an ad event: prefix + event + " -->  " + its arguments as a {key: value} map. */
export function adEventLine(prefix: string, event: string, args: AdEventArgs): string {
  const map = Object.entries(args)
    .map(([key, value]) => `${key}: ${argText(value)}`)
    .join(', ');
  return `${prefix}${event} -->  {${map}}`;
}
