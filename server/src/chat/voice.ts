/**
 * Voice notes as recorders make them: a browser's MediaRecorder (WebM or Ogg holding Opus, or
 * MP4), and phones (AAC in MP4, as .m4a). The container is told by its first bytes, never by
 * name or header; its structure is then walked to make sure it holds sound only, in a codec we
 * accept, and to read how long it lasts. Recorders that stream often leave the length out of
 * their headers, so it is taken from the timing of the last frames when needed.
 */

export type VoiceContainer = 'webm' | 'ogg' | 'mp4';

export interface VoiceKind {
  container: VoiceContainer;
  mime: 'audio/webm' | 'audio/ogg' | 'audio/mp4';
  /** Chosen so that the upload folder serves each with its audio type. */
  extension: 'weba' | 'ogg' | 'm4a';
}

export interface VoiceNote {
  kind: VoiceKind;
  durationMs: number;
}

/** A file that is not a voice note we take, with the reason in plain words. */
export class VoiceError extends Error {}

const KINDS: Record<VoiceContainer, VoiceKind> = {
  webm: { container: 'webm', mime: 'audio/webm', extension: 'weba' },
  ogg: { container: 'ogg', mime: 'audio/ogg', extension: 'ogg' },
  mp4: { container: 'mp4', mime: 'audio/mp4', extension: 'm4a' },
};

/** Bytes that tell the containers apart (`voiceKind`). */
export const VOICE_SIGNATURE_BYTES = 12;

const EBML_MAGIC = [0x1a, 0x45, 0xdf, 0xa3];

export function voiceKind(head: Buffer): VoiceKind | null {
  if (head.length >= 4 && EBML_MAGIC.every((b, n) => head[n] === b)) return KINDS.webm;
  if (head.length >= 4 && head.toString('latin1', 0, 4) === 'OggS') return KINDS.ogg;
  if (head.length >= 8 && head.toString('latin1', 4, 8) === 'ftyp') return KINDS.mp4;
  return null;
}

/** Reads a whole voice note; throws `VoiceError` when it is not one. */
export function readVoiceNote(bytes: Buffer): VoiceNote {
  const kind = voiceKind(bytes.subarray(0, VOICE_SIGNATURE_BYTES));
  if (kind === null) throw new VoiceError('not a recording');
  let durationMs: number;
  try {
    durationMs =
      kind.container === 'webm'
        ? webmDuration(bytes)
        : kind.container === 'ogg'
          ? oggDuration(bytes)
          : mp4Duration(bytes);
  } catch (error) {
    // A field read past the end of the file: the structure lied about its sizes.
    const code = (error as { code?: unknown } | null)?.code;
    if (code === 'ERR_OUT_OF_RANGE' || code === 'ERR_BUFFER_OUT_OF_BOUNDS') {
      throw new VoiceError('the recording is damaged');
    }
    throw error;
  }
  if (!(durationMs > 0)) throw new VoiceError('the recording holds no sound');
  return { kind, durationMs: Math.round(durationMs) };
}

// ---------------------------------------------------------------------------------------------
// WebM (Matroska): EBML elements, each an id and a size in variable-length form.

const EBML = 0x1a45dfa3;
const DOC_TYPE = 0x4282;
const SEGMENT = 0x18538067;
const INFO = 0x1549a966;
const TIMECODE_SCALE = 0x2ad7b1;
const DURATION = 0x4489;
const TRACKS = 0x1654ae6b;
const TRACK_ENTRY = 0xae;
const TRACK_TYPE = 0x83;
const CODEC_ID = 0x86;
const CLUSTER = 0x1f43b675;
const CLUSTER_TIMECODE = 0xe7;
const SIMPLE_BLOCK = 0xa3;
const BLOCK_GROUP = 0xa0;
const BLOCK = 0xa1;

/** Elements whose children are read; the rest are stepped over. */
const WEBM_PARENTS = new Set([EBML, SEGMENT, INFO, TRACKS, TRACK_ENTRY, CLUSTER, BLOCK_GROUP]);
/** Streamed files leave these open-ended ("unknown size"); they end where a sibling starts. */
const OPEN_ENDED = new Set([SEGMENT, CLUSTER]);
const AUDIO_TRACK = 2;

/** A variable-length number at `at`: its value and length; null when cut off or malformed. */
function vint(bytes: Buffer, at: number, keepMarker: boolean) {
  if (at >= bytes.length) return null;
  const first = bytes[at];
  let length = 1;
  while (length <= 8 && (first & (0x100 >> length)) === 0) length += 1;
  if (length > 8 || at + length > bytes.length) return null;
  let value = keepMarker ? first : first & (0xff >> length);
  let allOnes = value === 0xff >> length;
  for (let n = 1; n < length; n += 1) {
    value = value * 256 + bytes[at + n];
    allOnes &&= bytes[at + n] === 0xff;
  }
  return { value, length, unknown: !keepMarker && allOnes };
}

function readUint(bytes: Buffer, at: number, size: number): number {
  if (size > 8) throw new VoiceError('the recording is damaged');
  let value = 0;
  for (let n = 0; n < size; n += 1) value = value * 256 + bytes[at + n];
  return value;
}

function webmDuration(bytes: Buffer): number {
  let docType = '';
  let scaleNs = 1_000_000;
  let declaredMs = 0;
  const tracks: { type: number; codec: string }[] = [];
  let clusterTime = 0;
  let lastTime = -1;
  let lastFrameMs = 0;
  let at = 0;
  while (at < bytes.length) {
    const id = vint(bytes, at, true);
    const size = id && vint(bytes, at + id.length, false);
    if (!id || !size) break;
    const start = at + id.length + size.length;
    if (size.unknown && !OPEN_ENDED.has(id.value)) throw new VoiceError('the recording is damaged');
    if (WEBM_PARENTS.has(id.value)) {
      if (id.value === TRACK_ENTRY) tracks.push({ type: AUDIO_TRACK, codec: '' });
      at = start;
      continue;
    }
    const end = start + size.value;
    // A frame cut off at the very end still plays; anything else past the end is damage.
    if (end > bytes.length && id.value !== SIMPLE_BLOCK && id.value !== BLOCK) break;
    switch (id.value) {
      case DOC_TYPE:
        docType = bytes.toString('latin1', start, end);
        break;
      case TIMECODE_SCALE:
        scaleNs = readUint(bytes, start, size.value);
        break;
      case DURATION:
        if (size.value === 4) declaredMs = bytes.readFloatBE(start);
        else if (size.value === 8) declaredMs = bytes.readDoubleBE(start);
        break;
      case TRACK_TYPE:
        if (tracks.length > 0) tracks[tracks.length - 1].type = readUint(bytes, start, size.value);
        break;
      case CODEC_ID:
        if (tracks.length > 0)
          tracks[tracks.length - 1].codec = bytes.toString('latin1', start, end);
        break;
      case CLUSTER_TIMECODE:
        clusterTime = readUint(bytes, start, size.value);
        break;
      case SIMPLE_BLOCK:
      case BLOCK: {
        const track = vint(bytes, start, false);
        if (track && start + track.length + 2 <= bytes.length) {
          const time = clusterTime + bytes.readInt16BE(start + track.length);
          if (time >= lastTime) {
            lastTime = time;
            // A frame without lacing starts with its Opus table-of-contents byte.
            const flags = bytes[start + track.length + 2];
            const toc = start + track.length + 3;
            lastFrameMs =
              flags !== undefined && (flags & 0x06) === 0 ? opusPacketMs(bytes, toc) : 0;
          }
        }
        break;
      }
    }
    at = end;
  }
  if (docType !== 'webm') throw new VoiceError('not a WebM recording');
  if (tracks.length === 0) throw new VoiceError('the recording has no sound track');
  if (tracks.some((t) => t.type !== AUDIO_TRACK || t.codec !== 'A_OPUS')) {
    throw new VoiceError('a WebM recording must hold Opus sound only');
  }
  if (!(scaleNs > 0)) throw new VoiceError('the recording is damaged');
  if (lastTime < 0) return 0;
  const framesMs = (lastTime * scaleNs) / 1e6 + lastFrameMs;
  return Math.max(framesMs, (declaredMs * scaleNs) / 1e6);
}

/** Frame lengths of the Opus configurations 0-31, in milliseconds (RFC 6716, 3.1). */
const OPUS_FRAME_MS = [
  10, 20, 40, 60, 10, 20, 40, 60, 10, 20, 40, 60, 10, 20, 10, 20, 2.5, 5, 10, 20, 2.5, 5, 10, 20,
  2.5, 5, 10, 20, 2.5, 5, 10, 20,
];

/** How long one Opus packet plays, from its first bytes; 0 when they are missing. */
function opusPacketMs(bytes: Buffer, at: number): number {
  if (at >= bytes.length) return 0;
  const toc = bytes[at];
  const code = toc & 0x03;
  const frames = code === 0 ? 1 : code < 3 ? 2 : at + 1 < bytes.length ? bytes[at + 1] & 0x3f : 0;
  return OPUS_FRAME_MS[toc >> 3] * frames;
}

// ---------------------------------------------------------------------------------------------
// Ogg: pages of one logical stream; the first holds the Opus header, each page's granule
// position counts 48 kHz samples up to the end of its last packet.

const OGG_HEADER = 27;
const OPUS_RATE = 48_000;

function oggDuration(bytes: Buffer): number {
  let serial: number | null = null;
  let preSkip = 0;
  let lastGranule = -1;
  let at = 0;
  while (at + OGG_HEADER <= bytes.length) {
    if (bytes.toString('latin1', at, at + 4) !== 'OggS' || bytes[at + 4] !== 0) {
      throw new VoiceError('the recording is damaged');
    }
    const segments = bytes[at + 26];
    if (at + OGG_HEADER + segments > bytes.length) break;
    let body = 0;
    for (let n = 0; n < segments; n += 1) body += bytes[at + OGG_HEADER + n];
    const bodyStart = at + OGG_HEADER + segments;
    const pageSerial = bytes.readUInt32LE(at + 14);
    if (serial === null) {
      serial = pageSerial;
      if (
        bodyStart + 19 > bytes.length ||
        bytes.toString('latin1', bodyStart, bodyStart + 8) !== 'OpusHead'
      ) {
        throw new VoiceError('an Ogg recording must hold Opus sound');
      }
      preSkip = bytes.readUInt16LE(bodyStart + 10);
    } else if (pageSerial !== serial) {
      throw new VoiceError('an Ogg recording must hold one stream of sound');
    }
    const granule = bytes.readBigInt64LE(at + 6);
    // -1: no packet ends on this page.
    if (granule >= 0n) lastGranule = Math.max(lastGranule, Number(granule));
    at = bodyStart + body;
  }
  if (serial === null) throw new VoiceError('the recording is damaged');
  return lastGranule <= preSkip ? 0 : ((lastGranule - preSkip) / OPUS_RATE) * 1000;
}

// ---------------------------------------------------------------------------------------------
// MP4 (ISO base media): boxes of a size and a type. A recording is one or more sound tracks in
// AAC ("mp4a") or Opus; fragmented files (MediaRecorder) carry their timing in "moof" boxes.

const MP4_PARENTS = new Set(['moov', 'trak', 'mdia', 'minf', 'stbl', 'moof', 'traf', 'mvex']);
const MP4_CODECS = new Set(['mp4a', 'Opus']);

interface Mp4Track {
  id: number;
  handler: string;
  codec: string;
  timescale: number;
  duration: number;
  defaultSampleDuration: number;
  /** End of the last fragment, in the track's timescale. */
  fragmentEnd: number;
}

/** One "traf" box: its track, start time ("tfdt") and the length of its samples so far. */
interface Fragment {
  track: Mp4Track | undefined;
  base: number | null;
  duration: number;
  /** Sample duration its "tfhd" gives, over the track's default. */
  defaultDuration: number | null;
}

/** Reads a version-dependent time field: 4 bytes in version 0, 8 in version 1. */
function timeField(bytes: Buffer, at: number, version: number): number {
  return version === 1 ? Number(bytes.readBigUInt64BE(at)) : bytes.readUInt32BE(at);
}

function mp4Duration(bytes: Buffer): number {
  let movie: { timescale: number; duration: number } | null = null;
  let sawMovie = false;
  const tracks: Mp4Track[] = [];
  const byId = (id: number) => tracks.find((t) => t.id === id);
  let fragment: Fragment | null = null;
  const closeFragment = () => {
    if (fragment?.track) {
      const start = fragment.base ?? fragment.track.fragmentEnd;
      fragment.track.fragmentEnd = Math.max(fragment.track.fragmentEnd, start + fragment.duration);
    }
    fragment = null;
  };

  let at = 0;
  while (at + 8 <= bytes.length) {
    let size = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    let header = 8;
    if (size === 1) {
      if (at + 16 > bytes.length) break;
      size = Number(bytes.readBigUInt64BE(at + 8));
      header = 16;
    } else if (size === 0) {
      size = bytes.length - at;
    }
    if (size < header) throw new VoiceError('the recording is damaged');
    const start = at + header;
    const end = at + size;
    if (at === 0 && type !== 'ftyp') throw new VoiceError('the recording is damaged');
    if (MP4_PARENTS.has(type)) {
      if (type === 'moov') sawMovie = true;
      if (type === 'trak') {
        tracks.push({
          id: 0,
          handler: '',
          codec: '',
          timescale: 0,
          duration: 0,
          defaultSampleDuration: 0,
          fragmentEnd: 0,
        });
      }
      if (type === 'traf') {
        closeFragment();
        fragment = { track: undefined, base: null, duration: 0, defaultDuration: null };
      }
      at = start;
      continue;
    }
    // Sample data may be cut off at the end and is never read; other boxes must be whole.
    if (end > bytes.length) {
      if (type === 'mdat') break;
      throw new VoiceError('the recording is damaged');
    }
    const version = bytes[start];
    const track = tracks[tracks.length - 1];
    switch (type) {
      case 'mvhd': {
        const fields = start + (version === 1 ? 20 : 12);
        movie = {
          timescale: bytes.readUInt32BE(fields),
          duration: timeField(bytes, fields + 4, version),
        };
        break;
      }
      case 'tkhd':
        if (track) track.id = bytes.readUInt32BE(start + (version === 1 ? 20 : 12));
        break;
      case 'mdhd':
        if (track) {
          const fields = start + (version === 1 ? 20 : 12);
          track.timescale = bytes.readUInt32BE(fields);
          track.duration = timeField(bytes, fields + 4, version);
        }
        break;
      case 'hdlr':
        if (track) track.handler = bytes.toString('latin1', start + 8, start + 12);
        break;
      case 'stsd':
        if (track && end - start >= 16)
          track.codec = bytes.toString('latin1', start + 12, start + 16);
        break;
      case 'trex': {
        const forTrack = byId(bytes.readUInt32BE(start + 4));
        if (forTrack) forTrack.defaultSampleDuration = bytes.readUInt32BE(start + 12);
        break;
      }
      case 'tfhd':
        if (fragment) {
          const flags = bytes.readUInt32BE(start) & 0xffffff;
          fragment.track = byId(bytes.readUInt32BE(start + 4));
          const field = start + 8 + (flags & 0x01 ? 8 : 0) + (flags & 0x02 ? 4 : 0);
          if (flags & 0x08) fragment.defaultDuration = bytes.readUInt32BE(field);
        }
        break;
      case 'tfdt':
        if (fragment) fragment.base = timeField(bytes, start + 4, version);
        break;
      case 'trun':
        if (fragment) fragment.duration += runDuration(bytes, start, end, fragment);
        break;
    }
    at = end;
  }
  closeFragment();

  if (!sawMovie || tracks.length === 0) throw new VoiceError('the recording has no sound track');
  if (tracks.some((t) => t.handler !== 'soun' || !MP4_CODECS.has(t.codec))) {
    throw new VoiceError('an MP4 recording must hold AAC or Opus sound only');
  }
  let seconds = movie && movie.timescale > 0 ? movie.duration / movie.timescale : 0;
  for (const t of tracks) {
    if (t.timescale > 0)
      seconds = Math.max(seconds, Math.max(t.duration, t.fragmentEnd) / t.timescale);
  }
  return seconds * 1000;
}

/** Total duration of the samples of one "trun" box, in the track's timescale. */
function runDuration(bytes: Buffer, start: number, end: number, fragment: Fragment): number {
  const flags = bytes.readUInt32BE(start) & 0xffffff;
  const count = bytes.readUInt32BE(start + 4);
  let at = start + 8 + (flags & 0x01 ? 4 : 0) + (flags & 0x04 ? 4 : 0);
  const perSample =
    (flags & 0x100 ? 4 : 0) +
    (flags & 0x200 ? 4 : 0) +
    (flags & 0x400 ? 4 : 0) +
    (flags & 0x800 ? 4 : 0);
  if (perSample > 0 && at + count * perSample > end)
    throw new VoiceError('the recording is damaged');
  if (!(flags & 0x100)) {
    const each = fragment.defaultDuration ?? fragment.track?.defaultSampleDuration ?? 0;
    return count * each;
  }
  let total = 0;
  for (let n = 0; n < count; n += 1) {
    total += bytes.readUInt32BE(at);
    at += perSample;
  }
  return total;
}
