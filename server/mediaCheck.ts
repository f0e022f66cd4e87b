import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import mediaInfoFactory, { type MediaInfo } from 'mediainfo.js';
import sharp from 'sharp';

// What a file is, by its first bytes rather than by the name or type the client claims.
export function imageKind(buf: Buffer): 'jpg' | 'png' | 'webp' | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg';
  if (
    buf.length >= 8 &&
    buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  )
    return 'png';
  if (buf.length >= 12 && buf.toString('latin1', 0, 4) === 'RIFF' && buf.toString('latin1', 8, 12) === 'WEBP')
    return 'webp';
  return null;
}

export function videoKind(head: Buffer): 'mp4' | 'webm' | null {
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') return 'mp4';
  if (head.length >= 4 && head.readUInt32BE(0) === 0x1a45dfa3) return 'webm';
  return null;
}

/** Duration in whole seconds from an MP4's movie header, or 0 when it cannot be read. */
export function mp4Duration(buf: Buffer): number {
  const at = buf.indexOf('mvhd', 0, 'latin1');
  if (at < 4) return 0;
  const version = buf[at + 4];
  try {
    if (version === 1) {
      const timescale = buf.readUInt32BE(at + 4 + 4 + 16);
      const duration = Number(buf.readBigUInt64BE(at + 4 + 4 + 20));
      return timescale ? Math.round(duration / timescale) : 0;
    }
    const timescale = buf.readUInt32BE(at + 4 + 4 + 8);
    const duration = buf.readUInt32BE(at + 4 + 4 + 12);
    return timescale ? Math.round(duration / timescale) : 0;
  } catch {
    return 0;
  }
}

export interface VideoProbe {
  kind: 'mp4' | 'webm';
  /** Whole seconds. */
  duration: number;
}

const PROBE_TIMEOUT_MS = 30_000;

/** ffprobe on PATH, or null: the check then falls back to MediaInfo's parser. */
export function findFfprobe(): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, 'ffprobe');
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

function ffprobeJson(ffprobe: string, file: string): Promise<unknown> {
  return new Promise((resolve) => {
    execFile(
      ffprobe,
      ['-v', 'error', '-show_entries', 'stream=codec_type:format=format_name,duration', '-of', 'json', file],
      { timeout: PROBE_TIMEOUT_MS, maxBuffer: 1024 * 1024 },
      (err, stdout) => {
        if (err) return resolve(null);
        try {
          resolve(JSON.parse(stdout));
        } catch {
          resolve(null);
        }
      },
    );
  });
}

async function probeWithFfprobe(
  ffprobe: string,
  file: string,
  claimed: 'mp4' | 'webm',
): Promise<VideoProbe | null> {
  const info = (await ffprobeJson(ffprobe, file)) as {
    streams?: { codec_type?: string }[];
    format?: { format_name?: string; duration?: string };
  } | null;
  const format = info?.format?.format_name ?? '';
  const container = /\bmp4\b|\bmov\b/.test(format)
    ? 'mp4'
    : /\bwebm\b|\bmatroska\b/.test(format)
      ? 'webm'
      : null;
  const duration = Number(info?.format?.duration);
  if (container !== claimed || !info?.streams?.some((s) => s.codec_type === 'video')) return null;
  if (!Number.isFinite(duration) || duration <= 0) return null;
  return { kind: claimed, duration: Math.round(duration) };
}

type MediaInfoTrack = {
  '@type'?: string;
  Format?: string;
  Duration?: number | string;
  extra?: { IsTruncated?: string };
};

let mediaInfo: Promise<MediaInfo<'object'>> | null = null;
// One MediaInfo instance reads one file at a time: concurrent uploads wait their turn.
let mediaInfoTurn: Promise<unknown> = Promise.resolve();

function probeWithMediaInfo(file: string, claimed: 'mp4' | 'webm'): Promise<VideoProbe | null> {
  const run = mediaInfoTurn.then(() => readWithMediaInfo(file, claimed));
  mediaInfoTurn = run.catch(() => null);
  return run;
}

async function readWithMediaInfo(file: string, claimed: 'mp4' | 'webm'): Promise<VideoProbe | null> {
  mediaInfo ??= mediaInfoFactory({ format: 'object' });
  const mi = await mediaInfo;
  const fd = await fs.promises.open(file, 'r');
  try {
    const { size } = await fd.stat();
    const result = await mi.analyzeData(size, async (chunk, offset) => {
      const buf = Buffer.alloc(Math.min(chunk, Math.max(0, size - offset)));
      const { bytesRead } = await fd.read(buf, 0, buf.length, offset);
      return buf.subarray(0, bytesRead);
    });
    const tracks = (result.media?.track ?? []) as MediaInfoTrack[];
    const general = tracks.find((t) => t['@type'] === 'General');
    const container = general?.Format === 'MPEG-4' ? 'mp4' : general?.Format === 'WebM' ? 'webm' : null;
    const duration = Number(general?.Duration);
    // A cut file still names its tracks from its header; MediaInfo says when the data is missing.
    if (general?.extra?.IsTruncated === 'Yes') return null;
    if (container !== claimed || !tracks.some((t) => t['@type'] === 'Video')) return null;
    if (!Number.isFinite(duration) || duration <= 0) return null;
    return { kind: claimed, duration: Math.round(duration) };
  } catch {
    return null;
  } finally {
    await fd.close();
  }
}

/**
 * Whether a stored file is a playable video of the container its first bytes claim: its container
 * read by ffprobe when it is installed, else by MediaInfo. A file that only starts like one (an HTML
 * page behind an `ftyp` box, say) is no video.
 */
export async function probeVideo(file: string, ffprobe: string | null): Promise<VideoProbe | null> {
  const fd = fs.openSync(file, 'r');
  const head = Buffer.alloc(12);
  try {
    fs.readSync(fd, head, 0, 12, 0);
  } finally {
    fs.closeSync(fd);
  }
  const claimed = videoKind(head);
  if (!claimed) return null;
  return ffprobe ? probeWithFfprobe(ffprobe, file, claimed) : probeWithMediaInfo(file, claimed);
}

/** Whether a picture decodes whole as the kind its first bytes claim. */
export async function decodesAs(buf: Buffer): Promise<'jpg' | 'png' | 'webp' | null> {
  const kind = imageKind(buf);
  if (!kind) return null;
  try {
    const image = sharp(buf, { failOn: 'error', limitInputPixels: 40_000_000 });
    const meta = await image.metadata();
    const expected = { jpg: 'jpeg', png: 'png', webp: 'webp' }[kind];
    if (meta.format !== expected) return null;
    // Decoding every pixel is what finds a valid header with anything else behind it.
    await image.raw().toBuffer();
    return kind;
  } catch {
    return null;
  }
}
