import {
  RoutedRingtoneSetter,
  type RingtoneOperation,
  type RingtoneRequest,
  type SoundFileSaver,
  type SoundSource,
} from './ringtoneSetter';

export type FakeRingtoneCall =
  | { readonly op: RingtoneOperation; readonly source: string }
  | { readonly op: 'saveToDownloads'; readonly source: SoundSource; readonly fileName: string };

/**
 * A setter for unit tests. Every call is recorded and answered by `answer` (by default "success"); a test
 * can hold answers back with `hold()` and settle them one by one.
 */
export class FakeRingtoneSetter extends RoutedRingtoneSetter implements SoundFileSaver {
  readonly calls: FakeRingtoneCall[] = [];
  answer: (call: FakeRingtoneCall) => Promise<string> = async () => 'success';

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

  protected override setSound({ operation, source }: RingtoneRequest): Promise<string> {
    return this.#call({ op: operation, source });
  }

  #call(call: FakeRingtoneCall): Promise<string> {
    this.calls.push(call);
    return this.answer(call);
  }
}
