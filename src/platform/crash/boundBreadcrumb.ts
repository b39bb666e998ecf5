import { cutText } from './cutText';

/** Longest text a breadcrumb keeps of a console line or of one of its arguments. */
export const MAX_BREADCRUMB_TEXT = 1000;

interface Crumb {
  message?: string;
  data?: { [key: string]: unknown };
}

const cut = (text: string) => cutText(text, MAX_BREADCRUMB_TEXT);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The crash SDK keeps the last console lines as breadcrumbs in every report. A very long line (a large
 * answer logged whole) would make every later report too large for the ingest to take, so the message
 * and each logged argument are cut short.
 */
export function boundBreadcrumb<T extends Crumb>(crumb: T): T {
  if (typeof crumb.message === 'string') crumb.message = cut(crumb.message);
  const args = crumb.data?.arguments;
  if (Array.isArray(args)) {
    crumb.data = {
      ...crumb.data,
      arguments: args.map((arg) =>
        typeof arg === 'string' || (typeof arg === 'object' && arg !== null) ? cut(textOf(arg)) : arg,
      ),
    };
  }
  return crumb;
}
