import type { RingtoneSetter, SoundFileSaver, SoundSource } from './ringtoneSetter';

export type FakeRingtoneCall =
  | { readonly op: keyof RingtoneSetter; readonly source: string }
  | { readonly op: 'saveToDownloads'; readonly source: SoundSource; readonly fileName: string };

/**
 * A setter for unit tests. Every call is recorded and answered by `answer` (by default "success"); a test
 * can hold answers back with `hold()` and settle them one by one.
 */
export class FakeRingtoneSetter implements RingtoneSetter, SoundFileSaver {
  readonly calls: FakeRingtoneCall[] = [];
  answer: (call: FakeRingtoneCall) => Promise<string> = async () => 'success';

  setRingtoneFromAsset(path: string): Promise<string> {
    return this.#call({ op: 'setRingtoneFromAsset', source: path });
  }

  setNotificationFromAsset(path: string): Promise<string> {
    return this.#call({ op: 'setNotificationFromAsset', source: path });
  }

  setAlarmFromAsset(path: string): Promise<string> {
    return this.#call({ op: 'setAlarmFromAsset', source: path });
  }

  setRingtoneFromUrl(url: string): Promise<string> {
    return this.#call({ op: 'setRingtoneFromUrl', source: url });
  }

  setNotificationFromUrl(url: string): Promise<string> {
    return this.#call({ op: 'setNotificationFromUrl', source: url });
  }

  setAlarmFromUrl(url: string): Promise<string> {
    return this.#call({ op: 'setAlarmFromUrl', source: url });
  }

  async saveToDownloads(source: SoundSource, fileName: string): Promise<void> {
    await this.#call({ op: 'saveToDownloads', source, fileName });
  }

  /** Answers the following calls only when the test settles them, in any order. */
  hold(): Array<{
    call: FakeRingtoneCall;
    resolve: (text: string) => void;
    reject: (error: unknown) => void;
  }> {
    const held: Array<{
      call: FakeRingtoneCall;
      resolve: (text: string) => void;
      reject: (error: unknown) => void;
    }> = [];
    this.answer = (call) =>
      new Promise<string>((resolve, reject) => {
        held.push({ call, resolve, reject });
      });
    return held;
  }

  #call(call: FakeRingtoneCall): Promise<string> {
    this.calls.push(call);
    return this.answer(call);
  }
}
