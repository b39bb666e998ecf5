import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FrameLinkSource } from './frameLinks';

/**
 * The app's own native plugin "FrameLinks": the Android web view's client reports the frame's in-app
 * links ("inAppLink") and the windows it asked to open ("openInFrame"), each with its { url }.
 */
export interface FrameLinksPlugin {
  addListener(
    eventName: 'inAppLink' | 'openInFrame',
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

export function capacitorFrameLinks(
  plugin: FrameLinksPlugin = registerPlugin<FrameLinksPlugin>('FrameLinks'),
): FrameLinkSource {
  return (handlers) => {
    const handles = [
      plugin.addListener('inAppLink', ({ url }) => handlers.inAppLink(url)),
      plugin.addListener('openInFrame', ({ url }) => handlers.openInFrame(url)),
    ];
    return () => {
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  };
}
