// Adaptive streams: one HLS ladder per video next to its MP4. A stream is written into a folder of
// its own and renamed into place only when whole, so "the folder exists" means "the stream is ready"
// and a video is served as its MP4 alone until then (or for good on a machine without ffmpeg).
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from './catalogue';

export interface Rendition {
  /** The rendition's name and its playlist's: "240p". */
  name: string;
  width: number;
  height: number;
  /** Video bit rate ceiling, kbit/s. */
  videoKbps: number;
}

/** Ordered by size: players read the first one listed as the start. */
export const LADDER: readonly Rendition[] = [
  { name: '240p', width: 426, height: 240, videoKbps: 300 },
  { name: '480p', width: 854, height: 480, videoKbps: 900 },
  { name: '720p', width: 1280, height: 720, videoKbps: 2200 },
];

export const SEGMENT_SECONDS = 2;
export const AUDIO_KBPS = 48;
export const MASTER = 'master.m3u8';
export const AUDIO = 'audio';
/** The ladder up to the data saver's ceiling. */
export const SAVER_HEIGHT = 480;
export const SAVER_MASTER = `master-${SAVER_HEIGHT}p.m3u8`;
const AUDIO_GROUP = 'aac';
const FPS = 24;
const TRANSCODE_TIMEOUT_MS = 10 * 60_000;

/** An executable of that name on PATH, or null. */
export function findTool(name: string): string | null {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      return candidate;
    } catch {
      // not in this folder
    }
  }
  return null;
}

/**
 * ffmpeg's arguments for the whole ladder in one pass: one decode, keyframes forced on the segment
 * boundaries in every rendition so that a player can switch at any segment.
 */
export interface LadderOptions {
  /** Constant quality under the ceilings (the demo clips) instead of a bit rate aimed at. */
  crf?: number;
  preset?: string;
  audioKbps?: number;
}

export function ladderArgs(input: string, outDir: string, hasAudio: boolean, opts: LadderOptions = {}) {
  const split = LADDER.map((_, i) => `[v${i}]`).join('');
  const scales = LADDER.map(
    (r, i) =>
      `[v${i}]scale=w=${r.width}:h=${r.height}:force_original_aspect_ratio=decrease:force_divisible_by=2,` +
      `pad=${r.width}:${r.height}:(ow-iw)/2:(oh-ih)/2,fps=${FPS},format=yuv420p[o${i}]`,
  ).join(';');
  const perRendition = LADDER.flatMap((r, i) => [
    ...['-map', `[o${i}]`],
    ...[`-b:v:${i}`, `${Math.round(r.videoKbps * 0.8)}k`, `-maxrate:v:${i}`, `${r.videoKbps}k`],
    ...[`-bufsize:v:${i}`, `${r.videoKbps * 2}k`],
    ...(opts.crf !== undefined ? [`-crf:v:${i}`, String(opts.crf)] : []),
  ]);
  // One audio rendition that every picture rendition shares: stored and fetched once, not per rung.
  const audio = hasAudio ? ['-map', '0:a:0'] : [];
  const streams = [
    ...(hasAudio ? [`a:0,agroup:${AUDIO_GROUP},name:${AUDIO}`] : []),
    ...LADDER.map((r, i) => `v:${i},${hasAudio ? `agroup:${AUDIO_GROUP},` : ''}name:${r.name}`),
  ].join(' ');
  return [
    ...['-hide_banner', '-loglevel', 'error', '-y', '-i', input],
    ...['-filter_complex', `[0:v]split=${LADDER.length}${split};${scales}`],
    ...perRendition,
    ...audio,
    ...['-c:v', 'libx264', '-preset', opts.preset ?? 'veryfast', '-profile:v', 'main'],
    ...['-g', String(FPS * SEGMENT_SECONDS), '-keyint_min', String(FPS * SEGMENT_SECONDS)],
    ...['-sc_threshold', '0', '-force_key_frames', `expr:gte(t,n_forced*${SEGMENT_SECONDS})`],
    ...['-c:a', 'aac', '-b:a', `${opts.audioKbps ?? AUDIO_KBPS}k`, '-ac', '1'],
    ...['-f', 'hls', '-hls_time', String(SEGMENT_SECONDS), '-hls_playlist_type', 'vod'],
    // Fragmented MP4: less overhead per segment than MPEG-TS, and no ".ts" files among the sources.
    ...['-hls_flags', 'independent_segments', '-hls_segment_type', 'fmp4'],
    ...['-hls_fmp4_init_filename', '%v_init.mp4'],
    ...['-hls_segment_filename', path.join(outDir, '%v_%03d.m4s')],
    ...['-master_pl_name', MASTER, '-var_stream_map', streams],
    path.join(outDir, '%v.m3u8'),
  ];
}

function run(ffmpeg: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpeg,
      args,
      { timeout: TRANSCODE_TIMEOUT_MS, maxBuffer: 4 * 1024 * 1024 },
      (err, _out, stderr) =>
        err ? reject(new Error(`ffmpeg failed: ${String(stderr).slice(-500) || err.message}`)) : resolve(),
    );
  });
}

/** ffmpeg's master lists renditions in map order; ours names each and says what it holds. */
function masterPlaylist(dir: string, hasAudio: boolean, audioKbps: number, maxHeight = Infinity): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  if (hasAudio)
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${AUDIO_GROUP}",NAME="${AUDIO}",DEFAULT=YES,AUTOSELECT=YES,URI="${AUDIO}.m3u8"`,
    );
  const audioPeak = hasAudio ? Math.max(peakKbps(path.join(dir, `${AUDIO}.m3u8`)), audioKbps) : 0;
  for (const r of LADDER.filter((rung) => rung.height <= maxHeight)) {
    const peak = peakKbps(path.join(dir, `${r.name}.m3u8`));
    // The ceiling it was made for, or what it really peaks at if that is more: players pick rungs by
    // these figures, so a calm clip still steps down on a slow link as a busy one would.
    const bandwidth = (Math.max(peak, r.videoKbps) + audioPeak) * 1000;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${bandwidth},RESOLUTION=${r.width}x${r.height},` +
        `CODECS="avc1.4d401f${hasAudio ? ',mp4a.40.2' : ''}"${hasAudio ? `,AUDIO="${AUDIO_GROUP}"` : ''}`,
      `${r.name}.m3u8`,
    );
  }
  return `${lines.join('\n')}\n`;
}

function hasAudioTrack(ffmpeg: string, input: string): Promise<boolean> {
  // ffmpeg with no output lists the input's streams on stderr and exits with an error.
  return new Promise((resolve) => {
    execFile(ffmpeg, ['-hide_banner', '-i', input], { timeout: 30_000 }, (_err, _out, stderr) =>
      resolve(/Stream #\d+:\d+.*: Audio:/.test(String(stderr))),
    );
  });
}

/** The highest bit rate of any one segment of a media playlist, kbit/s. */
function peakKbps(playlist: string): number {
  const lines = fs.readFileSync(playlist, 'utf8').split('\n');
  let peak = 0;
  for (let i = 0; i < lines.length; i += 1) {
    const m = /^#EXTINF:([\d.]+)/.exec(lines[i]);
    if (!m) continue;
    const seconds = Number(m[1]);
    const segment = lines[i + 1]?.trim();
    if (!segment || !seconds) continue;
    const bytes = fs.statSync(path.join(path.dirname(playlist), segment)).size;
    peak = Math.max(peak, (bytes * 8) / seconds / 1000);
  }
  return Math.ceil(peak);
}

/** Writes the ladder of `input` into `outDir` (which must not exist yet); all or nothing. */
export async function makeStream(
  ffmpeg: string,
  input: string,
  outDir: string,
  opts: LadderOptions = {},
): Promise<void> {
  const work = `${outDir}.part-${process.pid}-${Date.now()}`;
  fs.rmSync(work, { recursive: true, force: true });
  fs.mkdirSync(work, { recursive: true });
  try {
    const hasAudio = await hasAudioTrack(ffmpeg, input);
    await run(ffmpeg, ladderArgs(input, work, hasAudio, opts));
    const audioKbps = opts.audioKbps ?? AUDIO_KBPS;
    fs.writeFileSync(path.join(work, MASTER), masterPlaylist(work, hasAudio, audioKbps));
    // The data saver's ladder, for players that cannot be told a ceiling (Android's).
    fs.writeFileSync(path.join(work, SAVER_MASTER), masterPlaylist(work, hasAudio, audioKbps, SAVER_HEIGHT));
    fs.renameSync(work, outDir);
  } catch (e) {
    fs.rmSync(work, { recursive: true, force: true });
    throw e;
  }
}

// Stream folders sit beside the files they come from: media/clips/clip06.mp4 has media/streams/clip06,
// uploads/videos/<uuid>.mp4 has uploads/streams/<uuid>.
const STREAM_OF = /^(media|uploads)\/(clips|videos)\/([\w-]{1,64})\.(mp4|webm)$/;

/** The stream folder of a video file (a path below the server's root), or null for one that has none. */
export function streamFolder(file: string): string | null {
  const m = STREAM_OF.exec(file);
  if (!m) return null;
  return `${m[1]}/streams/${m[3]}`;
}

// The demo media never change while the server runs; uploads are asked each time.
const demoStreams = new Map<string, boolean>();

/** The master playlist's path below the server's root when the video's stream is ready, else null. */
export function readyStream(file: string, dataDir: string): string | null {
  const folder = streamFolder(file);
  if (!folder) return null;
  const master = `${folder}/${MASTER}`;
  if (folder.startsWith('media/')) {
    let ready = demoStreams.get(master);
    if (ready === undefined) {
      ready = fs.existsSync(path.join(MEDIA_DIR, master.slice('media/'.length)));
      demoStreams.set(master, ready);
    }
    return ready ? master : null;
  }
  return fs.existsSync(path.join(dataDir, master)) ? master : null;
}

export interface Transcoder {
  /** Starts making the stream of an arrived upload; the video plays from its file until it is ready. */
  startTranscode(videoId: number, file: string): void;
  /** Resolves when every started transcode has ended (tests, shutdown). */
  idle(): Promise<void>;
}

/**
 * Streams for uploads, one at a time so that a burst of uploads does not take every core.
 * `ffmpeg` null (none on the machine) leaves every upload as its MP4.
 */
export function createTranscoder(
  dataDir: string,
  ffmpeg: string | null,
  log: (msg: string) => void = () => {},
): Transcoder {
  let queue: Promise<void> = Promise.resolve();
  return {
    startTranscode(videoId, file) {
      const folder = streamFolder(file);
      if (!ffmpeg || !folder) return;
      const input = path.join(dataDir, file);
      const outDir = path.join(dataDir, folder);
      queue = queue.then(async () => {
        if (!fs.existsSync(input) || fs.existsSync(outDir)) return;
        try {
          fs.mkdirSync(path.dirname(outDir), { recursive: true });
          await makeStream(ffmpeg, input, outDir);
        } catch (e) {
          log(`no stream for video ${videoId}: ${(e as Error).message}`);
        }
      });
    },
    idle: () => queue,
  };
}
