// Provisional: tools/make-assets.sh writes the final version of this file with the generated assets.
export const playerAssetDir = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/';

/**
 * The order here becomes the order of the player's tracks and keywords. Each file is a bare name,
 * which is joined to playerAssetDir.
 */
export const trackFiles: readonly { title: string; file: string }[] = [
  { title: 'Brellow Sound 1', file: 'file_1621934369605.mp3' },
  { title: 'Brellow Sound 2', file: 'file_1621934369540.mp3' },
  { title: 'Brellow Sound 3', file: 'file_1621934369465.mp3' },
  { title: 'Brellow Sound 4', file: 'file_1621934369400.mp3' },
  { title: 'Brellow Sound 5', file: 'file_1621934369320.mp3' },
  { title: 'Brellow Sound 6', file: 'file_1621934369270.mp3' },
  { title: 'Brellow Sound 7', file: 'file_1621934369203.mp3' },
  { title: 'Brellow Sound 8', file: 'file_1621934369157.mp3' },
  { title: 'Brellow Sound 9', file: 'file_1621934369123.mp3' },
  { title: 'Brellow Sound 10', file: 'file_1621934369075.mp3' },
];

export const dashboardBackground = 'downloaded_assets/file_1621867709429.jpg';
export const playerBackground = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621867751070.jpg';
export const playerButtonImage = 'downloaded_assets/audioplayer_1618763967_d37cc5a6ea/file_1621867798280.jpg';
export const customPageButtonImage = 'downloaded_assets/custompage_1618766598_8f8668737f/file_1621867648024.jpg';
export const privacyPolicyPage = 'downloaded_assets/custompage_1618766598_8f8668737f/index.html';
export const errorPage = 'assets/error_page.html';

/**
 * Everything but the key comes from the position in the list. The first key gives 'App 1', an id
 * ending in 'app1' and an image ending in 'file_0000000000000.jpg'; the ninth gives 'App 9',
 * 'app9' and a final digit 8. Inserting or moving a key therefore changes the name, store id and
 * image of those after it, so add new cards at the end. Keys must be unique, as the dashboard's
 * card map would keep just the last of two equal ones.
 */
export const linkCards: readonly { key: string; name: string; appId: string; image: string }[] = [
  'linkcard_1618765573_64250f8784',
  'linkcard_1618765915_85ab13c7d3',
  'linkcard_1618766113_2f33d5ac24',
  'linkcard_1618766157_4d3918090e',
  'linkcard_1618766230_cdf76019fb',
  'linkcard_1618766255_f9dcc0f2d8',
  'linkcard_1618766290_4616c7221b',
  'linkcard_1621865768_00112f4e43',
  'linkcard_1621865832_293aa5f455',
].map((key, i) => ({
  key,
  name: `App ${i + 1}`,
  appId: `vur.izozodadovu.app${i + 1}`,
  image: `downloaded_assets/${key}/file_000000000000${i}.jpg`,
}));

export const tracksWithoutCover: readonly string[] = [];
