/*
 * Registers the GET routes that serve categories, channels, videos, comments, tags, users, search
 * and the home feeds. A handler reads rows through the shared `s` and mostly leaves their shape in
 * the answer to `repo`, which is given the request and, where it matters, the viewer. Paged lists
 * follow one path: `pageOf` gives limit and offset, the query runs with them, and `paged` takes
 * the rows before they are serialized. Category filters and home feeds rest on two small helpers
 * that walk a category tree one level deep. Unknown ids in single lookups end as 404, malformed
 * compound keys as 400.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { idParam, pageQuery, type Ctx, type IdParams } from '../context';
import { absolute, ApiError, MESSAGES, ok, pageOf, paged } from '../http';
import type { CategoryRow, ChannelRow, CommentRow, UserRow, VideoRow } from '../repo';
import { matchQuery, searchVideos } from '../searchIndex';

// A channel's found videos (few enough to rank them all), best match first: the weights of title,
// description, tags and channel title, then views.
const VIDEO_RANK = 'bm25(video_search, 10.0, 1.0, 4.0, 2.0), v.views DESC, v.id';

/**
 * The schema refuses an empty `q`, but a non-empty one may still hold nothing to search for; the
 * search handlers then answer with an empty list.
 */
const queryParam = {
  type: 'object',
  required: ['q'],
  properties: { q: { type: 'string', minLength: 1, maxLength: 1000 } },
} as const;

/**
 * Only the length is limited here; the handlers take the compound key apart with their own
 * patterns. With a ten-digit channel id and the hyphen, 129 of the 140 characters are left for the
 * search text.
 */
const keyParam = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', minLength: 1, maxLength: 140 } },
} as const;

export function contentRoutes(app: FastifyInstance, ctx: Ctx) {
  const { s, repo } = ctx;
  // Wrapped once at registration; each call then runs the function it is given inside a
  // transaction. That function must do all its reads before it returns, because nothing here waits
  // for a promise.
  const oneRead = ctx.db.transaction((make: () => unknown) => make());
  // The shared wrapper knows its result only as unknown; the cast gives the caller back the type
  // of its own function.
  const inOneRead = <T>(make: () => T): T => oneRead(make) as T;

  // The category itself and its direct children, nothing deeper. If 7 and 8 have parent 3, then 3
  // gives 3, 7 and 8, while 7 gives just 7. An unknown id gives an empty list.
  function categoryIds(id: number): number[] {
    const rows = s.all<{ id: number }>('SELECT id FROM categories WHERE id = ? OR parent_id = ?', id, id);
    return rows.map((r) => r.id);
  }

  // Climbs a single step, which is enough while parents are themselves top-level: 7 under 3 gives
  // 3, and 3 gives itself. Null means that the category does not exist, and each caller decides
  // what follows from that.
  function topCategoryOf(id: number): number | null {
    const row = s.one<CategoryRow>('SELECT * FROM categories WHERE id = ?', id);
    if (!row) return null;
    return row.parent_id ?? row.id;
  }

  // The statement must end with its ORDER BY and have no LIMIT, since the paging clause is
  // appended to it. Placeholders bind by position, so `params` must follow their order in the
  // text, with limit and offset last. End the order with a unique column, or rows with equal
  // values could repeat or go missing between pages.
  function listVideos(req: FastifyRequest, reply: FastifyReply, sql: string, ...params: unknown[]) {
    const p = pageOf(req);
    const rows = s.all<VideoRow>(`${sql} LIMIT ? OFFSET ?`, ...params, p.limit, p.offset);
    return ok(repo.videos(req, paged(req, reply, p, rows), ctx.userOf(req)));
  }

  // Makes the same demands on its statement as `listVideos`, but the rows must be whole channel
  // rows.
  function listChannels(req: FastifyRequest, reply: FastifyReply, sql: string, ...params: unknown[]) {
    const p = pageOf(req);
    const rows = s.all<ChannelRow>(`${sql} LIMIT ? OFFSET ?`, ...params, p.limit, p.offset);
    return ok(repo.channels(req, paged(req, reply, p, rows), ctx.userOf(req)));
  }

  app.get('/categories/', { schema: { querystring: pageQuery } }, (req) => {
    const rows = s.all<CategoryRow>('SELECT * FROM categories WHERE parent_id IS NULL ORDER BY position, id');
    return ok(repo.categories(req, rows));
  });

  app.get<{ Params: IdParams }>(
    '/categories/:id/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      const row = s.one<CategoryRow>('SELECT * FROM categories WHERE id = ?', req.params.id);
      if (!row) throw new ApiError(404, MESSAGES.notFound);
      return ok(repo.category(req, row));
    },
  );

  app.get<{ Params: IdParams }>(
    '/categories/:id/channels/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req, reply) => {
      const ids = categoryIds(req.params.id);
      // An existing category is at least in its own list, so an empty one means an unknown id.
      if (ids.length === 0) throw new ApiError(404, MESSAGES.notFound);
      // One placeholder per id, such as `?,?,?` for three, so the ids are bound as values and
      // never become part of the SQL text.
      const marks = ids.map(() => '?').join(',');
      return listChannels(
        req,
        reply,
        `SELECT * FROM channels WHERE category_id IN (${marks}) ORDER BY id`,
        ...ids,
      );
    },
  );

  app.get<{ Params: IdParams }>(
    '/channels/:id/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      const ch = repo.channelById(req, req.params.id, ctx.userOf(req));
      if (!ch) throw new ApiError(404, MESSAGES.notFound);
      return ok(ch);
    },
  );

  app.get<{ Params: IdParams }>(
    '/channels/:id/videos/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req, reply) =>
      listVideos(
        req,
        reply,
        'SELECT * FROM videos v WHERE v.channel_id = ? AND v.status = 1 ORDER BY v.created_at DESC, v.id DESC',
        req.params.id,
      ),
  );

  // The key is the channel id, optionally followed by a hyphen and the text to look for.
  app.get<{ Params: { key: string } }>(
    '/channels/:key/videos/search',
    { schema: { params: keyParam, querystring: pageQuery } },
    (req, reply) => {
      // Only the first hyphen separates: `12-cats-dogs` looks for `cats-dogs` in channel 12, plain
      // `12` has no text, and `12cats` is refused. Ten digits at most keep the id exact as a
      // number.
      const m = /^(\d{1,10})(?:-([\s\S]*))?$/.exec(req.params.key);
      if (!m) throw new ApiError(400, MESSAGES.badRequest);
      const channelId = Number(m[1]);
      const text = (m[2] ?? '').trim();
      // `12`, `12-` and `12- ` all end up here and list the channel's videos, newest first.
      if (!text) {
        return listVideos(
          req,
          reply,
          'SELECT * FROM videos v WHERE v.channel_id = ? AND v.status = 1 ORDER BY v.created_at DESC, v.id DESC',
          channelId,
        );
      }
      // Text that yields no match expression gives an empty list, not the full channel list that a
      // missing text gives.
      const match = matchQuery(text);
      if (!match) return ok([]);
      // The channel's own title would match every one of its videos: only their own texts count.
      return listVideos(
        req,
        reply,
        `SELECT v.* FROM video_search JOIN videos v ON v.id = video_search.rowid
         WHERE video_search MATCH ? AND v.channel_id = ? AND v.status = 1 ORDER BY ${VIDEO_RANK}`,
        `{title description tags} : (${match})`,
        channelId,
      );
    },
  );

  app.get<{ Params: IdParams }>(
    '/videos/:id/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      const userId = ctx.userOf(req);
      // Videos with status 1 are open to everybody, others just to their uploader. A guest is
      // compared as -1, which relies on no uploader having that id. Everyone else gets the same
      // 404 as for an unknown id.
      const row = s.one<VideoRow>(
        'SELECT * FROM videos WHERE id = ? AND (status = 1 OR uploader_id = ?)',
        req.params.id,
        userId ?? -1,
      );
      if (!row) throw new ApiError(404, MESSAGES.notFound);
      return ok(repo.video(req, row, userId));
    },
  );

  app.get<{ Params: IdParams }>(
    '/videos/:id/similar',
    { schema: { params: idParam, querystring: pageQuery } },
    (req, reply) => {
      const row = s.one<VideoRow>('SELECT * FROM videos WHERE id = ?', req.params.id);
      if (!row) throw new ApiError(404, MESSAGES.notFound);
      // If the category row is gone, the video's own category id serves as the top one.
      const top = topCategoryOf(row.category_id) ?? row.category_id;
      const ids = categoryIds(top);
      const marks = ids.map(() => '?').join(',');
      // The comparison yields 1 or 0, so the video's own category comes first, then the nearest
      // ids. For video 50 in category 7, video 90 of category 7 comes before video 51 of category
      // 8; 49 and 51 of one category are equally near, and the lower id wins. The category id and
      // video id are bound again for the ordering.
      return listVideos(
        req,
        reply,
        `SELECT * FROM videos v WHERE v.status = 1 AND v.id != ? AND v.category_id IN (${marks})
       ORDER BY (v.category_id = ?) DESC, ABS(v.id - ?), v.id`,
        row.id,
        ...ids,
        row.category_id,
        row.id,
      );
    },
  );

  app.get<{ Params: IdParams }>(
    '/videos/:id/comments/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req, reply) => {
      const p = pageOf(req);
      // The video itself is not looked up, so an unknown id gives an empty list and not a 404.
      const rows = s.all<CommentRow>(
        'SELECT * FROM comments WHERE video_id = ? AND status = 1 ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
        req.params.id,
        p.limit,
        p.offset,
      );
      return ok(repo.comments(req, paged(req, reply, p, rows)));
    },
  );

  app.get<{ Params: { q: string } }>(
    '/search/:q/video',
    { schema: { params: queryParam, querystring: pageQuery } },
    (req, reply) => {
      const match = matchQuery(req.params.q);
      if (!match) return ok([]);
      const p = pageOf(req);
      // The page goes into the search itself, which runs its own statement, so `listVideos` is not
      // used here.
      const rows = searchVideos<VideoRow>(s, match, p);
      return ok(repo.videos(req, paged(req, reply, p, rows), ctx.userOf(req)));
    },
  );

  app.get<{ Params: { q: string } }>(
    '/search/:q/channel',
    { schema: { params: queryParam, querystring: pageQuery } },
    (req, reply) => {
      const match = matchQuery(req.params.q);
      if (!match) return ok([]);
      // In SQLite's FTS5, bm25 is lower for a better match, so ascending order puts the best
      // first. The first indexed column weighs ten times the second; views, then id, settle ties.
      return listChannels(
        req,
        reply,
        `SELECT c.* FROM channel_search JOIN channels c ON c.id = channel_search.rowid
         WHERE channel_search MATCH ? ORDER BY bm25(channel_search, 10.0, 1.0), c.views DESC, c.id`,
        match,
      );
    },
  );

  app.get<{ Params: { q: string } }>(
    '/search/:q/category',
    { schema: { params: queryParam, querystring: pageQuery } },
    (req, reply) => {
      const match = matchQuery(req.params.q);
      if (!match) return ok([]);
      const p = pageOf(req);
      const rows = s.all<CategoryRow>(
        `SELECT c.* FROM category_search JOIN categories c ON c.id = category_search.rowid
         WHERE category_search MATCH ? ORDER BY bm25(category_search), c.id LIMIT ? OFFSET ?`,
        match,
        p.limit,
        p.offset,
      );
      return ok(repo.categories(req, paged(req, reply, p, rows)));
    },
  );

  app.get<{ Params: { q: string } }>(
    '/search/:q/tags',
    { schema: { params: queryParam, querystring: pageQuery } },
    (req, reply) => {
      const match = matchQuery(req.params.q);
      if (!match) return ok([]);
      const p = pageOf(req);
      // The found id is the one `/tags/:id/videos` takes. These rows are already in their final
      // shape and skip `repo`.
      const rows = s.all<{ id: number; text: string }>(
        `SELECT t.id, t.text FROM tag_search JOIN tags t ON t.id = tag_search.rowid
         WHERE tag_search MATCH ? ORDER BY bm25(tag_search), t.id LIMIT ? OFFSET ?`,
        match,
        p.limit,
        p.offset,
      );
      return ok(paged(req, reply, p, rows));
    },
  );

  app.get<{ Params: IdParams }>(
    '/tags/:id/videos',
    { schema: { params: idParam, querystring: pageQuery } },
    (req, reply) =>
      listVideos(
        req,
        reply,
        'SELECT v.* FROM videos v JOIN video_tags vt ON vt.video_id = v.id WHERE vt.tag_id = ? AND v.status = 1 ORDER BY v.created_at DESC, v.id DESC',
        req.params.id,
      ),
  );

  // Home feeds and their collections. "all" or a category; a sub-category shows its top category's feed.
  function feedCategoryOf(text: string): { key: string; ids: number[] | null } {
    // Null ids mean no category filter at all, which is different from an empty list. With 7 and 8
    // under 3, the text `7` gives key `3` and the ids 3, 7 and 8.
    if (text === 'all') return { key: 'all', ids: null };
    if (!/^\d{1,10}$/.test(text)) throw new ApiError(400, MESSAGES.badRequest);
    const top = topCategoryOf(Number(text));
    if (top === null) throw new ApiError(404, MESSAGES.notFound);
    return { key: String(top), ids: categoryIds(top) };
  }

  interface FeedRow {
    id: number;
    kind: 'video' | 'channel';
    title: string;
    icon: string;
    rule: string;
  }

  // An ORDER BY cannot be bound as a parameter, so a feed's rule merely selects one of these fixed
  // texts. A rule not listed falls back to id order. The `v.` prefix matches the alias in the
  // video query.
  const VIDEO_ORDER: Record<string, string> = {
    newest: 'v.created_at DESC, v.id DESC',
    most_viewed: 'v.views DESC, v.id',
    most_liked: 'v.votes_positive DESC, v.id',
  };
  const CHANNEL_ORDER: Record<string, string> = {
    popular_channels: 'views DESC, id',
    newest_channels: 'created_at DESC, id DESC',
  };

  type FeedItems = { kind: 'video'; rows: VideoRow[] } | { kind: 'channel'; rows: ChannelRow[] };

  // `kind` decides the table and `rule` the order. Ids are bound before limit and offset, as in
  // the text.
  function feedItems(feed: FeedRow, ids: number[] | null, limit: number, offset: number): FeedItems {
    const marks = ids ? ids.map(() => '?').join(',') : '';
    if (feed.kind === 'video') {
      // The video query already has a status condition, so the filter continues it with AND; the
      // channel query has none and needs its own WHERE.
      const where = ids ? `AND v.category_id IN (${marks})` : '';
      const rows = s.all<VideoRow>(
        `SELECT * FROM videos v WHERE v.status = 1 ${where} ORDER BY ${VIDEO_ORDER[feed.rule] ?? 'v.id'} LIMIT ? OFFSET ?`,
        ...(ids ?? []),
        limit,
        offset,
      );
      return { kind: 'video', rows };
    }
    const where = ids ? `WHERE category_id IN (${marks})` : '';
    const rows = s.all<ChannelRow>(
      `SELECT * FROM channels ${where} ORDER BY ${CHANNEL_ORDER[feed.rule] ?? 'id'} LIMIT ? OFFSET ?`,
      ...(ids ?? []),
      limit,
      offset,
    );
    return { kind: 'channel', rows };
  }

  app.get<{ Params: { category: string } }>(
    '/feeds/main/:category',
    {
      schema: {
        params: {
          type: 'object',
          required: ['category'],
          properties: { category: { type: 'string', maxLength: 12 } },
        },
        querystring: pageQuery,
      },
    },
    // One read transaction for the whole answer: its rows and counts from one moment, and one
    // snapshot of the database taken instead of one per statement.
    (req) =>
      inOneRead(() => {
        const fc = feedCategoryOf(req.params.category);
        // Slides and banners are looked up by the resolved key, so a sub-category shows those
        // stored for its top category.
        const slides = s
          .all<{
            id: number;
            poster: string;
            title: string;
            channel_id: number | null;
            category_id: number | null;
          }>('SELECT * FROM slides WHERE feed_category = ? ORDER BY position, id', fc.key)
          .map((r) => ({
            id: r.id,
            title: r.title,
            poster_url: absolute(req, r.poster),
            channel_id: r.channel_id,
            category_id: r.category_id,
          }));
        const banners = s.all<{
          id: number;
          type: string;
          poster: string;
          channel_id: number | null;
          category_id: number | null;
          url: string | null;
          position: number;
        }>('SELECT * FROM banners WHERE feed_category = ? ORDER BY position, id', fc.key);
        // The collections are the same for every category; just the rows inside them are narrowed,
        // by `fc.ids`.
        const feeds = s.all<FeedRow & { position: number }>('SELECT * FROM feeds ORDER BY position, id');
        // The position is kept beside the value: it orders the sections but is not sent with them.
        const sections: { position: number; value: Record<string, unknown> }[] = [];
        for (const b of banners) {
          sections.push({
            position: b.position,
            value: {
              id: b.id,
              type: b.type,
              poster_url: absolute(req, b.poster),
              channel_id: b.channel_id,
              category_id: b.category_id,
              url: b.url ? absolute(req, b.url) : null,
            },
          });
        }
        // Every collection's rows first, so that what their videos and channels show is read once.
        const lists = feeds.map((f) => ({ feed: f, items: feedItems(f, fc.ids, 10, 0) }));
        // A video or channel found in several collections occurs here once for each of them.
        const serialize = repo.items(req, ctx.userOf(req), {
          videos: lists.flatMap((l) => (l.items.kind === 'video' ? l.items.rows : [])),
          channels: lists.flatMap((l) => (l.items.kind === 'channel' ? l.items.rows : [])),
        });
        for (const { feed: f, items } of lists) {
          const list =
            items.kind === 'video'
              ? { videos: items.rows.map((r) => serialize.video(r)) }
              : { channels: items.rows.map((r) => serialize.channel(r)) };
          sections.push({
            position: f.position,
            value: { id: f.id, type: f.kind, title: f.title, url: absolute(req, f.icon), ...list },
          });
        }
        // The sort is stable and banners were added first, so at equal positions a banner comes
        // before a collection, and each kind keeps its id order.
        sections.sort((a, b) => a.position - b.position);
        return ok({ id: 1, category: fc.key, slides, content: sections.map((x) => x.value) });
      }),
  );

  app.get<{ Params: { key: string } }>(
    '/feeds/:key/',
    { schema: { params: keyParam, querystring: pageQuery } },
    (req, reply) => {
      // Both halves are required: `4-all` or `4-12` pass, a bare `4` is refused.
      const m = /^(\d{1,10})-(all|\d{1,10})$/.exec(req.params.key);
      if (!m) throw new ApiError(400, MESSAGES.badRequest);
      const feed = s.one<FeedRow>('SELECT * FROM feeds WHERE id = ?', Number(m[1]));
      if (!feed) throw new ApiError(404, MESSAGES.notFound);
      const fc = feedCategoryOf(m[2]);
      const p = pageOf(req);
      // The same helper fills the home feed with its first ten rows, so the order here continues
      // what is shown there.
      const items = feedItems(feed, fc.ids, p.limit, p.offset);
      const userId = ctx.userOf(req);
      return ok(
        items.kind === 'video'
          ? repo.videos(req, paged(req, reply, p, items.rows), userId)
          : repo.channels(req, paged(req, reply, p, items.rows), userId),
      );
    },
  );

  app.get<{ Params: IdParams }>(
    '/users/:id/',
    { schema: { params: idParam, querystring: pageQuery } },
    (req) => {
      const row = s.one<UserRow>('SELECT * FROM users WHERE id = ?', req.params.id);
      if (!row) throw new ApiError(404, MESSAGES.notFound);
      // The last argument tells whether viewers are asking for their own record; a guest counts as
      // somebody else.
      return ok(repo.user(req, row, ctx.userOf(req) === row.id));
    },
  );
}
