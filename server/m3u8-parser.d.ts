// The parts of m3u8-parser's result the tests read.
declare module 'm3u8-parser' {
  export interface Segment {
    uri: string;
    duration: number;
    map?: { uri: string };
  }
  export interface Variant {
    uri: string;
    attributes: { BANDWIDTH: number; RESOLUTION?: { width: number; height: number }; NAME?: string };
  }
  export interface Manifest {
    playlists?: Variant[];
    segments: Segment[];
    targetDuration?: number;
    endList?: boolean;
  }
  export class Parser {
    push(chunk: string): void;
    /**
     * Call it once after the last push: it flushes a final line that has no newline, so the
     * manifest is complete only from then on.
     */
    end(): void;
    manifest: Manifest;
  }
}
