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
  status: number;
  uploader_id: number | null;
}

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
  parent_id: number | null;
  title: string;
  icon: string;
  position: number;
}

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
  status: number;
}

/** Prepared statements, made once per SQL text. */
export class Statements {
  private cache = new Map<string, Database.Statement<unknown[]>>();
  constructor(public db: DB) {}
  get(sql: string) {
    let s = this.cache.get(sql);
    if (!s) {
      s = this.db.prepare(sql);
      this.cache.set(sql, s);
    }
    return s;
  }
  all<T>(sql: string, ...params: unknown[]): T[] {
    return this.get(sql).all(...params) as T[];
  }
  one<T>(sql: string, ...params: unknown[]): T | undefined {
    return this.get(sql).get(...params) as T | undefined;
  }
  run(sql: string, ...params: unknown[]) {
    return this.get(sql).run(...params);
  }
}

export const PUBLIC_VIDEO = 'v.status = 1';

export class Repo {
  constructor(
    public s: Statements,
    /** A file's address that opens it without being public (unpublished uploads). */
    public privateFile: (file: string) => string = (file) => file,
    /** The video's adaptive stream (its master playlist below the server's root) once it is ready. */
    public streamOf: (row: VideoRow) => string | null = () => null,
  ) {}

  channel(req: FastifyRequest, row: ChannelRow, userId: number | null) {
    const count = this.s.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM videos v WHERE v.channel_id = ? AND v.status = 1',
      row.id,
    )!.n;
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
    if (userId !== null) {
      out.followed = !!this.s.one(
        'SELECT 1 FROM follows WHERE user_id = ? AND channel_id = ?',
        userId,
        row.id,
      );
    }
    return out;
  }

  channelById(req: FastifyRequest, id: number, userId: number | null) {
    const row = this.s.one<ChannelRow>('SELECT * FROM channels WHERE id = ?', id);
    return row ? this.channel(req, row, userId) : null;
  }

  /** A video with its channel and tags embedded and the caller's own flags. */
  video(req: FastifyRequest, row: VideoRow, userId: number | null, opts: { ownList?: boolean } = {}) {
    const tags = this.s.all<{ id: number; text: string }>(
      'SELECT t.id, t.text FROM video_tags vt JOIN tags t ON t.id = vt.tag_id WHERE vt.video_id = ? ORDER BY vt.position',
      row.id,
    );
    const comments = this.s.one<{ n: number }>(
      'SELECT COUNT(*) AS n FROM comments WHERE video_id = ? AND status = 1',
      row.id,
    )!.n;
    const category = this.s.one<CategoryRow>('SELECT * FROM categories WHERE id = ?', row.category_id);
    let userVote = 0;
    let saved = false;
    let bookmarked = false;
    if (userId !== null) {
      userVote =
        this.s.one<{ direction: number }>(
          'SELECT direction FROM votes WHERE user_id = ? AND video_id = ?',
          userId,
          row.id,
        )?.direction ?? 0;
      saved = !!this.s.one('SELECT 1 FROM saves WHERE user_id = ? AND video_id = ?', userId, row.id);
      bookmarked = !!this.s.one('SELECT 1 FROM bookmarks WHERE user_id = ? AND video_id = ?', userId, row.id);
    }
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
      comments,
      votes_positive: row.votes_positive,
      votes_negative: row.votes_negative,
      user_vote: userVote,
      user_has_saved: saved,
      user_has_bookmarked: bookmarked,
      status: row.status,
      // 1: published content with its counters; 0: the caller's own upload, shown with its review state.
      uploader: opts.ownList ? 0 : 1,
      channel: this.channelById(req, row.channel_id, userId),
      category: category
        ? { id: category.id, title: category.title, icon: absolute(req, category.icon) }
        : null,
      tags,
    };
  }

  videos(req: FastifyRequest, rows: VideoRow[], userId: number | null, opts: { ownList?: boolean } = {}) {
    return rows.map((r) => this.video(req, r, userId, opts));
  }

  category(req: FastifyRequest, row: CategoryRow, withChildren = true): Record<string, unknown> {
    const children = withChildren
      ? this.s.all<CategoryRow>('SELECT * FROM categories WHERE parent_id = ? ORDER BY position, id', row.id)
      : [];
    const ids = [row.id, ...children.map((c) => c.id)];
    const marks = ids.map(() => '?').join(',');
    const channelsCount = this.s.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM channels WHERE category_id IN (${marks})`,
      ...ids,
    )!.n;
    const videosCount = this.s.one<{ n: number }>(
      `SELECT COUNT(*) AS n FROM videos WHERE status = 1 AND category_id IN (${marks})`,
      ...ids,
    )!.n;
    return {
      id: row.id,
      title: row.title,
      icon: absolute(req, row.icon),
      parent: row.parent_id,
      channels_count: channelsCount,
      videos_count: videosCount,
      children: children.map((c) => this.category(req, c, false)),
    };
  }

  /** Total points and the position among all users (ties by id). */
  scoreAndRank(userId: number): { score: number; rank: number } {
    const score = this.s.one<{ n: number }>(
      'SELECT COALESCE(SUM(score), 0) AS n FROM score_history WHERE user_id = ?',
      userId,
    )!.n;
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
    const { score, rank } = this.scoreAndRank(row.id);
    const out: Record<string, unknown> = {
      id: row.id,
      full_name: row.full_name,
      bio: row.bio,
      profile_picture_url: absolute(req, row.picture),
      score,
      rank,
    };
    if (self) {
      out.referral = row.referral;
      out.is_mci = !!row.is_mci;
      out.phone_number = row.phone;
    }
    return out;
  }

  commentAuthor(req: FastifyRequest, userId: number) {
    const u = this.s.one<UserRow>('SELECT * FROM users WHERE id = ?', userId);
    return u ? { id: u.id, full_name: u.full_name, profile_picture_url: absolute(req, u.picture) } : null;
  }

  comment(req: FastifyRequest, row: CommentRow) {
    const replies = this.s
      .all<{ id: number; text: string; created_at: number }>(
        'SELECT id, text, created_at FROM replies WHERE comment_id = ? ORDER BY id',
        row.id,
      )
      .map((r) => ({ id: r.id, text: r.text, timestamp: r.created_at }));
    return {
      id: row.id,
      video_id: row.video_id,
      text: row.text,
      timestamp: row.created_at,
      created_at: row.created_at,
      user: this.commentAuthor(req, row.user_id),
      replies,
    };
  }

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
    const had = this.s.one(
      'SELECT 1 FROM score_history WHERE user_id = ? AND type_id = ? AND related_id = ?',
      userId,
      typeId,
      relatedId,
    );
    if (!had) this.award(userId, typeId, type, score, relatedId, now);
  }
}
