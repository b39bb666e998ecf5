import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { OutputChanges } from './outputChanges';

/**
 * The app's own native plugin "Headphones": the web view plays on through the loudspeaker when
 * headphones are unplugged, so Android's own reports come from here. "unplugged" when the output is
 * about to move to the loudspeaker, "plugged" when headphones are connected.
 */
export interface HeadphonesPlugin {
  addListener(eventName: 'unplugged' | 'plugged', listener: () => void): Promise<PluginListenerHandle>;
}

export function capacitorOutputChanges(
  plugin: HeadphonesPlugin = registerPlugin<HeadphonesPlugin>('Headphones'),
): OutputChanges {
  return (listener) => {
    let stopped = false;
    const handles = [
      plugin.addListener('unplugged', () => listener('lost')),
      plugin.addListener('plugged', () => listener('added')),
    ];
    return () => {
      if (stopped) return;
      stopped = true;
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
    };
  };
}
