import fs from 'node:fs';
import path from 'node:path';

/**
 * Voice notes for the tests. The WebM and the MP4 were recorded by chromium's MediaRecorder
 * (Opus, about one second of a tone); the Ogg holds the same Opus packets in Ogg pages, as
 * Firefox records. Phones record AAC in MP4 (.m4a), made here box by box.
 */
const fixture = (name: string) => fs.readFileSync(path.join(__dirname, 'fixtures', name));

export const chromiumWebm = () => fixture('voice-chromium.webm');
export const chromiumMp4 = () => fixture('voice-chromium.mp4');
export const opusOgg = () => fixture('voice-opus.ogg');

/** Replaces the first `from` in a file with `to` (of the same length). */
export function patched(bytes: Buffer, from: string, to: string): Buffer {
  const at = bytes.indexOf(from, 0, 'latin1');
  if (at < 0 || from.length !== to.length) throw new Error(`no "${from}" to patch`);
  const copy = Buffer.from(bytes);
  copy.write(to, at, 'latin1');
  return copy;
}

function box(type: string, ...content: Buffer[]): Buffer {
  const body = Buffer.concat(content);
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length, 0);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
}

const u32 = (...values: number[]) => {
  const bytes = Buffer.alloc(4 * values.length);
  values.forEach((v, n) => bytes.writeUInt32BE(v, 4 * n));
  return bytes;
};

/**
 * An .m4a as phones write it: "ftyp", then "moov" with the movie and track lengths and one
 * sound track whose sample entry is `codec`, then the sample data.
 */
export function phoneM4a(
  seconds: number,
  options: { codec?: string; handler?: string; brand?: string } = {},
): Buffer {
  const { codec = 'mp4a', handler = 'soun', brand = 'M4A ' } = options;
  const timescale = 44_100;
  const length = Math.round(seconds * timescale);
  const header = (extra: Buffer) => Buffer.concat([u32(0, 0, 0), extra]); // version, times
  return Buffer.concat([
    box('ftyp', Buffer.from(brand, 'latin1'), u32(0), Buffer.from(`${brand}mp42isom`, 'latin1')),
    box(
      'moov',
      box('mvhd', header(u32(1000, Math.round(seconds * 1000))), Buffer.alloc(80)),
      box(
        'trak',
        box('tkhd', u32(0, 0, 0, 1, 0, length), Buffer.alloc(60)),
        box(
          'mdia',
          box('mdhd', header(u32(timescale, length)), u32(0)),
          box('hdlr', u32(0, 0), Buffer.from(handler, 'latin1'), u32(0, 0, 0), Buffer.from('\0')),
          box(
            'minf',
            box(
              'stbl',
              box('stsd', u32(0, 1), box(codec, Buffer.alloc(28))),
              box('stts', u32(0, 0)),
            ),
          ),
        ),
      ),
    ),
    box('mdat', Buffer.alloc(64)),
  ]);
}
