// What the player opens for a video, and which playlist of its stream a fixed pick or the data
// saver's ceiling means for a player that is handed one address (Android's).
import type { Quality } from '../ui/playbackSettings';

export type PlaySource =
  /** The device's own copy: plays with no connection. */
  | { kind: 'saved'; uri: string }
  /** The adaptive stream, with the file as the fallback for a player that cannot open it. */
  | { kind: 'stream'; uri: string; file: string | undefined }
  | { kind: 'file'; uri: string };

export function chooseSource(
  video: { videoUrl?: string | null; streamUrl?: string | null } | undefined,
  savedFileUrl: string | null,
): PlaySource | undefined {
  if (savedFileUrl) return { kind: 'saved', uri: savedFileUrl };
  const file = video?.videoUrl || undefined;
  if (video?.streamUrl) return { kind: 'stream', uri: video.streamUrl, file };
  return file ? { kind: 'file', uri: file } : undefined;
}

// The server's stream folder holds master.m3u8, master-480p.m3u8 (the saver's ladder) and one
// playlist per rendition named by its height.
const MASTER = /master\.m3u8(?=$|[?#])/;

function sibling(master: string, name: string): string {
  return MASTER.test(master) ? master.replace(MASTER, name) : master;
}

/** The playlist to open: a rendition's own for a fixed pick, the capped ladder under the saver, else the master. */
export function streamPlaylist(master: string, quality: Quality, autoCap: number | null): string {
  if (quality !== 'auto') return sibling(master, `${quality}p.m3u8`);
  if (autoCap !== null && autoCap < 720) return sibling(master, `master-${autoCap}p.m3u8`);
  return master;
}
