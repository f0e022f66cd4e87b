/*
 * Registers the routes that act for one viewer: bookmarks, saves, recent views, followed channels,
 * notifications, votes, comments, device tokens and the profile. A handler first settles who is
 * calling, through requireUser or, where a caller without an account is accepted, userOf. It then
 * looks up the target row where there is one, writes through s, and answers with ok around what
 * repo serialises. Writes that must agree, such as a vote and the counters on its video, share one
 * ctx.db transaction. Lists read one page with pageOf and pass the rows through paged before
 * serialising them.
 */
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { idParam, pageQuery, type Ctx, type IdParams } from '../context';
import { ApiError, MESSAGES, ok, pageOf, paged } from '../http';
import { decodesAs } from '../mediaCheck';
import type { ChannelRow, CommentRow, UserRow, VideoRow } from '../repo';
import { SCORE_TYPES } from '../seed';
import { checkLine, checkLines, hasLetterOrDigit, TEXT_MESSAGES } from '../text';

/**
 * The device route upserts on registration_id, so minLength 1 matters: empty ids would make
 * unrelated devices overwrite one shared row.
 */
const deviceBody = {
  type: 'object',
  required: ['registration_id', 'device_id'],
  properties: {
    platform: { type: 'string', maxLength: 16 },
    registration_id: { type: 'string', minLength: 1, maxLength: 4096 },
    device_id: { type: 'string', minLength: 1, maxLength: 256 },
  },
} as const;

/**
 * Neither field is required, so a request changes just the ones it sends. The maximum lengths
 * apply to the text as sent, before the handler trims it.
 */
const profileJson = {
  type: 'object',
  properties: {
    full_name: { type: 'string', maxLength: 50 },
    bio: { type: 'string', maxLength: 300 },
  },
} as const;

export function userRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s, repo } = ctx;

  // The sql must come without a LIMIT of its own, because LIMIT and OFFSET are appended here and
  // bound after params. It also needs an order without ties, or rows could repeat or vanish
  // between pages. Values from a request belong in params, since the text itself is run as SQL.
  function videoPage(
    req: FastifyRequest,
    reply: FastifyReply,
    userId: number,
    sql: string,
    ...params: unknown[]
  ) {
    const p = pageOf(req);
    const rows = s.all<VideoRow>(`${sql} LIMIT ? OFFSET ?`, ...params, p.limit, p.offset);
    return ok(repo.videos(req, paged(req, reply, p, rows), userId));
  }

  // An unapproved video gives the same 404 as one that does not exist. The routes call this before
  // they write, so a refused id leaves no trace in the tables.
  function mustVideo(id: number): VideoRow {
    const v = s.one<VideoRow>('SELECT * FROM videos WHERE id = ? AND status = 1', id);
    if (!v) throw new ApiError(404, MESSAGES.notFound);
    return v;
  }

  // Bookmarks and saves: a flag per user and video, listed newest first.
  for (const [base, table, typeId] of [
    ['/user/favorites/videos/', 'bookmarks', 3],
    ['/user/download/videos/', 'saves', 6],
  ] as const) {
    // The table name is interpolated because SQL cannot bind an identifier; it comes from the
    // constant pairs above, not from the request. The video id breaks ties between flags set in
    // the same millisecond.
    app.get(base, { schema: { querystring: pageQuery } }, (req, reply) => {
      const userId = ctx.requireUser(req);
      return videoPage(
        req,
        reply,
        userId,
        `SELECT v.* FROM ${table} f JOIN videos v ON v.id = f.video_id WHERE f.user_id = ? AND v.status = 1 ORDER BY f.created_at DESC, v.id DESC`,
        userId,
      );
    });
    app.put<{ Params: IdParams }>(
      `${base}:id/`,
      { schema: { params: idParam, querystring: pageQuery } },
      (req) => {
        const userId = ctx.requireUser(req);
        const video = mustVideo(req.params.id);
        // The flag and its award are committed together or not at all. An ignored insert keeps the
        // stored created_at, so repeating the PUT does not move the video up the list.
        ctx.db.transaction(() => {
          s.run(
            `INSERT OR IGNORE INTO ${table} (user_id, video_id, created_at) VALUES (?, ?, ?)`,
            userId,
            video.id,
            ctx.now(),
          );
          repo.awardOnce(
            userId,
            typeId,
            SCORE_TYPES[typeId].type,
            SCORE_TYPES[typeId].score,
            video.id,
            ctx.now(),
          );
        })();
        return ok(repo.video(req, video, userId));
      },
    );
    // Removing a flag that is not set deletes no row and still answers with the video. The award
    // given by the PUT is not taken back here.
    app.delete<{ Params: IdParams }>(
      `${base}:id/`,
      { schema: { params: idParam, querystring: pageQuery } },
      (req) => {
        const userId = ctx.requireUser(req);
        const video = mustVideo(req.params.id);
        s.run(`DELETE FROM ${table} WHERE user_id = ? AND video_id = ?`, userId, video.id);
        return ok(repo.video(req, video, userId));
      },
    );
  }

  // Views stored in the same millisecond are ordered by rowid. That works because the view route
  // inserts a fresh row for each view, so the later one has the larger rowid.
  app.get('/user/recent/videos/', { schema: { querystring: pageQuery } }, (req, reply) => {
    const userId = ctx.requireUser(req);
    return videoPage(
      req,
      reply,
      userId,
      'SELECT v.* FROM views w JOIN videos v ON v.id = w.video_id WHERE w.user_id = ? AND v.status = 1 ORDER BY w.viewed_at DESC, w.rowid DESC',
      userId,
    );
  });

  // Followed channels, each with its latest videos.
  app.get('/user/myfarvizo/feed', { schema: { querystring: pageQuery } }, (req, reply) => {
    const userId = ctx.requireUser(req);
    const p = pageOf(req);
    const rows = s.all<ChannelRow>(
      'SELECT c.* FROM follows f JOIN channels c ON c.id = f.channel_id WHERE f.user_id = ? ORDER BY f.created_at DESC, c.id LIMIT ? OFFSET ?',
      userId,
      p.limit,
      p.offset,
    );
    // Paging comes before the video read, so videos are fetched just for the channels being sent.
    // With no channels the JSON list is empty and the query finds nothing.
    const channels = paged(req, reply, p, rows);
    // The latest six of every channel on the page, in one read.
    const videos = s.all<VideoRow>(
      `SELECT * FROM (SELECT v.*, ROW_NUMBER() OVER (PARTITION BY v.channel_id ORDER BY v.created_at DESC, v.id DESC) AS n
         FROM videos v WHERE v.status = 1 AND v.channel_id IN (SELECT value FROM json_each(?)))
       WHERE n <= 6 ORDER BY n`,
      JSON.stringify(channels.map((c) => c.id)),
    );
    // Videos arrive by rank across channels, for example A1, B1, A2, B2. Filtering by channel
    // below therefore keeps each list newest first, and a channel without approved videos gets an
    // empty list.
    const serialize = repo.items(req, userId, { videos, channels });
    return ok(
      channels.map((c) => ({
        ...serialize.channel(c),
        videos: videos.filter((v) => v.channel_id === c.id).map((v) => serialize.video(v)),
      })),
    );
  });

  app.get('/user/notification/last_videos', { schema: { querystring: pageQuery } }, (req, reply) => {
    const userId = ctx.requireUser(req);
    // Opening the list counts as having seen what is new.
    if (pageOf(req).page === 1) s.run('UPDATE users SET seen_videos_at = ? WHERE id = ?', ctx.now(), userId);
    // The list does not depend on seen_videos_at, so moving that mark first changes nothing here;
    // it affects the unread count. Later pages leave the mark alone.
    return videoPage(
      req,
      reply,
      userId,
      'SELECT * FROM videos v WHERE v.status = 1 ORDER BY v.created_at DESC, v.id DESC',
    );
  });

  app.get('/user/notification/videos/unread', { schema: { querystring: pageQuery } }, (req) => {
    const userId = ctx.requireUser(req);
    const user = s.one<UserRow>('SELECT * FROM users WHERE id = ?', userId)!;
    // A video counts when it was created after the mark and this user has no view of it. With the
    // mark at 100 and videos created at 90, 110 and 120, of which 110 was watched, the count is 1.
    const count = s.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM videos v WHERE v.status = 1 AND v.created_at > ? AND NOT EXISTS (SELECT 1 FROM views w WHERE w.user_id = ? AND w.video_id = v.id)',
      user.seen_videos_at,
      userId,
    )!.n;
    return ok({ count }, { count });
  });

  // The user's comments that the administrator answered, with the video and its channel embedded.
  app.get('/user/notification/replies', { schema: { querystring: pageQuery } }, (req, reply) => {
    const userId = ctx.requireUser(req);
    const p = pageOf(req);
    // EXISTS rather than a join, so that a comment with several replies appears once and takes one
    // place on the page. Its position follows its latest reply, not the time of the comment.
    const rows = s.all<CommentRow>(
      `SELECT c.* FROM comments c WHERE c.user_id = ? AND EXISTS (SELECT 1 FROM replies r WHERE r.comment_id = c.id)
       ORDER BY (SELECT MAX(r.created_at) FROM replies r WHERE r.comment_id = c.id) DESC, c.id DESC LIMIT ? OFFSET ?`,
      userId,
      p.limit,
      p.offset,
    );
    const comments = paged(req, reply, p, rows);
    // Several comments may belong to one video; the IN list reads that row once and the map hands
    // it to each of them.
    const videos = new Map(
      s
        .all<VideoRow>(
          'SELECT * FROM videos WHERE id IN (SELECT value FROM json_each(?))',
          JSON.stringify(comments.map((c) => c.video_id)),
        )
        .map((v) => [v.id, v]),
    );
    const serialize = repo.items(req, userId, { videos: [...videos.values()] });
    // The result is matched to comments by index below, so repo.comments must return one entry per
    // comment in the same order.
    const out = repo.comments(req, comments);
    return ok(
      comments.map((c, i) => {
        // The query may have found no row for this id; the comment is then still sent, with video
        // set to null.
        const v = videos.get(c.video_id);
        return { ...out[i], video: v ? serialize.video(v) : null };
      }),
    );
  });

  // Both methods share one handler, so the channel lookup, the 404 and the shape of the answer
  // cannot drift apart.
  for (const method of ['POST', 'DELETE'] as const) {
    app.route<{ Params: IdParams }>({
      method,
      url: '/user/channels/follow/:id/',
      schema: { params: idParam, querystring: pageQuery },
      handler: (req) => {
        const userId = ctx.requireUser(req);
        const ch = s.one<ChannelRow>('SELECT * FROM channels WHERE id = ?', req.params.id);
        if (!ch) throw new ApiError(404, MESSAGES.notFound);
        ctx.db.transaction(() => {
          if (method === 'POST') {
            s.run(
              'INSERT OR IGNORE INTO follows (user_id, channel_id, created_at) VALUES (?, ?, ?)',
              userId,
              ch.id,
              ctx.now(),
            );
            // This award is keyed by the channel id, where the other awards in these routes pass a
            // video id. Unfollowing leaves it in place.
            repo.awardOnce(userId, 5, SCORE_TYPES[5].type, SCORE_TYPES[5].score, ch.id, ctx.now());
          } else {
            s.run('DELETE FROM follows WHERE user_id = ? AND channel_id = ?', userId, ch.id);
          }
        })();
        return ok(repo.channel(req, ch, userId));
      },
    });
  }

  app.post<{ Params: IdParams }>(
    '/videos/:id/view',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      // Null for a caller without an account: the view still raises both counters, but no history
      // row or award is written.
      const userId = ctx.userOf(req);
      const video = mustVideo(req.params.id);
      ctx.db.transaction(() => {
        // Each call counts, repeated views by the same user included. The video and its channel go
        // up in one transaction, so the two totals stay in step.
        s.run('UPDATE videos SET views = views + 1 WHERE id = ?', video.id);
        s.run('UPDATE channels SET views = views + 1 WHERE id = ?', video.channel_id);
        if (userId !== null) {
          // Delete and insert, so that the row order follows the latest view even within one millisecond.
          s.run('DELETE FROM views WHERE user_id = ? AND video_id = ?', userId, video.id);
          s.run(
            'INSERT INTO views (user_id, video_id, viewed_at) VALUES (?, ?, ?)',
            userId,
            video.id,
            ctx.now(),
          );
          repo.awardOnce(userId, 1, SCORE_TYPES[1].type, SCORE_TYPES[1].score, video.id, ctx.now());
        }
      })();
      // The row was read before the update, so one is added to match the stored value: 41 read, 42
      // stored and sent.
      return ok({ views: video.views + 1 });
    },
  );

  app.post<{ Params: IdParams; Body: { direction: number } }>(
    '/videos/:id/vote/',
    {
      schema: {
        params: idParam,
        querystring: pageQuery,
        body: {
          type: 'object',
          required: ['direction'],
          properties: { direction: { type: 'integer', enum: [-1, 0, 1] } },
        },
      },
    },
    (req) => {
      const userId = ctx.requireUser(req);
      const video = mustVideo(req.params.id);
      const direction = req.body.direction;
      ctx.db.transaction(() => {
        // Must be read before the vote is written, since the counter changes are computed from it.
        // No stored row means 0, no vote.
        const old =
          s.one<{ direction: number }>(
            'SELECT direction FROM votes WHERE user_id = ? AND video_id = ?',
            userId,
            video.id,
          )?.direction ?? 0;
        // Each difference is new minus old, so a changed vote moves both counters. Going from 1 to
        // -1 gives up = -1 and down = 1; repeating the same vote gives 0 and 0.
        const up = (direction === 1 ? 1 : 0) - (old === 1 ? 1 : 0);
        const down = (direction === -1 ? 1 : 0) - (old === -1 ? 1 : 0);
        // MAX keeps a counter at zero when subtracting a vote would take it below.
        s.run(
          'UPDATE videos SET votes_positive = MAX(0, votes_positive + ?), votes_negative = MAX(0, votes_negative + ?) WHERE id = ?',
          up,
          down,
          video.id,
        );
        // Withdrawing a vote removes its row, which the read above turns back into 0 next time.
        if (direction === 0) s.run('DELETE FROM votes WHERE user_id = ? AND video_id = ?', userId, video.id);
        else {
          s.run(
            'INSERT INTO votes (user_id, video_id, direction) VALUES (?, ?, ?) ON CONFLICT(user_id, video_id) DO UPDATE SET direction = excluded.direction',
            userId,
            video.id,
            direction,
          );
        }
        // Reached by an upvote alone. Changing or withdrawing it later does not take the award
        // back.
        if (direction === 1)
          repo.awardOnce(userId, 2, SCORE_TYPES[2].type, SCORE_TYPES[2].score, video.id, ctx.now());
      })();
      // Read again because video still holds the counters from before the transaction.
      return ok(repo.video(req, s.one<VideoRow>('SELECT * FROM videos WHERE id = ?', video.id)!, userId));
    },
  );

  // New comments wait for the administrator's approval.
  app.post<{ Params: IdParams; Body: { text: string } }>(
    '/videos/:id/comments/',
    {
      schema: {
        params: idParam,
        querystring: pageQuery,
        body: {
          type: 'object',
          required: ['text'],
          properties: { text: { type: 'string', maxLength: 1000 } },
        },
      },
    },
    (req) => {
      const userId = ctx.requireUser(req);
      const video = mustVideo(req.params.id);
      // Trimming comes before the emptiness test, so a text of blanks alone is refused with a 400
      // and nothing is inserted.
      const text = checkLines(req.body.text).trim();
      if (!text) throw new ApiError(400, 'متن نظر نمی‌تواند خالی باشد.');
      const info = s.run(
        'INSERT INTO comments (video_id, user_id, text, created_at, status) VALUES (?, ?, ?, ?, 0)',
        video.id,
        userId,
        text,
        ctx.now(),
      );
      const row = s.one<CommentRow>('SELECT * FROM comments WHERE id = ?', info.lastInsertRowid)!;
      // The status follows the spread so that it wins over any status in the serialised comment,
      // telling the client that this one is still waiting.
      return ok(
        { ...repo.comment(req, row), status: 0 },
        { verbose: 'نظر شما بعد از تایید نمایش داده خواهد شد' },
      );
    },
  );

  app.post<{ Body: { registration_id: string; device_id: string } }>(
    '/device/token/',
    { schema: { body: deviceBody, querystring: pageQuery } },
    (req) => {
      const userId = ctx.userOf(req);
      // A known registration_id keeps one row and passes to whoever sent it last. When the caller
      // has no account, user_id becomes null and the token is detached from the earlier user.
      s.run(
        `INSERT INTO device_tokens (registration_id, device_id, user_id, updated_at) VALUES (?, ?, ?, ?)
         ON CONFLICT(registration_id) DO UPDATE SET device_id = excluded.device_id, user_id = excluded.user_id, updated_at = excluded.updated_at`,
        req.body.registration_id,
        req.body.device_id,
        userId,
        ctx.now(),
      );
      return ok({ registered: true });
    },
  );

  // Profile: JSON for the name and biography; multipart for the picture or its removal.
  app.patch(
    '/user/',
    {
      schema: { querystring: pageQuery, body: { content: { 'application/json': { schema: profileJson } } } },
    },
    async (req) => {
      const userId = ctx.requireUser(req);
      // A multipart request changes the picture alone; name and biography fields sent with it are
      // not read.
      if (req.isMultipart()) {
        await updatePicture(req, userId);
      } else {
        // A missing body counts as an empty object: nothing is changed and the current profile is
        // returned.
        const body = (req.body ?? {}) as { full_name?: string; bio?: string };
        // Length is measured after trimming, so two letters padded with spaces are refused. All
        // checks run before the transaction, so a bad biography cannot leave a new name behind.
        if (body.full_name !== undefined && checkLine(body.full_name).trim().length < 3)
          throw new ApiError(400, 'طول لقب باید حداقل ۳ حرف باشد');
        if (body.full_name !== undefined && !hasLetterOrDigit(body.full_name))
          throw new ApiError(400, TEXT_MESSAGES.nameInvisible);
        if (body.bio !== undefined) checkLines(body.bio);
        ctx.db.transaction(() => {
          if (body.full_name !== undefined)
            s.run('UPDATE users SET full_name = ? WHERE id = ?', body.full_name.trim(), userId);
          if (body.bio !== undefined) s.run('UPDATE users SET bio = ? WHERE id = ?', body.bio.trim(), userId);
        })();
      }
      return ok(repo.user(req, s.one<UserRow>('SELECT * FROM users WHERE id = ?', userId)!, true));
    },
  );

  // Reads the whole form before touching the user row, so the order of the file and the removal
  // flag does not matter. The old file goes last, once the row no longer points to it.
  async function updatePicture(req: FastifyRequest, userId: number) {
    const dir = path.join(ctx.cfg.dataDir, 'uploads', 'avatars');
    fs.mkdirSync(dir, { recursive: true });
    let newPicture: string | null = null;
    let clear = false;
    for await (const part of req.parts({ limits: { fileSize: ctx.cfg.pictureLimitBytes, files: 1 } })) {
      if (part.type === 'file') {
        if (part.fieldname !== 'profile_picture') {
          // An unread file stream would stall the loop over the parts, so an unwanted file is
          // drained and dropped.
          part.file.resume();
          continue;
        }
        const buf = await part.toBuffer(); // throws 413 past the limit
        // The type is judged from the bytes, not from the name or type the client sent, and it
        // also supplies the file extension.
        const kind = await decodesAs(buf);
        if (!kind) throw new ApiError(400, 'فایل انتخاب شده تصویر نیست.');
        // A fresh random name means an upload does not overwrite the picture still in use.
        const name = `${randomUUID()}.${kind}`;
        fs.writeFileSync(path.join(dir, name), buf);
        // Stored relative to dataDir and with forward slashes, the form the prefix test at the end
        // looks for.
        newPicture = `uploads/avatars/${name}`;
      } else if (part.fieldname === 'empty_profile_picture' && String(part.value) === 'true') {
        clear = true;
      }
    }
    // A form with neither a picture nor the removal flag asks for nothing and is refused.
    if (!newPicture && !clear) throw new ApiError(400, MESSAGES.badRequest);
    const old = s.one<UserRow>('SELECT * FROM users WHERE id = ?', userId)!.picture;
    // When a picture and the removal flag arrive together, the picture wins.
    s.run('UPDATE users SET picture = ? WHERE id = ?', newPicture ?? '', userId);
    // The prefix limits deletion to uploaded pictures; one stored under another path stays on
    // disk. A failed deletion is ignored, as the profile is already updated.
    if (old.startsWith('uploads/avatars/')) fs.rm(path.join(ctx.cfg.dataDir, old), { force: true }, () => {});
  }
}
