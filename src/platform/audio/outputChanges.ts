/** An audio output went away ('lost': headphones unplugged) or came ('added'). */
export type OutputChange = 'lost' | 'added';

/** Starts reporting output changes to `listener`; the function it returns stops that. */
export type OutputChanges = (listener: (change: OutputChange) => void) => () => void;

/**
 * Browsers report outputs only through device changes, and some list them only after a media
 * permission, so this works where the browser tells: the number of audio outputs going down is a loss,
 * going up an addition. Null where the browser has no device list.
 */
export function browserOutputChanges(): OutputChanges | null {
  const devices = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!devices?.enumerateDevices) return null;
  return (listener) => {
    let outputs: number | null = null;
    let stopped = false;
    const count = async () =>
      (await devices.enumerateDevices()).filter((device) => device.kind === 'audiooutput').length;
    const onChange = async () => {
      const now = await count().catch(() => null);
      if (now === null || stopped) return;
      const before = outputs;
      outputs = now;
      if (before === null || now === before) return;
      listener(now < before ? 'lost' : 'added');
    };
    const handler = () => void onChange();
    void onChange();
    devices.addEventListener('devicechange', handler);
    return () => {
      stopped = true;
      devices.removeEventListener('devicechange', handler);
    };
  };
}
