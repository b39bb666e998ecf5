import type { AssetReader } from '../assets/assetReader';
import { PlatformError, RoutedRingtoneSetter, type SoundFileSaver, type SoundSource } from './ringtoneSetter';

/** How long the saved file's address stays valid: the browser copies the file well before that. */
const BLOB_URL_LIFETIME_MS = 60_000;

export interface WebRingtoneSetterOptions {
  readonly fetch?: typeof fetch;
  readonly document?: Document;
  readonly setTimeout?: (run: () => void, ms: number) => unknown;
}

/**
 * A browser cannot change the phone's sounds, so it offers the track as a file in the user's downloads;
 * the user can pick it as a sound in the system settings. Its setter operations always refuse.
 */
export class WebRingtoneSetter extends RoutedRingtoneSetter implements SoundFileSaver {
  readonly #fetch: typeof fetch;
  readonly #document: Document;
  readonly #setTimeout: (run: () => void, ms: number) => unknown;

  constructor(
    private readonly assets: AssetReader,
    options: WebRingtoneSetterOptions = {},
  ) {
    super();
    this.#fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.#document = options.document ?? document;
    this.#setTimeout = options.setTimeout ?? ((run, ms) => setTimeout(run, ms));
  }

  async saveToDownloads(source: SoundSource, fileName: string): Promise<void> {
    const bytes =
      source.kind === 'appAsset' ? await this.assets.read(source.path) : await this.#download(source.path);
    // A copy on a plain ArrayBuffer: Blob does not take views of shared memory.
    const blob = new Blob([bytes.slice().buffer as ArrayBuffer], { type: 'audio/mpeg' });
    const url = URL.createObjectURL(blob);
    const link = this.#document.createElement('a');
    link.href = url;
    link.download = fileName;
    link.style.display = 'none';
    this.#document.body.append(link);
    try {
      link.click();
    } finally {
      link.remove();
      // Revoked at once, the address could be gone before the browser starts reading it.
      this.#setTimeout(() => URL.revokeObjectURL(url), BLOB_URL_LIFETIME_MS);
    }
  }

  /** Every operation refuses: only Android lets an app change the phone's sounds. */
  protected override async setSound(): Promise<string> {
    throw new PlatformError('UNIMPLEMENTED', 'Setting system sounds needs Android.');
  }

  async #download(url: string): Promise<Uint8Array> {
    const response = await this.#fetch(url);
    if (!response.ok) throw new Error(`Could not download ${url}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
