import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { STANDARD_BANNER, type AdEventName } from '../platform/ads/ads';
import { FakeAds } from '../platform/ads/fakeAds';
import type { AdConsentInfo } from '../platform/consent/adConsent';
import { FakeAdConsent } from '../platform/consent/fakeAdConsent';
import { ConsentGatedAds, obtainAdConsent } from './adConsent';

const info = (
  status: AdConsentInfo['status'],
  canRequestAds: boolean,
  privacy: AdConsentInfo['privacyOptionsRequirementStatus'],
  isConsentFormAvailable?: boolean,
): AdConsentInfo => ({
  status,
  canRequestAds,
  privacyOptionsRequirementStatus: privacy,
  ...(isConsentFormAvailable === undefined ? {} : { isConsentFormAvailable }),
});

const failure = new Error('Error making request');

describe('obtainAdConsent', () => {
  it.each([
    {
      name: 'no consent needed: no form, ads, no privacy options',
      sdk: new FakeAdConsent(info('NOT_REQUIRED', true, 'NOT_REQUIRED', false)),
      calls: ['requestConsentInfo'],
      outcome: { canRequestAds: true, privacyOptionsRequired: false },
    },
    {
      name: 'consent required: the form, then what the user chose',
      sdk: new FakeAdConsent(info('REQUIRED', false, 'REQUIRED', true), info('OBTAINED', true, 'REQUIRED')),
      calls: ['requestConsentInfo', 'showConsentForm'],
      outcome: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'consent given in an earlier run: no form',
      sdk: new FakeAdConsent(info('OBTAINED', true, 'REQUIRED', true)),
      calls: ['requestConsentInfo'],
      outcome: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'the form left without an answer: no ads',
      sdk: new FakeAdConsent(info('REQUIRED', false, 'UNKNOWN', true), info('REQUIRED', false, 'REQUIRED')),
      calls: ['requestConsentInfo', 'showConsentForm'],
      outcome: { canRequestAds: false, privacyOptionsRequired: true },
    },
    {
      name: 'consent required but no form to show: no ads',
      sdk: new FakeAdConsent(info('REQUIRED', false, 'REQUIRED', false)),
      calls: ['requestConsentInfo'],
      outcome: { canRequestAds: false, privacyOptionsRequired: true },
    },
    {
      name: 'the form fails: the answer from before it stands',
      sdk: new FakeAdConsent(info('REQUIRED', true, 'REQUIRED', true), failure),
      calls: ['requestConsentInfo', 'showConsentForm'],
      outcome: { canRequestAds: true, privacyOptionsRequired: true },
    },
    {
      name: 'the request fails: nothing is known, so no ads and no privacy options',
      sdk: new FakeAdConsent(failure),
      calls: ['requestConsentInfo'],
      outcome: { canRequestAds: false, privacyOptionsRequired: false },
    },
  ])('$name', async ({ sdk, calls, outcome }) => {
    const lines: string[] = [];
    await expect(obtainAdConsent(sdk, (line) => lines.push(line))).resolves.toEqual(outcome);
    expect(sdk.calls).toEqual(calls);
    if (sdk.info === failure || sdk.form === failure) {
      expect(lines.some((line) => line.includes(failure.message))).toBe(true);
    }
  });
});

function deferred() {
  let resolve: (allowed: boolean) => void = () => {};
  let reject: (error: unknown) => void = () => {};
  const promise = new Promise<boolean>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Lets the gate's promise callbacks run. */
const settle = () => act(async () => {});

function interstitial(gate: ConsentGatedAds) {
  const events: AdEventName[] = [];
  const ad = gate.createInterstitial({
    adUnitId: 'ca-app-pub-0000000000000001/0000000001',
    nonPersonalizedAds: false,
    onEvent: (event) => events.push(event),
  });
  return { ad, events };
}

describe('ConsentGatedAds', () => {
  it('holds loads back until ads may be requested, then passes them and shows on to the SDK', async () => {
    const sdk = new FakeAds();
    const answer = deferred();
    const gate = new ConsentGatedAds(sdk, answer.promise);
    const { ad, events } = interstitial(gate);
    gate.loadInterstitial(ad);
    await settle();
    expect(sdk.loads).toEqual([]);

    answer.resolve(true);
    await settle();
    expect(sdk.loads).toEqual([sdk.created[0]]);
    sdk.created[0]!.emit('loaded');
    expect(events).toEqual(['loaded']);
    await expect(gate.showInterstitial(ad)).resolves.toBe(true);
    expect(sdk.shows).toEqual([sdk.created[0]]);
    expect(gate.refused).toBe(false);
  });

  it.each([
    { name: 'ads may not be requested', settle: (d: ReturnType<typeof deferred>) => d.resolve(false) },
    { name: 'the answer fails', settle: (d: ReturnType<typeof deferred>) => d.reject(failure) },
  ])('when $name, loads fail at once and never reach the SDK', async ({ settle: answerWith }) => {
    const sdk = new FakeAds();
    const answer = deferred();
    const gate = new ConsentGatedAds(sdk, answer.promise);
    const { ad, events } = interstitial(gate);
    gate.loadInterstitial(ad);
    answerWith(answer);
    await settle();
    expect(events).toEqual(['failedToLoad']);
    gate.loadInterstitial(ad);
    await settle();
    expect(events).toEqual(['failedToLoad', 'failedToLoad']);
    expect(sdk.loads).toEqual([]);
    expect(gate.refused).toBe(true);
  });

  it('keeps the banner room until the answer, then draws the SDK banner, or nothing when refused', async () => {
    const props = { adUnitId: 'unit', size: STANDARD_BANNER, nonPersonalizedAds: false, onEvent: () => {} };
    for (const allowed of [true, false]) {
      const answer = deferred();
      const gate = new ConsentGatedAds(new FakeAds(), answer.promise);
      const view = render(<gate.BannerView {...props} />);
      expect(screen.getByTestId('banner-awaiting-consent')).toHaveStyle({ width: '320px', height: '50px' });
      expect(screen.queryByTestId('fake-banner')).toBeNull();
      answer.resolve(allowed);
      await settle();
      expect(screen.queryByTestId('banner-awaiting-consent')).toBeNull();
      expect(screen.queryByTestId('fake-banner') !== null).toBe(allowed);
      view.unmount();
    }
  });
});
