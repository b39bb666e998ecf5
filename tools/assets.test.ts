// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { parseFile } from 'music-metadata';
import { describe, expect, it } from 'vitest';

import {
  customPageButtonImage,
  dashboardBackground,
  errorPage,
  linkCards,
  playerAssetDir,
  playerBackground,
  playerButtonImage,
  privacyPolicyPage,
  trackArtist,
  trackFiles,
  tracksWithoutCover,
} from '../src/app/config/assetManifest';

/**
 * The parent of tools/, taken from this module's own URL, so the paths below do not depend on the
 * folder the tests are started from. The generator script also runs with it as its working
 * directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const inPublic = (asset: string) => path.join(ROOT, 'public', asset);
const fixture = (name: string) => path.join(ROOT, 'tests', 'fixtures', name);

const KB = 1024;
const pictures = [
  dashboardBackground,
  playerBackground,
  playerButtonImage,
  customPageButtonImage,
  ...linkCards.map((card) => card.image),
];
/**
 * The folder and file name are joined without a separator, so playerAssetDir has to end in a slash
 * itself. The bare file name stays on the record because tracksWithoutCover is looked up by it.
 */
const tracks = trackFiles.map((track) => ({ ...track, asset: playerAssetDir + track.file }));
const pages = [privacyPolicyPage, errorPage];

type Kind = 'jpeg' | 'mp3' | 'html';
const assets: [string, Kind][] = [
  ...pictures.map((asset): [string, Kind] => [asset, 'jpeg']),
  ...tracks.map(({ asset }): [string, Kind] => [asset, 'mp3']),
  ...pages.map((asset): [string, Kind] => [asset, 'html']),
];

/** Whether the bytes start like a file of that kind; a server's HTML fallback passes only as html. */
function looksLike(kind: Kind, bytes: Buffer): boolean {
  // An mp3 may start with its tag or directly with an audio frame, whose first eleven bits are all
  // set: 0xFB & 0xE0 gives 0xE0 and passes. A page must have its doctype at the very first
  // character, and a U+FFFD in the decoded text means the bytes were not valid UTF-8.
  switch (kind) {
    case 'jpeg':
      return bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
    case 'mp3':
      return (
        bytes.subarray(0, 3).toString('latin1') === 'ID3' ||
        (bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0)
      );
    case 'html':
      return /^<!doctype html>/i.test(bytes.toString('utf8')) && !bytes.toString('utf8').includes('\uFFFD');
  }
}

/** An ID3v2 size: four bytes of seven bits each. */
const syncsafe = (bytes: Buffer) => [...bytes].reduce((size, byte) => size * 128 + byte, 0);

/**
 * The text frames of an ID3v2.3 tag, exactly as stored. music-metadata trims the blanks around
 * artist names, so it cannot show whether the artist's trailing blank was written.
 */
function id3v23TextFrames(bytes: Buffer): Map<string, string> {
  const frames = new Map<string, string>();
  // Byte 3 is the major version. Another version, or no tag, gives an empty map, so a lookup
  // yields undefined and the caller's comparison with a title fails.
  if (bytes.toString('latin1', 0, 3) !== 'ID3' || bytes[3] !== 3) return frames;
  // The stored size leaves out the ten-byte header. Size bytes 0, 0, 2, 1 give 2 * 128 + 1 = 257,
  // so the tag ends at 267.
  const end = 10 + syncsafe(bytes.subarray(6, 10));
  // A frame header takes ten bytes, so the loop stops when fewer remain. The step forward is at
  // the bottom of the body, because it depends on the size just read.
  for (let at = 10; at + 10 <= end;) {
    const id = bytes.toString('latin1', at, at + 4);
    // Frame sizes in version 2.3 are plain 32-bit numbers, unlike the tag's own size; reading them
    // with syncsafe would misplace every frame after one of 128 bytes or more.
    const size = bytes.readUInt32BE(at + 4);
    if (!/^[A-Z0-9]{4}$/.test(id)) break; // padding
    // The frame's size counts the encoding byte at at + 10, so the text is one byte shorter: size
    // 5 leaves four bytes of text.
    const body = bytes.subarray(at + 11, at + 10 + size);
    if (id.startsWith('T')) {
      // Encoding 0 is Latin-1, 1 is UTF-16 with a byte-order mark.
      const text = bytes[at + 10] === 0 ? body.toString('latin1') : new TextDecoder('utf-16').decode(body);
      // Only closing NULs are cut. Trimming blanks here would defeat the comparison with the
      // artist's name.
      frames.set(id, text.replace(/\0+$/, ''));
    }
    at += 10 + size;
  }
  return frames;
}

/** The links of a page: [id or "", href] for every anchor with an address. */
function anchors(html: string): [string, string][] {
  const links: [string, string][] = [];
  for (const [, attributes = ''] of html.matchAll(/<a\b([^>]*)>/g)) {
    const href = /\bhref="([^"]*)"/.exec(attributes)?.[1];
    // An anchor without an id gets '' as its key, so several of them collapse into one entry once
    // the test builds a Map from the pairs.
    if (href !== undefined) links.push([/\bid="([^"]*)"/.exec(attributes)?.[1] ?? '', href]);
  }
  return links;
}

/**
 * Runs the generator's track step with sound, encoding and picture drawing stubbed out, and returns for
 * each track the title written to its tag, whether it got a cover and the texts lettered on that cover.
 */
function generatedTracks(): { title: string; picture: boolean; coverTexts: string[] }[] {
  const script = `
    source tools/make-assets.sh
    PLAYER_DIR="$1" WORK="$1" FONT_LIGHT=light FONT_TITLE=title
    for row in "\${TRACKS[@]}"; do
      IFS='|' read -r n file recipe rest <<<"$row"
      eval "track_$recipe() { :; }"
    done
    for f in encode check_tag check_levels backdrop nebula paint darken jpeg mv rm; do eval "$f() { :; }"; done
    stat() { echo 0; }
    # A cover's title may run over two lines: they are reported joined by a blank.
    letter() { printf 'letter\t%s\n' "\${8//$'\\n'/ }"; }
    tag() { printf 'tag\t%s\t%s\n' "$2" "\${4:+picture}"; }
    make_tracks
  `;
  // The argument after the script becomes $0, so the temporary folder arrives as $1. A non-zero
  // exit status makes this call throw, which fails the test.
  const out = execFileSync('bash', ['-c', script, 'generate', os.tmpdir()], { cwd: ROOT, encoding: 'utf8' });
  const tracks: { title: string; picture: boolean; coverTexts: string[] }[] = [];
  // Lettered texts gather here until the next tag line claims them, so a track's cover has to be
  // lettered before its tag is written. The lines "letter, A" and "tag, A, picture" give title A,
  // picture true and coverTexts [A].
  let texts: string[] = [];
  for (const line of out.split('\n')) {
    const [kind, text = '', picture] = line.split('\t');
    if (kind === 'letter') texts.push(text);
    if (kind === 'tag') {
      tracks.push({ title: text, picture: picture === 'picture', coverTexts: texts });
      // A new array, not an emptied one: the record just pushed still holds the old one.
      texts = [];
    }
  }
  return tracks;
}

describe('asset files', () => {
  it.each(assets)('%s is a %s file of reasonable size', async (asset, kind) => {
    const bytes = await readFile(inPublic(asset));
    expect(bytes.length).toBeGreaterThan(0);
    expect(looksLike(kind, bytes)).toBe(true);
    if (kind === 'jpeg') expect(bytes.length).toBeLessThanOrEqual(80 * KB);
  });

  it('keeps the ten tracks under 4 MB together and gives every picture its own artwork', async () => {
    const sizes = await Promise.all(
      tracks.map(async ({ asset }) => (await readFile(inPublic(asset))).length),
    );
    // The limit is in decimal megabytes, while the per-file limits count in units of 1024 bytes.
    expect(sizes.reduce((a, b) => a + b, 0)).toBeLessThan(4_000_000);

    const digests = await Promise.all(
      pictures.map(async (asset) =>
        createHash('sha256')
          .update(await readFile(inPublic(asset)))
          .digest('hex'),
      ),
    );
    // Equal bytes give equal digests, so the set comes out smaller than the list if two pictures
    // share their content or one path is listed twice.
    expect(new Set(digests).size).toBe(pictures.length);
  });

  it('names every file after its page folder and a 13-digit time, and every app by its own id', () => {
    for (const asset of [...pictures, ...tracks.map((t) => t.asset)]) {
      // The folder part is optional, so a file directly under downloaded_assets/ passes too.
      expect(asset).toMatch(/^downloaded_assets\/([a-z]+_\d{10}_[0-9a-f]{10}\/)?file_\d{13}\.(jpg|mp3)$/);
    }
    for (const card of linkCards) {
      expect(card.key).toMatch(/^linkcard_\d{10}_[0-9a-f]{10}$/);
      expect(card.image.startsWith(`downloaded_assets/${card.key}/`)).toBe(true);
      expect(card.appId).toMatch(/^vur\.izozodadovu\.[a-z0-9]+$/);
    }
    expect(new Set(linkCards.map((card) => card.appId)).size).toBe(linkCards.length);
    expect(new Set(linkCards.map((card) => card.name)).size).toBe(linkCards.length);
    // This count is tied to the manifest: adding a track or changing the list of tracks without a
    // cover means changing it as well.
    expect(tracks.filter((track) => !tracksWithoutCover.includes(track.file))).toHaveLength(8);
  });
});

describe('track tags', () => {
  it.each(tracks)('$file: $title in ID3v2.3, mono CBR, a loop of 24-40 s', async ({ title, file, asset }) => {
    const { format, common } = await parseFile(inPublic(asset));
    expect(format.tagTypes).toContain('ID3v2.3');
    expect(common.title).toBe(title);
    const frames = id3v23TextFrames(await readFile(inPublic(asset)));
    // The title is checked in the parsed metadata and again in the raw frame, where stray blanks
    // would still show.
    expect(frames.get('TIT2')).toBe(title);
    // The trailing blank is part of the publisher's artist value.
    expect(trackArtist).toBe('Morvane Apps ');
    // The constant is pinned to a literal just above, so trimming the blank in both the manifest
    // and the files would still fail.
    expect(frames.get('TPE1')).toBe(trackArtist);

    expect(format.numberOfChannels).toBe(1);
    expect(format.codecProfile).toBe('CBR');
    expect(format.bitrate).toBeGreaterThanOrEqual(64_000);
    expect(format.bitrate).toBeLessThanOrEqual(96_000);
    expect(format.duration).toBeGreaterThanOrEqual(24);
    expect(format.duration).toBeLessThanOrEqual(40);

    const pictures = common.picture ?? [];
    // A track on this list must carry no picture at all; any other must carry exactly one, a JPEG
    // front cover of at most 30,720 bytes.
    if (tracksWithoutCover.includes(file)) {
      expect(pictures).toEqual([]);
    } else {
      expect(pictures).toHaveLength(1);
      const [cover] = pictures;
      expect(cover?.type).toBe('Cover (front)');
      expect(cover?.format).toBe('image/jpeg');
      expect(looksLike('jpeg', Buffer.from(cover?.data ?? []))).toBe(true);
      expect(cover?.data.length).toBeLessThanOrEqual(30 * KB);
    }
  });
});

describe('pages', () => {
  it('links the privacy policy to app pages in both spellings of the scheme and to the web', async () => {
    const links = new Map(anchors(await readFile(inPublic(privacyPolicyPage), 'utf8')));
    // The differing case of the two schemes is deliberate and compared literally, so normalising
    // the page's links breaks this test.
    expect(links.get('link-dashboard')).toBe('quorvelV3://dashboard_1618763810_02e4a3ea78');
    expect(links.get('link-player')).toBe('quorvelv3://audioplayer_1618763967_d37cc5a6ea');
    expect(links.get('link-web')).toMatch(/^https:\/\/[^/]+\.[a-z]+\//);
    // Every in-app link names a page of the app: see src/content/shippedPages.test.ts.
  });

  it.each(pages)('%s is a titled phone page that loads nothing from outside', async (page) => {
    const html = await readFile(inPublic(page), 'utf8');
    expect(html).toMatch(/<title>[^<]+<\/title>/);
    expect(html).toMatch(/<h1>[^<]+<\/h1>/);
    expect(html).toMatch(/<meta name="viewport" content="width=device-width/);
    // Inline scripts and styles pass; only a script with a src is refused. The ban on url( covers
    // data: addresses too.
    expect(html).not.toMatch(/<script\b[^>]*\bsrc=|<link\b|<iframe\b|<img\b|@import|@font-face|url\(/i);
    // Outside addresses appear only as links to follow.
    expect(html.replace(/<a\b[^>]*>/g, '')).not.toMatch(/https?:\/\//);
  });
});

describe('generator', () => {
  it('letters no text on a cover but the title of its track, and titles the tracks as the manifest does', () => {
    const generated = generatedTracks();
    // Comparing the whole lists fixes both order and length, which the loop relies on when it
    // pairs records with trackFiles by index.
    expect(generated.map((track) => track.title)).toEqual(trackFiles.map((track) => track.title));
    for (const [index, { title, picture, coverTexts }] of generated.entries()) {
      const withCover = !tracksWithoutCover.includes(trackFiles[index]!.file);
      expect(picture, title).toBe(withCover);
      // An exact list, so a second text on a cover fails, and so does lettering for a track that
      // has no cover.
      expect(coverTexts, title).toEqual(withCover ? [title] : []);
    }
  });
});

describe('tag fixtures', () => {
  it.each([
    ['id3v1-only.mp3', ['ID3v1'], false],
    ['id3v2-no-picture.mp3', ['ID3v2.3'], false],
    ['id3v2-picture.mp3', ['ID3v2.3'], true],
  ] as const)('%s has the tags %j, with a picture: %s', async (name, tagTypes, hasPicture) => {
    const { format, common } = await parseFile(fixture(name));
    // The whole list of tag types must match, so a fixture that gained a second kind of tag would
    // fail; the tracks above only need to contain theirs.
    expect(format.tagTypes).toEqual(tagTypes);
    expect((common.picture ?? []).length > 0).toBe(hasPicture);
    expect(format.duration).toBeGreaterThanOrEqual(1);
    expect(format.duration).toBeLessThanOrEqual(2);
  });

  it('id3v2-truncated.mp3 is the tagged file cut off inside its ID3v2 tag', async () => {
    const [cut, whole] = await Promise.all([
      readFile(fixture('id3v2-truncated.mp3')),
      readFile(fixture('id3v2-picture.mp3')),
    ]);
    expect(cut.subarray(0, 3).toString('latin1')).toBe('ID3');
    // The header still declares the full tag size. If it says 257, the tag needs 267 bytes, and a
    // shorter file must end inside it.
    expect(cut.length).toBeLessThan(10 + syncsafe(cut.subarray(6, 10)));
    // The cut file has to be a byte-for-byte prefix of the whole one, so the two fixtures must be
    // regenerated together.
    expect(whole.subarray(0, cut.length).equals(cut)).toBe(true);
  });
});
