import { AdMob } from '@capacitor-community/admob';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CapacitorAdConsent } from './capacitorAdConsent';

vi.mock('@capacitor-community/admob', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  AdMob: {
    requestConsentInfo: vi.fn(),
    showConsentForm: vi.fn(),
    showPrivacyOptionsForm: vi.fn(),
  },
}));

const admob = vi.mocked(AdMob);

beforeEach(() => vi.clearAllMocks());

describe('CapacitorAdConsent', () => {
  it.each([
    {
      name: 'a full answer',
      answer: {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
      info: {
        status: 'REQUIRED',
        isConsentFormAvailable: true,
        canRequestAds: false,
        privacyOptionsRequirementStatus: 'REQUIRED',
      },
    },
    {
      // A newer SDK may name values this app does not know: they count as unknown, never as permission.
      name: 'values it does not know',
      answer: { status: 'LIMITED', canRequestAds: 'yes', privacyOptionsRequirementStatus: 'SOMETIMES' },
      info: { status: 'UNKNOWN', canRequestAds: false, privacyOptionsRequirementStatus: 'UNKNOWN' },
    },
  ])('takes the consent request answer with $name', async ({ answer, info }) => {
    admob.requestConsentInfo.mockResolvedValue(answer as never);
    await expect(new CapacitorAdConsent().requestConsentInfo()).resolves.toEqual(info);
  });

  it('shows the consent form and the privacy options form through their own calls, and passes failures on', async () => {
    const sdk = new CapacitorAdConsent();
    admob.showConsentForm.mockResolvedValue({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    } as never);
    await expect(sdk.showConsentForm()).resolves.toEqual({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    admob.showPrivacyOptionsForm.mockRejectedValue(new Error('Error when show privacy form'));
    await expect(sdk.showPrivacyOptionsForm()).rejects.toThrow('Error when show privacy form');
    expect(admob.showConsentForm).toHaveBeenCalledTimes(1);
    expect(admob.showPrivacyOptionsForm).toHaveBeenCalledTimes(1);
    admob.requestConsentInfo.mockRejectedValue(new Error('Error making request'));
    await expect(sdk.requestConsentInfo()).rejects.toThrow('Error making request');
  });
});
