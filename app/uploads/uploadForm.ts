// The rules of the upload form, apart from its drawing: tags, the checks of the upload button,
// the progress figure, the request body and the channel list as the server sends it.
import type { EntityId } from '../data';
import { videoUploadForm, type VideoForm } from '../data/videoUpload';
import type { PickedMedia } from '../platform/types';
import type { TreeCategory } from '../ui/CategoryTreeItem';
import { durationText } from '../ui/videoFormat';

export const MAX_TAGS = 5;
// The server's limits, counted as it counts them: after trimming, in UTF-16 units.
export const MAX_TITLE_LENGTH = 100;
export const MAX_TAG_LENGTH = 40;

export const EMPTY_TAG_TOAST = 'لطفا یک کلمه وارد کنید';
export const TOO_MANY_TAGS_TOAST = 'تعداد تگ ها به حد نصاب رسیده است!';
export const VIDEO_UNREADABLE_TOAST = 'ویدئو انتخاب شده قابل دسترسی نیست!لطفا یک ویدئو دیگر انتخاب کنید.';
export const DUPLICATE_TOAST = 'این ویدئو قبلا آپلود شده است';
export const PICK_ANOTHER_TOAST = 'لطفا یک ویدئو دیگر انتخاب کنید';
export const TOO_LARGE_TOAST = 'حجم ویدیو بیش از حد مجاز است. لطفا ویدیوی کوتاه‌تری انتخاب کنید.';
export const UPLOAD_FAILED_TOAST = 'ارسال ویدیو ناموفق بود. لطفا دوباره تلاش کنید.';
export const NO_CHANNELS_TEXT = 'این دسته‌بندی کانالی ندارد. دسته‌بندی دیگری انتخاب کنید.';
export const NOT_VIDEO_TEXT = 'فایل انتخاب شده ویدیو نیست';
export const TITLE_TOO_LONG_TEXT = 'عنوان ویدیو حداکثر ۱۰۰ حرف است.';
export const TAG_TOO_LONG_TEXT = 'هر تگ حداکثر ۴۰ حرف است.';
export const TAG_COMMA_TEXT = 'تگ نمی‌تواند ویرگول (,) داشته باشد؛ هر تگ را جدا وارد کنید.';

export interface UploadInputs {
  videoTitle: string;
  selectedCat: EntityId | '';
  selectedChannel: EntityId | '';
  chipsArray: readonly string[];
  uploadedVideoUrl: string;
}

/** The upload button's checks in order, each with its message. */
const CHECKS: readonly [(i: UploadInputs) => boolean, string][] = [
  // The server trims the title: one of blanks only is none.
  [(i) => i.videoTitle.trim() !== '', 'لطفا عنوان ویدو را وارد کنید.'],
  [(i) => i.selectedCat !== '', 'لطفا دستهبندی ویدو را انتخاب کنید.'],
  [(i) => i.selectedChannel !== '', 'لطفا کانال ویدو را انتخاب کنید.'],
  [
    (i) => i.chipsArray.length > 0,
    'لطفا تگ ویدو را وارد کنید. توجه داشته باشید برای ثبت تگ باید دکمه اینتر (Enter) را فشار دهید.',
  ],
  [(i) => i.uploadedVideoUrl !== '', 'ویدو شما هنوز بررسی نشده، لطفا تا فعال شدن دکمه بارگذاری صبر کنید.'],
];

/** The message of the first check that fails, or null when every input is there. */
export function firstMissing(inputs: UploadInputs): string | null {
  const failed = CHECKS.find(([holds]) => !holds(inputs));
  return failed ? failed[1] : null;
}

export function inputsComplete(inputs: UploadInputs): boolean {
  return firstMissing(inputs) === null;
}

/** What the server would refuse in a title, as the message shown at the field; null when it takes it. */
export function titleProblem(title: string): string | null {
  return title.trim().length > MAX_TITLE_LENGTH ? TITLE_TOO_LONG_TEXT : null;
}

/**
 * What the server would refuse in a tag: a comma (it splits the tags there, so one tag would
 * become two or more) or too many letters.
 */
export function tagProblem(text: string): string | null {
  if (text.includes(',')) return TAG_COMMA_TEXT;
  return text.trim().length > MAX_TAG_LENGTH ? TAG_TOO_LONG_TEXT : null;
}

/** The first thing the server would refuse in complete inputs, or null. */
export function formProblem(inputs: UploadInputs): string | null {
  const tags = inputs.chipsArray;
  if (tags.length > MAX_TAGS) return TOO_MANY_TAGS_TOAST;
  return titleProblem(inputs.videoTitle) ?? tags.map(tagProblem).find((p) => p !== null) ?? null;
}

/**
 * A submitted tag text: added exactly as typed (no trimming, repeats allowed) while there is room.
 * Blanks alone count as empty; a tag the server would refuse stays out, with the message for the field.
 */
export function addTag(
  tags: readonly string[],
  text: string,
): { tags: readonly string[]; toast?: string; problem?: string } {
  if (text.trim() === '') return { tags, toast: EMPTY_TAG_TOAST };
  if (tags.length >= MAX_TAGS) return { tags, toast: TOO_MANY_TAGS_TOAST };
  const problem = tagProblem(text);
  if (problem) return { tags, problem };
  return { tags: [...tags, text] };
}

/** Removes the first tag equal to `text`. */
export function removeTag(tags: readonly string[], text: string): readonly string[] {
  const at = tags.indexOf(text);
  return at < 0 ? tags : [...tags.slice(0, at), ...tags.slice(at + 1)];
}

/** Whole percent sent, from 0 to 100. */
export function progressPercent(sent: number, total: number): number {
  if (!(total > 0)) return 0;
  return Math.min(100, Math.max(0, Math.floor((100 * sent) / total)));
}

/** The long toasts, in order, for an upload that failed in a way the user is told of. */
export function failureToasts(outcome: { status?: number; verbose?: string }): string[] {
  if (outcome.status === 409) return [DUPLICATE_TOAST, PICK_ANOTHER_TOAST];
  // The server says what it refused (the form or the file); without a word, the file.
  if (outcome.status === 400) return [outcome.verbose ?? PICK_ANOTHER_TOAST];
  return [outcome.status === 413 ? TOO_LARGE_TOAST : UPLOAD_FAILED_TOAST];
}

/** The form as it is sent with the file. */
export function videoFormOf(inputs: UploadInputs): VideoForm {
  return {
    title: inputs.videoTitle,
    category: String(inputs.selectedCat),
    channel: String(inputs.selectedChannel),
    tags: inputs.chipsArray,
  };
}

/** The one-request body: video, title, category, channel, tags ("a,b,c"), in that order. */
export function uploadVideoForm(video: PickedMedia, inputs: UploadInputs): FormData {
  return videoUploadForm(video, videoFormOf(inputs));
}

/** A picked file is a video by its type; a picker that does not know the type says video. */
export function isVideoFile(picked: PickedMedia): boolean {
  return /^video\//i.test(picked.mimeType);
}

/** The chosen video as the form shows it: its name, set apart in its own direction, and its length when known. */
export function pickedVideoLine(picked: PickedMedia): string {
  // Isolated only: a left-to-right mark here would pull the length to the name's left.
  const name = `\u2068${picked.fileName || 'video.mp4'}\u2069`;
  const seconds = picked.duration;
  const length =
    typeof seconds === 'number' && Number.isFinite(seconds) && seconds > 0 ? durationText(seconds) : '';
  return `ویدیوی انتخاب شده: ${name}${length ? ` (${length})` : ''}`;
}

/** A picked video that can be sent: it has an address, and in the browser the file itself. */
export function isUsableVideo(picked: PickedMedia): boolean {
  if (!picked.uri) return false;
  return picked.file !== undefined || !/^(blob|data):/.test(picked.uri);
}

export interface ChannelChoice {
  id: EntityId;
  title: string;
}

/** The channels of a category's answer (`data`, as sent); null when the answer holds no list. */
export function channelsFrom(body: unknown): ChannelChoice[] | null {
  const data = body && typeof body === 'object' ? (body as { data?: unknown }).data : undefined;
  if (!Array.isArray(data)) return null;
  const out: ChannelChoice[] = [];
  for (const item of data) {
    if (!item || typeof item !== 'object') continue;
    const { id, title } = item as { id?: unknown; title?: unknown };
    if ((typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')) {
      out.push({ id, title: typeof title === 'string' ? title : '' });
    }
  }
  return out;
}

export interface CategoryChoice {
  id: EntityId;
  title: string;
  icon: string;
}

const iconOf = (category: TreeCategory) => (typeof category.icon === 'string' ? category.icon : '');

function childrenOf(category: TreeCategory): TreeCategory[] {
  return (category.children ?? []).filter((c): c is TreeCategory => typeof c === 'object' && c !== null);
}

/** The first child of the first top-level category (the category itself when it has none), with the top one's picture. */
export function initialCategory(tree: readonly TreeCategory[]): CategoryChoice | null {
  const top = tree[0];
  if (!top) return null;
  const leaf = childrenOf(top)[0] ?? (top.children?.length ? null : top);
  if (!leaf) return null;
  return { id: leaf.id, title: leaf.title ?? '', icon: iconOf(top) };
}

/**
 * A tapped leaf as the tentative choice: its picture is that of the top-level category it belongs
 * to; a top-level leaf brings its own; otherwise the earlier picture stays.
 */
export function storedChoiceFor(
  leaf: TreeCategory,
  tree: readonly TreeCategory[],
  previousIcon: string,
): CategoryChoice {
  const parentId = (leaf as { parent?: unknown }).parent;
  const top = tree.find((c) => c.id === parentId) ?? tree.find((c) => c.id === leaf.id);
  return { id: leaf.id, title: leaf.title ?? '', icon: top ? iconOf(top) : previousIcon };
}
