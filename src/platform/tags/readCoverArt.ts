import { parseBuffer, type IPicture } from 'music-metadata';

/** A cover picture found in a track's tag: the encoded image bytes as stored there. */
export interface CoverArt {
  readonly picture: Uint8Array;
}

/** Bound on one read, so hostile bytes that keep the parser busy end as "no picture". */
export const READ_TIMEOUT_MS = 2000;

const HEADER_SIZE = 10;

/**
 * The bytes of the ID3v2 tag at the start of a file, header included, or null when the file does not
 * start with a well-formed ID3v2 header. Only these bytes are handed to the parser: the audio after the
 * tag and any ID3v1 tag at the end are never looked at, and the work is bounded by the tag's size.
 */
export function firstId3v2Tag(bytes: Uint8Array): Uint8Array | null {
  if (bytes.length < HEADER_SIZE) return null;
  if (bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null; // "ID3"
  const major = bytes[3] ?? 0;
  if (major < 2 || major > 4 || bytes[4] === 0xff) return null;
  let size = 0;
  for (let i = 6; i < 10; i++) {
    const b = bytes[i] ?? 0xff;
    if (b & 0x80) return null; // sizes are synchsafe: the top bit of each byte is clear
    size = size * 128 + b;
  }
  const hasFooter = major === 4 && ((bytes[5] ?? 0) & 0x10) !== 0;
  const end = HEADER_SIZE + size + (hasFooter ? HEADER_SIZE : 0);
  return bytes.subarray(0, Math.min(bytes.length, end));
}

function firstPicture(
  native: Record<string, readonly { id: string; value: unknown }[]>,
): IPicture | undefined {
  // The tag types are listed in the order the parser met them; the first ID3v2 one is the file's tag.
  const tagType = Object.keys(native).find((type) => type.startsWith('ID3v2'));
  if (!tagType) return undefined;
  const frame = native[tagType]?.find((f) => f.id === 'APIC' || f.id === 'PIC');
  return frame?.value as IPicture | undefined;
}

/**
 * The picture embedded in the ID3v2 tag of an audio file: the first attached picture of the first tag, as
 * a copy. Absent when there is no such tag, picture or image data, when parsing fails, or when it takes
 * longer than `timeoutMs`. Never throws.
 */
export async function readCoverArt(
  bytes: Uint8Array,
  timeoutMs = READ_TIMEOUT_MS,
): Promise<CoverArt | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    const tag = firstId3v2Tag(bytes);
    if (!tag) return undefined;
    const timeout = new Promise<undefined>((resolve) => {
      timer = setTimeout(() => resolve(undefined), timeoutMs);
    });
    const parsed = parseBuffer(
      tag,
      { mimeType: 'audio/mpeg', size: tag.length },
      {
        duration: false,
        skipPostHeaders: true,
      },
    );
    // The losing parse may still fail later; that must not surface as an unhandled rejection.
    parsed.catch(() => undefined);
    const metadata = await Promise.race([parsed, timeout]);
    if (!metadata) return undefined;
    const data = firstPicture(metadata.native)?.data;
    if (!(data instanceof Uint8Array) || data.length === 0) return undefined;
    return { picture: new Uint8Array(data) };
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}
