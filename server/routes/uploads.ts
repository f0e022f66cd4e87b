/*
 * Takes in uploaded videos and lets their uploader list and delete them. A multipart request is
 * streamed to a temporary file while its SHA-256 and size are counted, then handed to
 * createUploadedVideo, which the resumable routes call too. That function probes the file, checks
 * the form, refuses a known hash, moves the file, writes the rows and starts the transcoding. Form
 * values stay raw strings until checkUploadFields turns them into ids and tags.
 */
import { createHash, randomUUID } from 'node:crypto';
import { once } from 'node:events';
import fs from 'node:fs';
import path from 'node:path';
import { Transform } from 'node:stream';
import { pipeline } from 'node:stream/promises';

import type { FastifyInstance } from 'fastify';

import { idParam, pageQuery, type Ctx, type IdParams } from '../context';
import { ApiError, MESSAGES, ok, pageOf, paged } from '../http';
import { findFfprobe, probeVideo } from '../mediaCheck';
import type { CategoryRow, VideoRow } from '../repo';
import { checkLine, hasLetterOrDigit } from '../text';

export const UPLOAD_MESSAGES = {
  duplicate: 'این ویدئو قبلا آپلود شده است',
  notVideo: 'فایل انتخاب شده ویدیو نیست. لطفا یک ویدئو دیگر انتخاب کنید',
  missing: 'لطفا همه بخش‌های فرم را کامل کنید.',
};

/**
 * Values as the client sent them. A missing one is not an error yet; checkUploadFields refuses it.
 */
export interface UploadFields {
  title?: string;
  category?: string;
  channel?: string;
  /** "a,b,c" */
  tags?: string;
}

/**
 * The ids were found in the database, the category has no children, and there are one to five
 * trimmed, non-empty tags.
 */
export interface CheckedFields {
  title: string;
  categoryId: number;
  channelId: number;
  tags: string[];
}

/** The form of an upload as the server takes it; a 400 with the form's message otherwise. */
export function checkUploadFields(ctx: Ctx, fields: UploadFields): CheckedFields {
  const { s } = ctx;
  const title = checkLine(fields.title ?? '').trim();
  // Digits only, so "1e3" and "-1" do not pass. NaN stands for a missing or malformed id; it
  // matches no row below, so the lookups do the refusing.
  const categoryId = /^\d{1,10}$/.test(fields.category ?? '') ? Number(fields.category) : NaN;
  const channelId = /^\d{1,10}$/.test(fields.channel ?? '') ? Number(fields.channel) : NaN;
  // Splitting "a, b,," leaves two tags, a and b. Six tags are refused below, not cut to five.
  const tags = checkLine(fields.tags ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean);
  if (
    !hasLetterOrDigit(title) ||
    title.length > 100 ||
    tags.length === 0 ||
    tags.length > 5 ||
    tags.some((t) => t.length > 40 || !hasLetterOrDigit(t))
  ) {
    throw new ApiError(400, UPLOAD_MESSAGES.missing);
  }
  const category = s.one<CategoryRow>('SELECT * FROM categories WHERE id = ?', categoryId);
  // Only a category without children takes videos. An unknown category leaves isLeaf undefined and
  // fails the same test as a parent.
  const isLeaf = category && !s.one('SELECT 1 FROM categories WHERE parent_id = ?', category.id);
  const channel = s.one<{ id: number }>('SELECT id FROM channels WHERE id = ?', channelId);
  if (!isLeaf || !channel) throw new ApiError(400, UPLOAD_MESSAGES.missing);
  return { title, categoryId: category.id, channelId: channel.id, tags };
}

/**
 * Undefined means not configured, so a search is made. A configured null is passed on as it is,
 * which is why ?? would not do here.
 */
export function findFfprobeFor(ctx: Ctx): string | null {
  return ctx.cfg.ffprobe === undefined ? findFfprobe() : ctx.cfg.ffprobe;
}

/**
 * Every upload, whichever way it came, becomes a video here: the whole file (moved into the
 * uploads folder when taken) and its form, checked; the new video waits for review.
 */
export async function createUploadedVideo(
  ctx: Ctx,
  upload: { userId: number; file: string; hash: string; fields: UploadFields; ffprobe: string | null },
): Promise<VideoRow> {
  const { s } = ctx;
  const video = await probeVideo(upload.file, upload.ffprobe);
  if (!video) throw new ApiError(400, UPLOAD_MESSAGES.notVideo);
  const { kind } = video;
  // A resumable upload had its form checked before the transfer, but its category or channel may
  // have changed since, so the result of this check is what gets stored.
  const { title, categoryId, channelId, tags } = checkUploadFields(ctx, upload.fields);
  // Looks at videos of every uploader and status, so a rejected video still blocks its copy, while
  // a deleted one no longer does.
  if (s.one('SELECT 1 FROM videos WHERE file_hash = ?', upload.hash))
    throw new ApiError(409, UPLOAD_MESSAGES.duplicate);

  const dir = path.join(ctx.cfg.dataDir, 'uploads', 'videos');
  fs.mkdirSync(dir, { recursive: true });
  // The random name keeps uploads from overwriting each other, and the ending comes from the
  // probe, not from the client.
  const name = `${randomUUID()}.${kind}`;
  // Moved only after all checks, so a refused file is still at its old path for the caller to
  // remove. Callers keep it under dataDir, since a rename cannot cross file systems.
  fs.renameSync(upload.file, path.join(dir, name));
  const now = ctx.now();
  const id = ctx.db.transaction(() => {
    const info = s.run(
      `INSERT INTO videos (channel_id, category_id, title, description, duration, poster, file, created_at, status, uploader_id, file_hash)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      channelId,
      categoryId,
      title,
      '',
      video.duration,
      'media/poster1.jpg',
      `uploads/videos/${name}`,
      now,
      upload.userId,
      upload.hash,
    );
    const videoId = Number(info.lastInsertRowid);
    // Tag texts are shared between videos. An ignored insert gives no new row id, so the id is
    // read back by text. The index keeps the order of the form.
    tags.forEach((text, i) => {
      s.run('INSERT OR IGNORE INTO tags (text) VALUES (?)', text);
      const tag = s.one<{ id: number }>('SELECT id FROM tags WHERE text = ?', text)!;
      s.run(
        'INSERT OR IGNORE INTO video_tags (video_id, tag_id, position) VALUES (?, ?, ?)',
        videoId,
        tag.id,
        i,
      );
    });
    return videoId;
  })();
  const row = s.one<VideoRow>('SELECT * FROM videos WHERE id = ?', id)!;
  // Both kinds of upload end here: the stream is made once, whichever way the file came.
  ctx.transcoder.startTranscode(id, row.file);
  return row;
}

export function uploadRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s, repo } = ctx;
  const dir = path.join(ctx.cfg.dataDir, 'uploads', 'videos');
  const ffprobe = findFfprobeFor(ctx);

  app.get('/ugc/myVideos/', { schema: { querystring: pageQuery } }, (req, reply) => {
    const userId = ctx.requireUser(req);
    const p = pageOf(req);
    // Status is not filtered, so uploaders also see their waiting and rejected videos.
    const rows = s.all<VideoRow>(
      'SELECT * FROM videos WHERE uploader_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
      userId,
      p.limit,
      p.offset,
    );
    return ok(repo.videos(req, paged(req, reply, p, rows), userId, { ownList: true }));
  });

  app.delete<{ Params: IdParams }>(
    '/ugc/myVideos/:id',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      const userId = ctx.requireUser(req);
      // The owner is part of the query, so someone else's video gives the same 404 as an unknown
      // id.
      const row = s.one<VideoRow>(
        'SELECT * FROM videos WHERE id = ? AND uploader_id = ?',
        req.params.id,
        userId,
      );
      if (!row) throw new ApiError(404, MESSAGES.notFound);
      ctx.db.transaction(() => {
        s.run('DELETE FROM video_tags WHERE video_id = ?', row.id);
        s.run('DELETE FROM videos WHERE id = ?', row.id);
      })();
      // Files stored outside the uploads folder stay on disk. The removal follows the commit, so a
      // failed transaction keeps both row and file. It is not awaited, and its failure does not
      // change the answer.
      if (row.file.startsWith('uploads/videos/'))
        fs.rm(path.join(ctx.cfg.dataDir, row.file), { force: true }, () => {});
      return ok({ id: row.id, deleted: true }, { verbose: 'ویدئو با موفقیت حذف شد.' });
    },
  );

  // Multipart parts: video (file), title, category, channel, tags ("a,b,c"). Lands waiting for review.
  app.patch('/ugc/uploadVideo', { schema: { querystring: pageQuery } }, async (req) => {
    const userId = ctx.requireUser(req);
    if (!req.isMultipart()) throw new ApiError(400, MESSAGES.badRequest);
    fs.mkdirSync(dir, { recursive: true });
    // Written in the final folder, so taking the file is a plain rename.
    const temp = path.join(dir, `.${randomUUID()}.part`);
    const fields: Record<string, string> = {};
    let hash: string | null = null;
    let size = 0;
    try {
      for await (const part of req.parts({ limits: { fileSize: ctx.cfg.uploadLimitBytes, files: 1 } })) {
        if (part.type === 'file') {
          // An unwanted file must still be drained, or the parser would wait on it and the loop
          // would not reach the next part.
          if (part.fieldname !== 'video' || hash) {
            part.file.resume();
            continue;
          }
          const h = createHash('sha256');
          // Counts and hashes the chunks as they pass, so the file is neither held in memory nor
          // read a second time.
          const counter = new Transform({
            transform(chunk: Buffer, _enc, cb) {
              h.update(chunk);
              size += chunk.length;
              cb(null, chunk);
            },
          });
          const out = fs.createWriteStream(temp);
          try {
            await pipeline(part.file, counter, out);
          } catch (e) {
            // A stream cut early may still be opening its file: let it close before the file goes.
            if (!out.closed) await once(out, 'close').catch(() => {});
            throw e;
          }
          // A cut stream means the file was larger than allowed.
          if (part.file.truncated) throw new ApiError(413, MESSAGES.tooLarge);
          // Set only once the file is completely written, so a hash also marks that the video part
          // has arrived.
          hash = h.digest('hex');
        } else if (['title', 'category', 'channel', 'tags'].includes(part.fieldname)) {
          // Fields may come before or after the file, because they are checked after the loop. A
          // repeated field keeps its last value.
          fields[part.fieldname] = String(part.value ?? '');
        }
      }
      // An empty file has a hash too, so the size is tested as well.
      if (!hash || size === 0) throw new ApiError(400, UPLOAD_MESSAGES.notVideo);
      const row = await createUploadedVideo(ctx, { userId, file: temp, hash, fields, ffprobe });
      return ok(repo.video(req, row, userId, { ownList: true }));
    } finally {
      // After success the file has been renamed away, and force makes the missing path no error.
      // After a failure this removes what was written.
      fs.rmSync(temp, { force: true });
    }
  });
}
