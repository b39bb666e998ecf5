import { cutText } from './cutText';

/** Longest message kept: each exception's value and the report's own message. */
export const MAX_MESSAGE_TEXT = 8192;
/** Longest text kept of each text a report carries besides (extra data, contexts, breadcrumbs, frames). */
export const MAX_DATA_TEXT = 1000;
/** Longest tag value: the service refuses longer ones. */
export const MAX_TAG_TEXT = 200;
/**
 * Largest report, in characters of its JSON. A character takes at most three bytes in UTF-8, so a report
 * stays well under the 1 MB the service takes for one event, envelope and headers included.
 */
export const MAX_EVENT_TEXT = 64 * 1024;

type Json = { [key: string]: unknown };

const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Nested data deeper than this is no longer looked into; the SDK has already cut it to three levels. */
const MAX_DEPTH = 12;

function cutAll(value: unknown, max: number, depth = 0): unknown {
  if (typeof value === 'string') return cutText(value, max);
  if (depth >= MAX_DEPTH || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) return value.map((item) => cutAll(item, max, depth + 1));
  const out: Json = {};
  for (const [key, item] of Object.entries(value)) out[key] = cutAll(item, max, depth + 1);
  return out;
}

const sizeOf = (value: unknown) => JSON.stringify(value)?.length ?? 0;

function exceptionsOf(event: Json): Json[] {
  const exception = event.exception;
  const values = isObject(exception) ? exception.values : exception;
  return Array.isArray(values) ? values.filter(isObject) : [];
}

function framesOf(exception: Json): unknown[] | null {
  const frames = isObject(exception.stacktrace) ? exception.stacktrace.frames : null;
  return Array.isArray(frames) ? frames : null;
}

/**
 * Bounds the size of a report so that the service never refuses it. Every text is cut, with a note of its
 * length: messages to MAX_MESSAGE_TEXT characters, tag values to MAX_TAG_TEXT, the texts of attached data
 * (extra data, contexts, user, request, breadcrumbs, stack frames) to MAX_DATA_TEXT. A report still larger
 * than MAX_EVENT_TEXT then loses, in this order, its oldest breadcrumbs, its extra data, contexts and
 * request, the outer stack frames (those nearest the start of the stack), and the errors that caused the
 * one thrown; the tag "cut" lists what was left out.
 */
export function boundEvent<T extends object>(event: T): T {
  const report = event as unknown as Json;
  if (typeof report.message === 'string') report.message = cutText(report.message, MAX_MESSAGE_TEXT);
  if (isObject(report.logentry)) {
    const { message, formatted } = report.logentry;
    if (typeof message === 'string') report.logentry.message = cutText(message, MAX_MESSAGE_TEXT);
    if (typeof formatted === 'string') report.logentry.formatted = cutText(formatted, MAX_MESSAGE_TEXT);
  }
  for (const exception of exceptionsOf(report)) {
    for (const [key, item] of Object.entries(exception)) {
      exception[key] =
        key === 'value' && typeof item === 'string'
          ? cutText(item, MAX_MESSAGE_TEXT)
          : cutAll(item, MAX_DATA_TEXT);
    }
  }
  if (isObject(report.tags)) report.tags = cutAll(report.tags, MAX_TAG_TEXT);
  for (const key of ['extra', 'contexts', 'user', 'request', 'breadcrumbs']) {
    if (report[key] !== undefined) report[key] = cutAll(report[key], MAX_DATA_TEXT);
  }

  let size = sizeOf(report);
  if (size <= MAX_EVENT_TEXT) return event;
  const leftOut: string[] = [];

  const crumbs = report.breadcrumbs;
  if (Array.isArray(crumbs)) {
    let dropped = 0;
    // Each breadcrumb's share of the report, with the comma that separates it from the next.
    while (size > MAX_EVENT_TEXT && crumbs.length > 0) {
      size -= sizeOf(crumbs.shift()) + 1;
      dropped += 1;
    }
    if (dropped > 0) leftOut.push(`${dropped} breadcrumbs`);
    size = sizeOf(report);
  }
  for (const key of ['extra', 'contexts', 'request']) {
    if (size <= MAX_EVENT_TEXT) break;
    if (report[key] === undefined) continue;
    delete report[key];
    leftOut.push(key);
    size = sizeOf(report);
  }
  const exceptions = exceptionsOf(report);
  let keep = Math.max(0, ...exceptions.map((e) => framesOf(e)?.length ?? 0));
  let framesCut = false;
  while (size > MAX_EVENT_TEXT && keep > 1) {
    keep = Math.floor(keep / 2);
    for (const exception of exceptions) {
      // The frames run from the start of the stack to where the error was thrown: the last ones are kept.
      const frames = framesOf(exception);
      if (frames && frames.length > keep) {
        frames.splice(0, frames.length - keep);
        framesCut = true;
      }
    }
    size = sizeOf(report);
  }
  if (framesCut) leftOut.push('outer frames');
  // The chain lists the causes first and the error thrown last.
  const chain = isObject(report.exception) ? report.exception.values : null;
  let causes = 0;
  while (size > MAX_EVENT_TEXT && Array.isArray(chain) && chain.length > 1) {
    chain.shift();
    causes += 1;
    size = sizeOf(report);
  }
  if (causes > 0) leftOut.push(`${causes} causes`);

  report.tags = { ...(isObject(report.tags) ? report.tags : {}), cut: leftOut.join(', ') };
  return event;
}
