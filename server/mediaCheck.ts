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
