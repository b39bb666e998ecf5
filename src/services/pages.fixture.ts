import { CustomPageModule, type ModuleCommon } from '../app/config/model';

/** A page descriptor for the ad tests, with only the ad fields of interest given. */
export function testPage(
  ads: Partial<Pick<ModuleCommon, 'showBanner' | 'bannerPlacements' | 'interstitialPlacements'>> = {},
  id = '/custompage_1618766598_8f8668737f',
): CustomPageModule {
  return new CustomPageModule(
    {
      id,
      icon: { codePoint: 0xf1c9, fontFamily: 'FontAwesome5', matchTextDirection: false },
      title: 'Test page',
      subtitle: '',
      summary: '',
      keywords: [],
      navigationMode: 'backButton',
      actions: [],
      showBanner: ads.showBanner ?? true,
      bannerPlacements: ads.bannerPlacements ?? ['adMobBanner'],
      interstitialPlacements: ads.interstitialPlacements ?? ['adMobInterstitial'],
      permissions: [],
    },
    { pageFile: 'downloaded_assets/custompage_1618766598_8f8668737f/file_1618766598000.html' },
  );
}
