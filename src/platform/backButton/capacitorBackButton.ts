import { App } from '@capacitor/app';
import type { BackButton } from './backButton';

export class CapacitorBackButton implements BackButton {
  onBackPressed(handler: () => void): () => void {
    const listener = App.addListener('backButton', () => handler());
    return () => {
      void listener.then((l) => l.remove());
    };
  }

  exitApp(): void {
    void App.exitApp();
  }
}
