import type { BackButton } from './backButton';

export class WebBackButton implements BackButton {
  onBackPressed(_handler: () => void): () => void {
    return () => {};
  }

  exitApp(): void {}
}
