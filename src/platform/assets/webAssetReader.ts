import { AssetReadError, type AssetReader } from './assetReader';

/**
 * Assets over fetch, from the app's own origin (the service worker answers offline). A static server's
 * single-page fallback answers a missing file with the HTML page, so an HTML answer counts as missing.
 */
export function webAssetReader(baseUrl: string | URL = import.meta.env.BASE_URL): AssetReader {
  const base = new URL(baseUrl, document.baseURI);
  return {
    async read(path) {
      let response: Response;
      try {
        response = await fetch(new URL(path, base));
      } catch (error) {
        throw new AssetReadError(path, error instanceof Error ? error.message : String(error));
      }
      if (!response.ok) throw new AssetReadError(path, `HTTP ${response.status}`);
      if ((response.headers.get('content-type') ?? '').startsWith('text/html')) {
        throw new AssetReadError(path, 'not found');
      }
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}
