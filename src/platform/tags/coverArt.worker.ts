import { readCoverArt } from './readCoverArt';

export interface CoverArtRequest {
  readonly id: number;
  readonly bytes: Uint8Array;
}

export interface CoverArtReply {
  readonly id: number;
  readonly picture: Uint8Array | null;
}

/** The worker's global scope, as far as it is used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: 'message', listener: (event: MessageEvent<CoverArtRequest>) => void): void;
  postMessage(message: CoverArtReply, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.addEventListener('message', (event) => {
  const { id, bytes } = event.data;
  void readCoverArt(bytes).then((cover) => {
    const picture = cover?.picture ?? null;
    scope.postMessage({ id, picture }, picture ? [picture.buffer] : []);
  });
});
