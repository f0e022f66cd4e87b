/*
 * Runs SQL through cached prepared statements and turns stored rows into the objects the API
 * sends. Callers mostly pass in rows they have already read; Repo then collects the ids in them,
 * reads each related table once for the whole list, and builds the output from maps held in
 * memory. For videos and channels that is items, which calls related once and returns two
 * functions that look things up in its result. A row serialized this way must have been among the
 * rows given to items, because an id absent from the maps reads as having no tags, votes or
 * comments. Single-item methods wrap their row in a list of one and so give the same shape.
 */
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';

import type { DB } from './db';
import { absolute } from './http';

// Row shapes as stored, and their API form (snake case, absolute media addresses).
export interface VideoRow {
  id: number;
  channel_id: number;
  category_id: number;
  title: string;
  description: string;
  duration: number;
  poster: string;
  file: string;
  created_at: number;
  views: number;
  votes_positive: number;
  votes_negative: number;
  /**
   * 1 means published: such videos are counted for channels and categories and keep their plain
   * file address. With another value the address goes through privateFile.
   */
  status: number;
  uploader_id: number | null;
}

/**
 * The video count and the followed flag of the API form are not stored here; related works them
 * out.
 */
export interface ChannelRow {
  id: number;
  category_id: number;
  title: string;
  description: string;
  poster: string;
  cover: string;
  views: number;
  created_at: number;
}

export interface CategoryRow {
  id: number;
  /**
   * Null for a category without a parent.
   */
  parent_id: number | null;
  title: string;
  icon: string;
  /**
   * Order among the children of one parent; equal positions fall back to id.
   */
  position: number;
}

/**
 * Not all of it leaves the server: Repo.user adds phone, referral and is_mci just for the user's
 * own view, and leaves out referred_by, created_at and seen_videos_at.
 */
export interface UserRow {
  id: number;
  phone: string | null;
  full_name: string;
  bio: string;
  picture: string;
  referral: string;
  referred_by: number | null;
  is_mci: number;
  created_at: number;
  seen_videos_at: number;
}

export interface CommentRow {
  id: number;
  video_id: number;
  user_id: number;
  text: string;
  created_at: number;
  /**
   * Only comments with status 1 count towards a video's total. Repo.comments does not look at it,
   * so choosing the rows is up to its caller.
   */
  status: number;
}

type Row = Record<string, unknown>;

/**
 * Prepared statements, made once per SQL text. Reads come from the driver as arrays and are made
 * into objects here: the same objects (a repeated column name keeps its first place and its last
 * value), at about two thirds of the driver's cost of building them itself.
 */
export class Statements {
  /**
   * Keyed by the exact SQL text and never emptied. Values belong in parameters: writing them into
   * the text would add an entry for each new value.
   */
  private cache = new Map<string, Database.Statement<unknown[]>>();
  /**
   * An entry here also marks a statement as already switched to raw mode.
   */
  private columns = new WeakMap<Database.Statement<unknown[]>, string[]>();
  constructor(public db: DB) {}
  /**
   * The statement returned is shared. Once all or one has read through it, it stays in raw mode,
   * so calling its own all() or get() directly yields arrays instead of objects.
   */
  get(sql: string) {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }
  /**
   * Works for statements that return rows; columns() and raw() throw on others, which is why run
   * goes straight to get. Names are taken once, on first use, and reused for later reads.
   */
  private reader(sql: string) {
    const stmt = this.get(sql);
    let names = this.columns.get(stmt);
    if (!names) {
      names = stmt.columns().map((c) => c.name);
      stmt.raw(true);
      this.columns.set(stmt, names);
    }
    return { stmt, names };
  }
  /**
   * T is the caller's claim about the columns; nothing checks it at run time.
   */
  all<T>(sql: string, ...params: unknown[]): T[] {
    const { stmt, names } = this.reader(sql);
    return (stmt.all(...params) as unknown[][]).map((r) => toRow(names, r)) as T[];
  }
  /**
   * Undefined when no row matches. A row whose columns are all null is still an array, hence
   * truthy, and becomes an object.
   */
  one<T>(sql: string, ...params: unknown[]): T | undefined {
    const { stmt, names } = this.reader(sql);
    const r = stmt.get(...params) as unknown[] | undefined;
    return (r && toRow(names, r)) as T | undefined;
  }
  run(sql: string, ...params: unknown[]) {
    return this.get(sql).run(...params);
  }
}

/**
 * Pairs names and values by position. Names id, n, id with values 1, 2, 3 give { id: 3, n: 2 }.
 */
function toRow(names: string[], values: unknown[]): Row {
  const row: Row = {};
  for (let i = 0; i < names.length; i += 1) row[names[i]] = values[i];
  return row;
}

/**
 * Fits only queries that give the videos table the alias v.
 */
export const PUBLIC_VIDEO = 'v.status = 1';

/** An id list bound as one parameter: `IN (SELECT value FROM json_each(?))` is one statement for any length. */
const IDS = 'SELECT value FROM json_each(?)';
/**
 * Repeats are dropped: 3, 3, 5 becomes "[3,5]". An empty list becomes "[]", which matches no row,
 * so the SQL stays valid.
 */
const idList = (ids: Iterable<number>) => JSON.stringify([...new Set(ids)]);

interface TagOut {
  id: number;
  text: string;
}

/**
 * What the videos and channels of one answer show besides their own rows, read with one query per
 * table for the whole answer (never one per video).
 */
export interface Related {
  /**
   * Null for a caller who is not signed in; follows, votes, saves and bookmarks are then empty.
   */
  userId: number | null;
  tags: Map<number, TagOut[]>;
  /**
   * Comments with status 1 by video id. Videos without any have no entry, which the serializer
   * reads as 0.
   */
  comments: Map<number, number>;
  categories: Map<number, CategoryRow>;
  /**
   * By channel id: both the channels handed in and those the videos belong to.
   */
  channels: Map<number, ChannelRow>;
  /**
   * Published videos by channel id.
   */
  channelVideos: Map<number, number>;
  follows: Set<number>;
  /**
   * The caller's own vote direction by video id.
   */
  votes: Map<number, number>;
  saves: Set<number>;
  bookmarks: Set<number>;
}

/** Serializes the videos and channels of one answer from the rows read for it. */
export interface AnswerItems {
  /**
   * ownList marks a list of the caller's own uploads; it changes the uploader field alone.
   */
  video(row: VideoRow, opts?: { ownList?: boolean }): Record<string, unknown>;
  channel(row: ChannelRow): Record<string, unknown>;
}

export class Repo {
  constructor(
    public s: Statements,
    /** A file's address that opens it without being public (unpublished uploads). */
    public privateFile: (file: string) => string = (file) => file,
    /** The video's adaptive stream (its master playlist below the server's root) once it is ready. */
    public streamOf: (row: VideoRow) => string | null = () => null,
  ) {}

  /** Reads what the given videos and channels (and the channels of those videos) show. */
  related(videos: readonly VideoRow[], channels: readonly ChannelRow[], userId: number | null): Related {
    const s = this.s;
    const videoIds = idList(videos.map((v) => v.id));
    const hasVideos = videos.length > 0;
    // Channel rows handed in are used as they are, so just the channels still lacking are read
    // below.
    const channelRows = new Map(channels.map((c) => [c.id, c]));
    // Several videos of one channel repeat its id here; idList drops the repeats.
    const missing = videos.map((v) => v.channel_id).filter((id) => !channelRows.has(id));
    if (missing.length) {
      for (const c of s.all<ChannelRow>(`SELECT * FROM channels WHERE id IN (${IDS})`, idList(missing)))
        channelRows.set(c.id, c);
    }
    // Taken after the channels of the videos were added. Built earlier, it would miss them, and a
    // channel embedded in a video would show 0 videos and not be followed.
    const channelIds = idList(channelRows.keys());
    const hasChannels = channelRows.size > 0;
    const signedIn = userId !== null;

    const tags = new Map<number, TagOut[]>();
    // An aggregate without GROUP BY returns exactly one row, so the destructuring holds even when
    // no video has a tag; the list is then "[]".
    if (hasVideos) {
      // A few tags per video make many short rows: one JSON text of them all costs far less to read.
      const [{ list }] = s.all<{ list: string }>(
        `SELECT json_group_array(json_array(vt.video_id, t.id, t.text) ORDER BY vt.video_id, vt.position, vt.tag_id) AS list
         FROM video_tags vt JOIN tags t ON t.id = vt.tag_id WHERE vt.video_id IN (${IDS})`,
        videoIds,
      );
      // The rows arrive sorted by position within each video, so pushing keeps the tag order.
      // [[5,2,"a"],[5,9,"b"],[7,2,"a"]] gives video 5 two tags and video 7 one.
      for (const [videoId, id, text] of JSON.parse(list) as [number, number, string][]) {
        const own = tags.get(videoId);
        if (own) own.push({ id, text });
        else tags.set(videoId, [{ id, text }]);
      }
    }
    // GROUP BY yields no row for an id without matches, so these maps lack it and readers must
    // fall back to 0.
    const counts = (sql: string, ids: string) =>
      new Map(s.all<{ id: number; n: number }>(sql, ids).map((r) => [r.id, r.n]));
    // Binds the user first and the id list second; the SQL passed in must have its placeholders in
    // that order.
    const idSet = (sql: string, ids: string) =>
      new Set(s.all<{ id: number }>(sql, userId, ids).map((r) => r.id));

    // Where there are no ids, or no signed-in user for the personal flags, an empty map or set
    // stands in and no statement runs. The serializers need no special case for it.
    return {
      userId,
      tags,
      comments: hasVideos
        ? counts(
            `SELECT video_id AS id, COUNT(*) AS n FROM comments WHERE status = 1 AND video_id IN (${IDS}) GROUP BY video_id`,
            videoIds,
          )
        : new Map(),
      categories: hasVideos
        ? new Map(
            s
              .all<CategoryRow>(
                `SELECT * FROM categories WHERE id IN (${IDS})`,
                idList(videos.map((v) => v.category_id)),
              )
              .map((c) => [c.id, c]),
          )
        : new Map(),
      channels: channelRows,
      channelVideos: hasChannels
        ? counts(
            `SELECT v.channel_id AS id, COUNT(*) AS n FROM videos v WHERE v.status = 1 AND v.channel_id IN (${IDS}) GROUP BY v.channel_id`,
            channelIds,
          )
        : new Map(),
      follows:
        signedIn && hasChannels
          ? idSet(
              `SELECT channel_id AS id FROM follows WHERE user_id = ? AND channel_id IN (${IDS})`,
              channelIds,
            )
          : new Set(),
      votes:
        signedIn && hasVideos
          ? new Map(
              s
                .all<{ id: number; direction: number }>(
                  `SELECT video_id AS id, direction FROM votes WHERE user_id = ? AND video_id IN (${IDS})`,
                  userId,
                  videoIds,
                )
                .map((r) => [r.id, r.direction]),
            )
          : new Map(),
      saves:
        signedIn && hasVideos
          ? idSet(`SELECT video_id AS id FROM saves WHERE user_id = ? AND video_id IN (${IDS})`, videoIds)
          : new Set(),
      bookmarks:
        signedIn && hasVideos
          ? idSet(`SELECT video_id AS id FROM bookmarks WHERE user_id = ? AND video_id IN (${IDS})`, videoIds)
          : new Set(),
    };
  }

  /** Serializers for an answer that holds these videos and channels, after one read of what they show. */
  items(
    req: FastifyRequest,
    userId: number | null,
    rows: { videos?: readonly VideoRow[]; channels?: readonly ChannelRow[] },
  ): AnswerItems {
    // The read happens here, not when a row is serialized. A vote or follow written afterwards
    // does not show in these items; call items again for that.
    const rel = this.related(rows.videos ?? [], rows.channels ?? [], userId);
    return {
      video: (row, opts) => this.videoOut(req, row, rel, opts),
      channel: (row) => this.channelOut(req, row, rel),
    };
  }

  private channelOut(req: FastifyRequest, row: ChannelRow, rel: Related) {
    // One number sent under two names, video_count and video_len; 0 when the channel has no
    // published video.
    const count = rel.channelVideos.get(row.id) ?? 0;
    const out: Record<string, unknown> = {
      id: row.id,
      title: row.title,
      description: row.description,
      poster_url: absolute(req, row.poster),
      cover_url: absolute(req, row.cover),
      views: row.views,
      video_count: count,
      video_len: count,
      category_id: row.category_id,
      created_at: row.created_at,
    };
    // Signed-out callers get no followed key at all, rather than false.
    if (rel.userId !== null) out.followed = rel.follows.has(row.id);
    return out;
  }

  /** A video with its channel and tags embedded and the caller's own flags. */
  private videoOut(req: FastifyRequest, row: VideoRow, rel: Related, opts: { ownList?: boolean } = {}) {
    // If the channel or the category row does not exist, the field is sent as null and the video
    // still goes out.
    const channel = rel.channels.get(row.channel_id);
    const category = rel.categories.get(row.category_id);
    // The personal flags are present for signed-out callers too, as 0 and false, unlike followed
    // on a channel. A stream address that comes out empty is sent as null.
    return {
      id: row.id,
      title: row.title,
      description: row.description,
      duration: row.duration,
      poster_url: absolute(req, row.poster),
      thumbnail_url: absolute(req, row.poster),
      video_url: absolute(req, row.status === 1 ? row.file : this.privateFile(row.file)),
      stream_url: absolute(req, this.streamOf(row)) || null,
      created_at: row.created_at,
      views: row.views,
      comments: rel.comments.get(row.id) ?? 0,
      votes_positive: row.votes_positive,
      votes_negative: row.votes_negative,
      user_vote: rel.votes.get(row.id) ?? 0,
      user_has_saved: rel.saves.has(row.id),
      user_has_bookmarked: rel.bookmarks.has(row.id),
      status: row.status,
      // 1: published content with its counters; 0: the caller's own upload, shown with its review state.
      uploader: opts.ownList ? 0 : 1,
      channel: channel ? this.channelOut(req, channel, rel) : null,
      category: category
        ? { id: category.id, title: category.title, icon: absolute(req, category.icon) }
        : null,
      tags: rel.tags.get(row.id) ?? [],
    };
  }

  channel(req: FastifyRequest, row: ChannelRow, userId: number | null) {
    return this.items(req, userId, { channels: [row] }).channel(row);
  }

  /**
   * Keeps the order of the rows given, with one read of the counts and follows for the whole list.
   */
  channels(req: FastifyRequest, rows: readonly ChannelRow[], userId: number | null) {
    const items = this.items(req, userId, { channels: rows });
    return rows.map((r) => items.channel(r));
  }

  /**
   * Null when no channel has this id; the caller decides what to answer.
   */
  channelById(req: FastifyRequest, id: number, userId: number | null) {
    const row = this.s.one<ChannelRow>('SELECT * FROM channels WHERE id = ?', id);
    return row ? this.channel(req, row, userId) : null;
  }

  video(req: FastifyRequest, row: VideoRow, userId: number | null, opts: { ownList?: boolean } = {}) {
    return this.items(req, userId, { videos: [row] }).video(row, opts);
  }

  /**
   * The options apply to the whole list, so own uploads and other videos need separate calls if
   * their uploader field is to differ.
   */
  videos(
    req: FastifyRequest,
    rows: readonly VideoRow[],
    userId: number | null,
    opts: { ownList?: boolean } = {},
  ) {
    const items = this.items(req, userId, { videos: rows });
    return rows.map((r) => items.video(r, opts));
  }

  /**
   * Categories with their direct children; each counts the channels and published videos of itself
   * and the children it shows. One read each of the children, channel counts and video counts.
   */
  categories(req: FastifyRequest, rows: readonly CategoryRow[]): Record<string, unknown>[] {
    if (!rows.length) return [];
    const children = new Map<number, CategoryRow[]>();
    for (const c of this.s.all<CategoryRow>(
      `SELECT * FROM categories WHERE parent_id IN (${IDS}) ORDER BY position, id`,
      idList(rows.map((r) => r.id)),
    )) {
      // The query sorts by position and id, so each parent's list fills up in display order.
      // parent_id cannot be null here, as the row was matched on it.
      const list = children.get(c.parent_id!) ?? [];
      list.push(c);
      children.set(c.parent_id!, list);
    }
    // Covers parents and children together, so the two count queries below serve both levels. A
    // category that is both in rows and a child of another row is counted once in the query.
    const ids = idList([...rows.map((r) => r.id), ...[...children.values()].flat().map((c) => c.id)]);
    const counts = (sql: string) =>
      new Map(this.s.all<{ id: number; n: number }>(sql, ids).map((r) => [r.id, r.n]));
    const channels = counts(
      `SELECT category_id AS id, COUNT(*) AS n FROM channels WHERE category_id IN (${IDS}) GROUP BY category_id`,
    );
    const videos = counts(
      `SELECT category_id AS id, COUNT(*) AS n FROM videos WHERE status = 1 AND category_id IN (${IDS}) GROUP BY category_id`,
    );
    // A category with 2 channels of its own and children with 3 and 0 gives 2 + 3 + 0 = 5.
    const sum = (of: Map<number, number>, list: CategoryRow[]) =>
      list.reduce((n, c) => n + (of.get(c.id) ?? 0), 0);
    // Goes one level deep: each child is built with an empty list, so its counts cover itself
    // alone and its own children are not shown.
    const out = (row: CategoryRow, kids: CategoryRow[]): Record<string, unknown> => ({
      id: row.id,
      title: row.title,
      icon: absolute(req, row.icon),
      parent: row.parent_id,
      channels_count: sum(channels, [row, ...kids]),
      videos_count: sum(videos, [row, ...kids]),
      children: kids.map((c) => out(c, [])),
    });
    return rows.map((r) => out(r, children.get(r.id) ?? []));
  }

  category(req: FastifyRequest, row: CategoryRow) {
    // One row in means one object out, so index 0 exists.
    return this.categories(req, [row])[0];
  }

  /** Total points and the position among all users (ties by id). */
  scoreAndRank(userId: number): { score: number; rank: number } {
    // COALESCE turns the null sum of a user without history into 0, and the aggregate returns a
    // row in any case, which the non-null assertion relies on.
    const score = this.s.one<{ n: number }>(
      'SELECT COALESCE(SUM(score), 0) AS n FROM score_history WHERE user_id = ?',
      userId,
    )!.n;
    // Counts the users ahead, then adds one. The LEFT JOIN keeps users without points, with total
    // 0. For totals 50 (id 4), 30 (id 2) and 30 (id 7), user 7 has two users ahead and gets rank
    // 3. It totals the points of all users on each call.
    const rank = this.s.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM (SELECT u.id, COALESCE(SUM(h.score), 0) AS total FROM users u
         LEFT JOIN score_history h ON h.user_id = u.id GROUP BY u.id)
       WHERE total > ? OR (total = ? AND id < ?)`,
      score,
      score,
      userId,
    )!.n;
    return { score, rank: rank + 1 };
  }

  user(req: FastifyRequest, row: UserRow, self: boolean) {
    // Costs two statements for each user, one of them over all users. The comments method
    // therefore embeds authors without score or rank.
    const { score, rank } = this.scoreAndRank(row.id);
    const out: Record<string, unknown> = {
      id: row.id,
      full_name: row.full_name,
      bio: row.bio,
      profile_picture_url: absolute(req, row.picture),
      score,
      rank,
    };
    // Phone number, referral code and is_mci go out only when the caller passes self as true.
    if (self) {
      out.referral = row.referral;
      out.is_mci = !!row.is_mci;
      out.phone_number = row.phone;
    }
    return out;
  }

  /** Comments with their authors and replies, read with one query each for the whole list. */
  comments(req: FastifyRequest, rows: readonly CommentRow[]) {
    if (!rows.length) return [];
    const replies = new Map<number, { id: number; text: string; timestamp: number }[]>();
    for (const r of this.s.all<{ comment_id: number; id: number; text: string; created_at: number }>(
      `SELECT comment_id, id, text, created_at FROM replies WHERE comment_id IN (${IDS}) ORDER BY comment_id, id`,
      idList(rows.map((c) => c.id)),
    )) {
      // Sorted by id within a comment, so replies keep that order as they are pushed.
      const list = replies.get(r.comment_id) ?? [];
      list.push({ id: r.id, text: r.text, timestamp: r.created_at });
      replies.set(r.comment_id, list);
    }
    // One entry per distinct author, however many of the comments they wrote.
    const authors = new Map(
      this.s
        .all<UserRow>(`SELECT * FROM users WHERE id IN (${IDS})`, idList(rows.map((c) => c.user_id)))
        .map((u) => [u.id, u]),
    );
    // Walks the rows given, so their order is kept. A comment whose author row does not exist gets
    // user null, and the creation time goes out under two names.
    return rows.map((row) => {
      const u = authors.get(row.user_id);
      return {
        id: row.id,
        video_id: row.video_id,
        text: row.text,
        timestamp: row.created_at,
        created_at: row.created_at,
        user: u ? { id: u.id, full_name: u.full_name, profile_picture_url: absolute(req, u.picture) } : null,
        replies: replies.get(row.id) ?? [],
      };
    });
  }

  comment(req: FastifyRequest, row: CommentRow) {
    return this.comments(req, [row])[0];
  }

  /**
   * Adds a row on each call without looking for an earlier one; awardOnce is the variant that
   * does.
   */
  award(userId: number, typeId: number, type: string, score: number, relatedId: number | null, now: number) {
    this.s.run(
      'INSERT INTO score_history (user_id, type_id, type, score, related_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      userId,
      typeId,
      type,
      score,
      relatedId,
      now,
    );
  }

  /** Awards points for an action on a subject once per user and subject. */
  awardOnce(userId: number, typeId: number, type: string, score: number, relatedId: number, now: number) {
    // The match is on user, type id and subject; the type text and the score are not compared.
    // related_id must be a number, since `= NULL` matches nothing in SQL and the award would
    // repeat.
    const had = this.s.one(
      'SELECT 1 FROM score_history WHERE user_id = ? AND type_id = ? AND related_id = ?',
      userId,
      typeId,
      relatedId,
    );
    // The check and the insert run synchronously one after the other, so no other request of this
    // process comes between them. An await in between would open that gap.
    if (!had) this.award(userId, typeId, type, score, relatedId, now);
  }
}
