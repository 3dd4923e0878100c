import { readVoiceNote, VoiceError } from '../src/chat/voice';
import { tinyPng } from './helpers';
import { chromiumMp4, chromiumWebm, opusOgg, patched, phoneM4a } from './voiceFiles';

/** Voice notes are told by their bytes, checked for sound only, and timed from their frames. */
describe('recordings that are taken', () => {
  test.each([
    ['WebM/Opus from MediaRecorder (no length in its header)', chromiumWebm, 'audio/webm', 960],
    ['Ogg/Opus', opusOgg, 'audio/ogg', 960],
    ['fragmented MP4/Opus from MediaRecorder', chromiumMp4, 'audio/mp4', 921],
    ['M4A/AAC as phones record it', () => phoneM4a(3.5), 'audio/mp4', 3500],
    ['M4A/AAC with an "isom" brand', () => phoneM4a(1, { brand: 'isom' }), 'audio/mp4', 1000],
  ])('%s', (_name, file, mime, ms) => {
    const note = readVoiceNote(file());
    expect(note.kind.mime).toBe(mime);
    expect(note.durationMs).toBe(ms);
  });

  test('a WebM cut off in its last frames counts what arrived', () => {
    const whole = chromiumWebm();
    const note = readVoiceNote(whole.subarray(0, Math.floor(whole.length * 0.6)));
    expect(note.durationMs).toBeGreaterThan(300);
    expect(note.durationMs).toBeLessThan(960);
  });
});

describe('files that are refused', () => {
  test.each([
    ['plain text', () => Buffer.from('just some text, not a recording at all')],
    ['a PNG photo', tinyPng],
    ['a WebM of video', () => patched(chromiumWebm(), 'A_OPUS', 'V_VP80')],
    ['a Matroska file that is not WebM', () => patched(chromiumWebm(), 'webm', 'mkvx')],
    ['an MP4 of video', () => phoneM4a(2, { codec: 'avc1', handler: 'vide' })],
    ['an MP4 with an AMR track', () => phoneM4a(2, { codec: 'samr' })],
    ['an Ogg of Vorbis', () => patched(opusOgg(), 'OpusHead', 'vorbis!!')],
    ['a WebM header and nothing else', () => chromiumWebm().subarray(0, 40)],
    ['an MP4 without its "moov"', () => phoneM4a(2).subarray(0, 40)],
    ['a WebM with no sound frames', () => chromiumWebm().subarray(0, 150)],
    [
      'an MP4 whose boxes are shorter than their fields',
      () =>
        Buffer.concat([
          phoneM4a(1).subarray(0, 28),
          Buffer.from('\0\0\0\x10moov\0\0\0\x08mvhd', 'latin1'),
        ]),
    ],
  ])('%s', (_name, file) => {
    expect(() => readVoiceNote(file())).toThrow(VoiceError);
  });

  // A fixed-seed generator, so that every run damages the files the same way.
  let seed = 20240601;
  const random = (below: number) => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed % below;
  };

  test.each([
    ['WebM', chromiumWebm],
    ['Ogg', opusOgg],
    ['MP4', chromiumMp4],
    ['M4A', () => phoneM4a(2)],
  ])('a damaged %s reads as a recording or a refusal, never anything else', (_name, file) => {
    const original = file();
    for (let n = 0; n < 300; n += 1) {
      const bytes = Buffer.from(original.subarray(0, 12 + random(original.length)));
      for (let flips = random(8); flips > 0; flips -= 1) {
        bytes[12 + random(bytes.length - 12)] = random(256);
      }
      try {
        expect(readVoiceNote(bytes).durationMs).toBeGreaterThan(0);
      } catch (error) {
        expect(error).toBeInstanceOf(VoiceError);
      }
    }
  });
});
