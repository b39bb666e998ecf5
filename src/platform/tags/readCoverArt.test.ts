import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { firstId3v2Tag, readCoverArt, READ_TIMEOUT_MS } from './readCoverArt';

// Inlined by Vite as data: addresses, which keeps this test free of Node's file API.
const fixtures = import.meta.glob<string>('../../../tests/fixtures/*.mp3', {
  query: '?inline',
  import: 'default',
  eager: true,
});

function fixture(name: string): Uint8Array {
  const url = fixtures[`../../../tests/fixtures/${name}`];
  if (!url) throw new Error(`missing fixture ${name}`);
  const binary = atob(url.slice(url.indexOf(',') + 1));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

type Frame = { id: string; data: number[] };

/**
 * An ID3v2 tag with the given frames, followed by a little "audio". Version 2.3 frames have a 4-letter id,
 * a 4-byte size and two flag bytes; version 2.2 frames a 3-letter id and a 3-byte size.
 */
function id3v2(major: 2 | 3, frames: Frame[]): Uint8Array {
  const body = frames.flatMap(({ id, data }) => {
    const n = data.length;
    const size = [(n >>> 24) & 0xff, (n >>> 16) & 0xff, (n >>> 8) & 0xff, n & 0xff];
    return major === 3 ? [...ascii(id), ...size, 0, 0, ...data] : [...ascii(id), ...size.slice(1), ...data];
  });
  return new Uint8Array([
    ...ascii('ID3'),
    major,
    0,
    0,
    ...syncsafe(body.length),
    ...body,
    0xff,
    0xfb,
    0x50,
    0xc4,
  ]);
}

const id3v23 = (frames: Frame[]) => id3v2(3, frames);
const apic = (image: number[]) => ({ id: 'APIC', data: [0, ...ascii('image/png'), 0, 3, 0, ...image] });
const title = (text: string) => ({ id: 'TIT2', data: [0, ...ascii(text)] });
// Version 2.2: the picture frame names its image format in three letters instead of a MIME type.
const pic = (image: number[]) => ({ id: 'PIC', data: [0, ...ascii('PNG'), 3, 0, ...image] });
const title22 = (text: string) => ({ id: 'TT2', data: [0, ...ascii(text)] });

describe('readCoverArt on tagged files', () => {
  it('finds the picture of an ID3v2 tag, as a copy', async () => {
    const bytes = fixture('id3v2-picture.mp3');
    const cover = await readCoverArt(bytes);
    expect(cover).toBeDefined();
    const picture = cover!.picture;
    // The embedded cover of the fixture is a PNG or JPEG picture, not an empty or cut frame.
    expect(picture.length).toBeGreaterThan(100);
    expect([0x89, 0xff]).toContain(picture[0]);
    expect(picture.buffer).not.toBe(bytes.buffer);
  });

  it.each(['id3v1-only.mp3', 'id3v2-no-picture.mp3', 'id3v2-truncated.mp3'])(
    'gives nothing for %s',
    async (name) => {
      expect(await readCoverArt(fixture(name))).toBeUndefined();
    },
  );

  it('takes the first attached picture, and treats one without image data as missing', async () => {
    const two = await readCoverArt(id3v23([title('x'), apic([1, 2, 3]), apic([4, 5, 6])]));
    expect(two?.picture).toEqual(new Uint8Array([1, 2, 3]));
    expect(await readCoverArt(id3v23([apic([])]))).toBeUndefined();
    expect(await readCoverArt(id3v23([title('only a title')]))).toBeUndefined();
  });

  it('finds the picture of an ID3v2.2 tag, whose frame is PIC', async () => {
    const cover = await readCoverArt(id3v2(2, [title22('Rain'), pic([7, 8, 9])]));
    expect(cover?.picture).toEqual(new Uint8Array([7, 8, 9]));
    expect(await readCoverArt(id3v2(2, [title22('only a title')]))).toBeUndefined();
  });

  it('hands the parser only the tag, bounded by its declared size', () => {
    const bytes = id3v23([apic([1, 2, 3])]);
    const tag = firstId3v2Tag(bytes);
    expect(tag?.length).toBe(bytes.length - 4);
    expect(firstId3v2Tag(new Uint8Array([...ascii('ID3'), 3, 0, 0, 0x80, 0, 0, 0]))).toBeNull();
    expect(firstId3v2Tag(new Uint8Array(ascii('TAG-and-more')))).toBeNull();
  });
});

describe('readCoverArt on hostile bytes', () => {
  const bound = READ_TIMEOUT_MS + 500;

  async function endsQuietly(bytes: Uint8Array): Promise<void> {
    const started = performance.now();
    const cover = await readCoverArt(bytes);
    expect(performance.now() - started).toBeLessThan(bound);
    if (cover) expect(cover.picture).toBeInstanceOf(Uint8Array);
  }

  it('never throws and always ends, for random bytes with and without an ID3v2 header', async () => {
    const header = fc.tuple(
      fc.integer({ min: 0, max: 6 }),
      fc.integer({ min: 0, max: 255 }),
      fc.nat(0x0fffffff),
    );
    await fc.assert(
      fc.asyncProperty(
        fc.uint8Array({ maxLength: 2048 }),
        header,
        fc.boolean(),
        async (rest, [major, flags, size], tagged) => {
          const bytes = tagged
            ? new Uint8Array([...ascii('ID3'), major, 0, flags, ...syncsafe(size), ...rest])
            : rest;
          await endsQuietly(bytes);
        },
      ),
      { numRuns: 300 },
    );
  });

  it('never throws and always ends, for mutated and cut real tags', async () => {
    const seeds = [
      fixture('id3v2-picture.mp3'),
      id3v23([title('Rain'), apic([1, 2, 3, 4, 5, 6, 7, 8])]),
      id3v2(2, [title22('Rain'), pic([1, 2, 3, 4, 5, 6, 7, 8])]),
    ];
    const seedTags = seeds.map((s) => firstId3v2Tag(s)!.slice());
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: seedTags.length - 1 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 16 }),
        fc.option(fc.nat()),
        async (which, edits, cutAt) => {
          const seed = seedTags[which]!;
          // Most edits land in the header and frame headers, where the parser's sizes and ids live.
          const bytes = seed.slice(0, cutAt === null ? seed.length : cutAt % (seed.length + 1));
          for (const [at, value] of edits) {
            if (bytes.length > 0)
              bytes[at % 2 === 0 ? at % Math.min(bytes.length, 64) : at % bytes.length] = value;
          }
          await endsQuietly(bytes);
        },
      ),
      { numRuns: 300 },
    );
  });
});
