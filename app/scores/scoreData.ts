// Reading the points answers (raw server fields) into what the screens draw. Anything of the
// wrong type becomes an empty text or no row; nothing here throws.
import { isPlainObject } from '../data/merge';
import type { Route } from '../ui/navigation/types';
import { timeAgo } from '../ui/relativeTime';
import { toFaDigit } from '../ui/toFaDigit';

const NUMERIC = /^\s*-?\d+(\.\d+)?\s*$/;

/** A number, or a text holding one, in Persian digits; anything else is empty. */
export function faNumber(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return toFaDigit(value);
  if (typeof value === 'string' && NUMERIC.test(value)) return toFaDigit(value.trim());
  return '';
}

function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return null;
}

function idOf(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value.trim() !== '') return value;
  return null;
}

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The envelope's `data` of an entry's `video` or `channel`, when it is an object. */
function wrapped(value: unknown): Record<string, unknown> | null {
  const data = isPlainObject(value) ? value.data : undefined;
  return isPlainObject(data) ? data : null;
}

export const VIDEO_KINDS: ReadonlySet<number> = new Set([1, 2, 3, 4, 6]);
export const CHANNEL_KIND = 5;

export interface HistoryRow {
  key: string;
  /** How long ago, in Persian digits. */
  time: string;
  type: string;
  /** "۲۰+ امتیاز" */
  points: string;
  /** The second line ("ویدیوی …", "کانال …"); null for kinds without a subject. */
  subject: string | null;
  /** Where a tap leads; null when the row cannot be tapped. */
  target: Route | null;
}

function historyRow(entry: unknown, index: number, now?: number): HistoryRow | null {
  if (!isPlainObject(entry)) return null;
  const kind = wholeNumber(entry.type_id);
  // Negative kinds (spent points) are not listed.
  if (kind === null || kind < 0) return null;
  const createdAt = entry.created_at;
  const hasTime =
    (typeof createdAt === 'number' && Number.isFinite(createdAt)) ||
    (typeof createdAt === 'string' && NUMERIC.test(createdAt));
  const score = faNumber(entry.score);
  const row: HistoryRow = {
    key: String(index),
    time: hasTime ? timeAgo(createdAt as number | string, now) : '',
    type: text(entry.type),
    points: score ? `${score}+ امتیاز` : '',
    subject: null,
    target: null,
  };
  if (VIDEO_KINDS.has(kind)) {
    const video = wrapped(entry.video);
    if (!video) return row;
    const videoId = idOf(entry.related_id);
    row.subject = 'ویدیوی ' + text(video.title);
    row.target = videoId === null ? null : { video: { videoId } };
  } else if (kind === CHANNEL_KIND) {
    const channel = wrapped(entry.channel);
    if (!channel) return row;
    const channelId = idOf(channel.id);
    row.subject = 'کانال ' + text(channel.title);
    row.target = channelId === null ? null : { channelPage: { channelId } };
  }
  return row;
}

/** The history entries to list, in the order received. */
export function historyRows(entries: readonly unknown[], now?: number): HistoryRow[] {
  const rows: HistoryRow[] = [];
  entries.forEach((entry, index) => {
    const row = historyRow(entry, index, now);
    if (row) rows.push(row);
  });
  return rows;
}

export interface RankRow {
  key: string;
  /** Counting from 1. */
  position: number;
  /** ".۱" */
  positionText: string;
  /** "-" when the server sent no name; an empty name stays empty. */
  name: string;
  score: string;
}

export function rankRows(entries: readonly unknown[]): RankRow[] {
  return entries.map((entry, index) => {
    const fields = isPlainObject(entry) ? entry : {};
    const name = fields.full_name;
    return {
      key: String(index),
      position: index + 1,
      positionText: '.' + toFaDigit(index + 1),
      name: typeof name === 'string' ? name : '-',
      score: faNumber(fields.score),
    };
  });
}

/** The invitation text: the code on a line of its own, then the download address (when there is one). */
export function inviteMessage(referral: string, downloadLink: string | undefined): string {
  const text = 'سلام! با کد ' + '\n' + referral + '\n' + ' در فرویزو ثبت نام کن و جایزه بگیر!';
  if (!downloadLink) return text;
  // The address ends in exactly one slash, whether or not the setting has one.
  const link = downloadLink.endsWith('/') ? downloadLink : `${downloadLink}/`;
  return `${text} ${link}`;
}

/** The signed-in user's fields these screens read, whatever the store holds. */
export function pointsOf(user: Record<string, unknown> | undefined) {
  const referral = user?.referral;
  return {
    score: faNumber(user?.score),
    rank: faNumber(user?.rank),
    referral: typeof referral === 'string' ? referral : typeof referral === 'number' ? String(referral) : '',
    isMci: user?.isMci === true || user?.isMci === 1,
  };
}
