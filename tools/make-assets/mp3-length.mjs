// Prints the playable length of an mp3 in whole milliseconds, read from the encoder's info frame
// ("Info" or "Xing" with the LAME extension): frames × samples per frame, less the encoder delay at the
// start and the padding at the end, over the sample rate. That is the length the app's browsers report
// for these files, which skip the delay and the padding. Stops when the file has no such frame.
//
//   node tools/make-assets/mp3-length.mjs FILE.mp3

import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATES = {
  3: [44100, 48000, 32000], // MPEG 1
  2: [22050, 24000, 16000], // MPEG 2
  0: [11025, 12000, 8000], // MPEG 2.5
};

/**
 * @param {Uint8Array} bytes the whole file
 * @returns {number} milliseconds
 */
export function mp3LengthMs(bytes) {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let at = 0;
  if (data.toString('latin1', 0, 3) === 'ID3') {
    // Syncsafe size, after the 10-byte header (and a 10-byte footer when flagged).
    const size = (data[6] << 21) | (data[7] << 14) | (data[8] << 7) | data[9];
    at = 10 + size + (data[5] & 0x10 ? 10 : 0);
  }
  while (at + 4 <= data.length && !(data[at] === 0xff && (data[at + 1] & 0xe0) === 0xe0)) at += 1;
  if (at + 4 > data.length) throw new Error('no MPEG audio frame');
  const version = (data[at + 1] >> 3) & 3;
  const layer = (data[at + 1] >> 1) & 3;
  const rateIndex = (data[at + 2] >> 2) & 3;
  const mono = data[at + 3] >> 6 === 3;
  const rate = SAMPLE_RATES[/** @type {0 | 2 | 3} */ (version)]?.[rateIndex];
  if (layer !== 1 || !rate) throw new Error('not an MPEG layer III stream');
  const mpeg1 = version === 3;
  const samplesPerFrame = mpeg1 ? 1152 : 576;
  // The info frame's tag follows the side information of the first frame.
  const sideInfo = mpeg1 ? (mono ? 17 : 32) : mono ? 9 : 17;
  const tag = at + 4 + sideInfo;
  const id = data.toString('latin1', tag, tag + 4);
  if (id !== 'Info' && id !== 'Xing') throw new Error('no Info/Xing frame');
  const flags = data.readUInt32BE(tag + 4);
  if (!(flags & 1)) throw new Error('the Info/Xing frame holds no frame count');
  const frames = data.readUInt32BE(tag + 8);
  let ext = tag + 12;
  if (flags & 2) ext += 4; // byte count
  if (flags & 4) ext += 100; // seek table
  if (flags & 8) ext += 4; // quality
  if (data.toString('latin1', ext, ext + 4) !== 'LAME') throw new Error('no LAME extension');
  // Encoder string (9), revision (1), lowpass (1), peak (4), two gains (2 + 2), flags (1), bitrate (1).
  const gap = ext + 21;
  const delay = (data[gap] << 4) | (data[gap + 1] >> 4);
  const padding = ((data[gap + 1] & 0x0f) << 8) | data[gap + 2];
  return Math.round(((frames * samplesPerFrame - delay - padding) / rate) * 1000);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const file = process.argv[2];
  if (!file) {
    console.error('usage: node tools/make-assets/mp3-length.mjs FILE.mp3');
    process.exit(2);
  }
  try {
    console.log(mp3LengthMs(readFileSync(file)));
  } catch (error) {
    console.error(`${file}: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
