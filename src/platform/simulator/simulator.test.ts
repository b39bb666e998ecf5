import { describe, expect, it } from 'vitest';
import { parseSimulatedDevice } from './simulator';

describe('parseSimulatedDevice', () => {
  it.each([
    [
      '',
      {
        sdk: null,
        release: null,
        ringtone: { kind: 'success' },
        launcherCanOpen: true,
        ads: 'normal',
        consent: null,
      },
    ],
    ['?sdk=28', { sdk: 28, release: '9' }],
    ['?sdk=19', { sdk: 19, release: '4.4' }],
    ['?sdk=29&release=Q', { sdk: 29, release: 'Q' }],
    ['?sdk=abc', { sdk: null, release: null }],
    ['?ringtone=text:', { ringtone: { kind: 'text', text: '' } }],
    ['?ringtone=platform:No%20way', { ringtone: { kind: 'platform', message: 'No way' } }],
    ['?ringtone=error:boom:x', { ringtone: { kind: 'error', text: 'boom:x' } }],
    ['?ringtone=write-settings', { ringtone: { kind: 'write-settings' } }],
    ['?launcher=none&ads=noshow', { launcherCanOpen: false, ads: 'noshow' }],
    ['?ads=bogus', { ads: 'normal' }],
    ['?sdk=33&consent=not-required', { sdk: 33, consent: 'not-required' }],
    ['?consent=error', { consent: 'error' }],
    ['?consent=yes', { consent: null }],
  ])('%s', (search, expected) => {
    expect(parseSimulatedDevice(search)).toMatchObject(expected);
  });
});
