import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { installSearchIndex } from './searchIndex';

/**
 * Lets other modules name the connection's type without importing better-sqlite3 themselves.
 */
export type DB = Database.Database;

/**
 * Runs at every opening, so each statement carries IF NOT EXISTS. That also means a column added
 * here does not reach a table that already exists in a file. Deleting a video cascades to its tag
 * links, comments (and through them replies), bookmarks, saves, votes and views, while a channel
 * that still has videos cannot be deleted. The paired primary keys hold one row per user and
 * video, so a second vote must replace the first. UNIQUE still admits many NULLs, so videos
 * without a file_hash do not collide.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY, phone TEXT UNIQUE, full_name TEXT NOT NULL DEFAULT '', bio TEXT NOT NULL DEFAULT '',
  picture TEXT NOT NULL DEFAULT '', referral TEXT NOT NULL UNIQUE, referred_by INTEGER REFERENCES users(id),
  is_mci INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL, seen_videos_at INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS categories (
  id INTEGER PRIMARY KEY, parent_id INTEGER REFERENCES categories(id), title TEXT NOT NULL, icon TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS channels (
  id INTEGER PRIMARY KEY, category_id INTEGER NOT NULL REFERENCES categories(id), title TEXT NOT NULL,
  description TEXT NOT NULL, poster TEXT NOT NULL, cover TEXT NOT NULL, views INTEGER NOT NULL DEFAULT 0, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS videos (
  id INTEGER PRIMARY KEY, channel_id INTEGER NOT NULL REFERENCES channels(id), category_id INTEGER NOT NULL REFERENCES categories(id),
  title TEXT NOT NULL, description TEXT NOT NULL, duration INTEGER NOT NULL, poster TEXT NOT NULL, file TEXT NOT NULL,
  created_at INTEGER NOT NULL, views INTEGER NOT NULL DEFAULT 0, votes_positive INTEGER NOT NULL DEFAULT 0,
  votes_negative INTEGER NOT NULL DEFAULT 0, status INTEGER NOT NULL DEFAULT 1, uploader_id INTEGER REFERENCES users(id),
  file_hash TEXT UNIQUE);
CREATE INDEX IF NOT EXISTS videos_channel ON videos(channel_id, status, created_at);
CREATE INDEX IF NOT EXISTS videos_category ON videos(category_id, status);
-- The home collections' orders, so that their first ten are read off an index instead of a sort of every video or channel.
CREATE INDEX IF NOT EXISTS videos_newest ON videos(status, created_at DESC, id DESC);
CREATE INDEX IF NOT EXISTS videos_most_viewed ON videos(status, views DESC, id);
CREATE INDEX IF NOT EXISTS videos_most_liked ON videos(status, votes_positive DESC, id);
CREATE INDEX IF NOT EXISTS channels_popular ON channels(views DESC, id);
CREATE INDEX IF NOT EXISTS channels_newest ON channels(created_at DESC, id DESC);
CREATE TABLE IF NOT EXISTS tags (id INTEGER PRIMARY KEY, text TEXT NOT NULL UNIQUE);
CREATE TABLE IF NOT EXISTS video_tags (
  video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, tag_id INTEGER NOT NULL REFERENCES tags(id),
  position INTEGER NOT NULL, PRIMARY KEY (video_id, tag_id));
CREATE TABLE IF NOT EXISTS comments (
  id INTEGER PRIMARY KEY, video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, user_id INTEGER NOT NULL REFERENCES users(id),
  text TEXT NOT NULL, created_at INTEGER NOT NULL, status INTEGER NOT NULL DEFAULT 0);
CREATE INDEX IF NOT EXISTS comments_video ON comments(video_id, status);
CREATE TABLE IF NOT EXISTS replies (
  id INTEGER PRIMARY KEY, comment_id INTEGER NOT NULL REFERENCES comments(id) ON DELETE CASCADE, text TEXT NOT NULL, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS follows (user_id INTEGER NOT NULL, channel_id INTEGER NOT NULL, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, channel_id));
CREATE TABLE IF NOT EXISTS bookmarks (user_id INTEGER NOT NULL, video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, video_id));
CREATE TABLE IF NOT EXISTS saves (user_id INTEGER NOT NULL, video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, created_at INTEGER NOT NULL, PRIMARY KEY (user_id, video_id));
CREATE TABLE IF NOT EXISTS votes (user_id INTEGER NOT NULL, video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, direction INTEGER NOT NULL, PRIMARY KEY (user_id, video_id));
CREATE TABLE IF NOT EXISTS views (user_id INTEGER NOT NULL, video_id INTEGER NOT NULL REFERENCES videos(id) ON DELETE CASCADE, viewed_at INTEGER NOT NULL, PRIMARY KEY (user_id, video_id));
CREATE TABLE IF NOT EXISTS score_history (
  id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL REFERENCES users(id), type_id INTEGER NOT NULL, type TEXT NOT NULL,
  score INTEGER NOT NULL, related_id INTEGER, created_at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS score_user ON score_history(user_id, created_at);
CREATE TABLE IF NOT EXISTS prizes (id INTEGER PRIMARY KEY, user_id INTEGER NOT NULL, type INTEGER NOT NULL, cost INTEGER NOT NULL, code TEXT, created_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_codes (
  phone TEXT PRIMARY KEY, code_hash TEXT NOT NULL, expires_at INTEGER NOT NULL,
  uses INTEGER NOT NULL DEFAULT 0, max_uses INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_guards (
  phone TEXT PRIMARY KEY, failures INTEGER NOT NULL, locks INTEGER NOT NULL, locked_until INTEGER NOT NULL,
  last_failure_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS sign_in_address_failures (address TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sign_in_address ON sign_in_address_failures(address, at);
CREATE TABLE IF NOT EXISTS sign_up_requests (phone TEXT NOT NULL, at INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS sign_up_phone ON sign_up_requests(phone, at);
CREATE TABLE IF NOT EXISTS device_tokens (registration_id TEXT PRIMARY KEY, device_id TEXT NOT NULL, user_id INTEGER, updated_at INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS feeds (id INTEGER PRIMARY KEY, kind TEXT NOT NULL, title TEXT NOT NULL, icon TEXT NOT NULL, rule TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS slides (id INTEGER PRIMARY KEY, feed_category TEXT NOT NULL, poster TEXT NOT NULL, title TEXT NOT NULL, channel_id INTEGER, category_id INTEGER, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS banners (id INTEGER PRIMARY KEY, feed_category TEXT NOT NULL, type TEXT NOT NULL, poster TEXT NOT NULL, channel_id INTEGER, category_id INTEGER, url TEXT, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS place_categories (id INTEGER PRIMARY KEY, title TEXT NOT NULL, photo TEXT NOT NULL, position INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS places (
  id INTEGER PRIMARY KEY, title TEXT NOT NULL, photo TEXT NOT NULL, logo TEXT NOT NULL, icon TEXT NOT NULL, address TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL);
-- A resumable upload's owner and how it ended: the video it became, or the server's refusal.
CREATE TABLE IF NOT EXISTS resumable_uploads (
  id TEXT PRIMARY KEY, user_id INTEGER NOT NULL, size INTEGER NOT NULL, created_at INTEGER NOT NULL,
  video_id INTEGER, refused_status INTEGER, refused_verbose TEXT);
CREATE TABLE IF NOT EXISTS place_category_links (place_id INTEGER NOT NULL, category_id INTEGER NOT NULL, position INTEGER NOT NULL, PRIMARY KEY (place_id, category_id));
`;

export function openDatabase(dataDir: string): DB {
  // SQLite creates a missing file but not a missing directory; with recursive set, an existing
  // directory is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'farvizo.sqlite'));
  // Readers can go on while one writer commits. Recent commits may sit in the -wal file beside the
  // database, so a copy of the main file alone can miss them.
  db.pragma('journal_mode = WAL');
  // This setting belongs to the connection, not the file; without enforcement the ON DELETE
  // CASCADE clauses would do nothing.
  db.pragma('foreign_keys = ON');
  // Waits up to three seconds for another connection's lock before failing as busy. The library is
  // synchronous, so the whole process stands still meanwhile.
  db.pragma('busy_timeout = 3000');
  db.exec(SCHEMA);
  // Comes after the schema so that the tables are there, and is called at every opening, on new
  // and filled files alike.
  installSearchIndex(db);
  return db;
}

/**
 * Rows that point at others go first: replies before comments, comments before videos, videos
 * before channels and users, channels before categories. Putting categories ahead of channels
 * would make the delete fail as soon as one channel exists. The self-references (referred_by,
 * parent_id) need no special order, since SQLite checks them when the statement ends and by then
 * all rows of the table are gone.
 */
const TABLES = [
  'resumable_uploads',
  'video_tags',
  'replies',
  'comments',
  'follows',
  'bookmarks',
  'saves',
  'votes',
  'views',
  'score_history',
  'prizes',
  'sign_in_codes',
  'sign_in_guards',
  'sign_in_address_failures',
  'sign_up_requests',
  'device_tokens',
  'slides',
  'banners',
  'feeds',
  'place_category_links',
  'places',
  'place_categories',
  'tags',
  'videos',
  'channels',
  'users',
  'categories',
  'meta',
];

/** Empties every table, in an order the foreign keys accept. */
export function clearDatabase(db: DB): void {
  // transaction() only wraps the function; the trailing call runs it. If one delete throws, all of
  // them are rolled back.
  db.transaction(() => {
    // A table name cannot be a bound parameter, so it is put into the text; the names come from
    // the constant list alone.
    for (const t of TABLES) db.prepare(`DELETE FROM ${t}`).run();
  })();
}
