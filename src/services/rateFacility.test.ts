import { describe, expect, it } from 'vitest';

import { FakeClock } from '../platform/clock/fakeClock';
import { FakePreferences } from '../platform/preferences/fakePreferences';
import { DAY_MS, RateFacility } from './rateFacility';

const NOW = 1_700_000_000_000;
const SETTINGS = {
  preferencesPrefix: 'rateApp_',
  minDays: 5,
  remindDays: 5,
  minLaunches: 0,
  remindLaunches: 0,
  googlePlayIdentifier: 'app',
  appStoreIdentifier: '',
};

async function start(stored: Record<string, string>) {
  const values = new Map(Object.entries(stored));
  const clock = new FakeClock(NOW);
  const facility = new RateFacility(SETTINGS, { preferences: new FakePreferences(values), clock });
  await facility.initialise();
  return { facility, values };
}

describe('RateFacility stored values', () => {
  // A due time long past: only the launch count decides.
  const PAST = String(NOW - 10 * DAY_MS);

  it.each(['-3', '-9007199254740991', '2.5', '1e3', '9007199254740991', 'many', '', ' 4'])(
    'a launch count of %j counts as absent: the prompt is due, and the count is written over',
    async (launches) => {
      const { facility, values } = await start({ rateApp_dueAtMs: PAST, rateApp_launches: launches });
      expect(facility.isDue).toBe(true);
      expect(values.get('rateApp_launches')).toBe('1');
    },
  );

  it.each(['12', '0'])('a launch count of %j is kept and counted on', async (launches) => {
    const { values } = await start({ rateApp_dueAtMs: PAST, rateApp_launches: launches });
    expect(values.get('rateApp_launches')).toBe(String(Number(launches) + 1));
  });

  it.each([
    'soon',
    '1e400',
    'NaN',
    'Infinity',
    '',
    '0x10',
    // Numbers, but further ahead than the facility ever sets the due time.
    '9007199254740992',
    '1e308',
    String(NOW + 5 * DAY_MS + 1),
  ])('a due time of %j counts as absent: it is fixed 5 days from now', async (dueAt) => {
    const { facility, values } = await start({ rateApp_dueAtMs: dueAt, rateApp_launches: '3' });
    expect(facility.isDue).toBe(false);
    expect(values.get('rateApp_dueAtMs')).toBe(String(NOW + 5 * DAY_MS));
  });

  it.each([PAST, `${PAST}.5`, '1.6e12'])('a due time of %j is a due time', async (dueAt) => {
    const { facility } = await start({ rateApp_dueAtMs: dueAt });
    expect(facility.isDue).toBe(true);
  });

  it('keeps a due time the full five days ahead, as "MAYBE LATER" leaves it', async () => {
    const dueAt = String(NOW + 5 * DAY_MS);
    const { facility, values } = await start({ rateApp_dueAtMs: dueAt });
    expect(facility.isDue).toBe(false);
    expect(values.get('rateApp_dueAtMs')).toBe(dueAt);
  });

  it.each(['yes', '1', 'TRUE'])('a flag of %j counts as absent and is written over', async (flag) => {
    const { facility, values } = await start({ rateApp_dueAtMs: PAST, rateApp_doNotOpenAgain: flag });
    expect(facility.isDue).toBe(true);
    expect(values.get('rateApp_doNotOpenAgain')).toBe('false');
  });
});
