import { describe, expect, it } from 'vitest';
import { boundEvent, MAX_DATA_TEXT, MAX_EVENT_TEXT, MAX_MESSAGE_TEXT, MAX_TAG_TEXT } from './boundEvent';

const MB = 1024 * 1024;
const cut = (text: string, max: number) => `${text.slice(0, max)}... (${text.length} characters)`;
const frame = (n: number, filename = `https://app.test/assets/index.js`) => ({
  filename,
  function: `f${n}`,
  lineno: n,
  colno: 1,
});

describe('boundEvent', () => {
  it('cuts a huge message, the texts of attached data and long tags, saying how long each was', () => {
    const huge = 'm'.repeat(MB);
    const event = boundEvent({
      message: huge,
      exception: { values: [{ type: 'Error', value: huge, stacktrace: { frames: [frame(1, huge)] } }] },
      tags: { activity: huge, appVersion: '1.4' },
      extra: { answer: { body: huge, status: 200 } },
      contexts: { app: { name: huge } },
      breadcrumbs: [{ category: 'navigation', message: huge, data: { to: huge } }],
    });
    expect(event).toEqual({
      message: cut(huge, MAX_MESSAGE_TEXT),
      exception: {
        values: [
          {
            type: 'Error',
            value: cut(huge, MAX_MESSAGE_TEXT),
            stacktrace: { frames: [{ ...frame(1), filename: cut(huge, MAX_DATA_TEXT) }] },
          },
        ],
      },
      tags: { activity: cut(huge, MAX_TAG_TEXT), appVersion: '1.4' },
      extra: { answer: { body: cut(huge, MAX_DATA_TEXT), status: 200 } },
      contexts: { app: { name: cut(huge, MAX_DATA_TEXT) } },
      breadcrumbs: [
        { category: 'navigation', message: cut(huge, MAX_DATA_TEXT), data: { to: cut(huge, MAX_DATA_TEXT) } },
      ],
    });
  });

  it('keeps a report of ordinary size as it is', () => {
    const report = {
      exception: { values: [{ type: 'Error', value: 'x', stacktrace: { frames: [frame(1), frame(2)] } }] },
      tags: { appVersion: '1.4' },
      breadcrumbs: [{ category: 'navigation', data: { from: '/', to: '/about' } }],
    };
    expect(boundEvent(structuredClone(report))).toEqual(report);
  });

  it.each([
    {
      name: 'many long breadcrumbs lose the oldest',
      report: () => ({
        exception: { values: [{ type: 'Error', value: 'x' }] },
        breadcrumbs: Array.from({ length: 100 }, (_, i) => ({ message: `${i} ${'b'.repeat(2000)}` })),
      }),
      check: (event: Record<string, unknown>) => {
        const crumbs = event.breadcrumbs as { message: string }[];
        expect(crumbs.at(-1)?.message.startsWith('99 ')).toBe(true);
        expect(event.tags).toEqual({ cut: `${100 - crumbs.length} breadcrumbs` });
      },
    },
    {
      name: 'wide extra data and contexts are left out',
      report: () => ({
        exception: { values: [{ type: 'Error', value: 'x' }] },
        extra: Object.fromEntries(Array.from({ length: 500 }, (_, i) => [`k${i}`, 'e'.repeat(900)])),
        contexts: { os: { name: 'Android' } },
        tags: { appVersion: '1.4' },
      }),
      check: (event: Record<string, unknown>) => {
        expect(event.extra).toBeUndefined();
        expect(event.contexts).toEqual({ os: { name: 'Android' } });
        expect(event.tags).toEqual({ appVersion: '1.4', cut: 'extra' });
      },
    },
    {
      name: 'a long chain of deep stacks keeps the error thrown and the frames nearest the throw',
      report: () => ({
        exception: {
          values: Array.from({ length: 5 }, (_, e) => ({
            type: 'Error',
            value: `${e} ${'v'.repeat(MAX_MESSAGE_TEXT)}`,
            stacktrace: {
              frames: Array.from({ length: 50 }, (_, n) => frame(n, `https://app.test/${'p'.repeat(900)}`)),
            },
          })),
        },
      }),
      check: (event: Record<string, unknown>) => {
        const values = (
          event.exception as { values: { value: string; stacktrace: { frames: { lineno: number }[] } }[] }
        ).values;
        expect(values.at(-1)?.value.startsWith('4 ')).toBe(true);
        expect(values.at(-1)?.stacktrace.frames.at(-1)?.lineno).toBe(49);
        expect((event.tags as { cut: string }).cut).toMatch(/^outer frames(, \d causes)?$/);
      },
    },
  ])('$name, and says so, to stay within the bound', ({ report, check }) => {
    const event = boundEvent(report());
    expect(JSON.stringify(event).length).toBeLessThanOrEqual(MAX_EVENT_TEXT);
    check(event as Record<string, unknown>);
  });
});
