import type Database from 'better-sqlite3';

import { normalizeSearchText, searchWords } from '../common/searchText';

// Full-text search over the folded texts of videos, channels, tags and categories. Triggers keep
// the index in step with every write, whoever makes it (seed, uploads, reviews, the dev routes);
// they fold through search_fold, the shared normaliser registered on the connection.

/** Bumped whenever the folding or the index layout changes: an older index is built anew. */
const INDEX_VERSION = '1';

const TAGS_OF = (videoId: string) =>
  `search_fold(COALESCE((SELECT group_concat(t.text, ' ') FROM video_tags vt JOIN tags t ON t.id = vt.tag_id
     WHERE vt.video_id = ${videoId}), ''))`;
const CHANNEL_OF = (channelId: string) =>
  `search_fold(COALESCE((SELECT title FROM channels WHERE id = ${channelId}), ''))`;

const TOKENIZE = `tokenize = 'unicode61 remove_diacritics 0', prefix = '2 3'`;

const INDEX = `
CREATE VIRTUAL TABLE video_search USING fts5(title, description, tags, channel, ${TOKENIZE});
CREATE VIRTUAL TABLE channel_search USING fts5(title, description, ${TOKENIZE});
CREATE VIRTUAL TABLE tag_search USING fts5(text, ${TOKENIZE});
CREATE VIRTUAL TABLE category_search USING fts5(title, ${TOKENIZE});

CREATE TRIGGER search_video_insert AFTER INSERT ON videos BEGIN
  INSERT INTO video_search (rowid, title, description, tags, channel) VALUES (new.id, search_fold(new.title),
    search_fold(new.description), ${TAGS_OF('new.id')}, ${CHANNEL_OF('new.channel_id')});
END;
CREATE TRIGGER search_video_update AFTER UPDATE OF title, description, channel_id ON videos BEGIN
  UPDATE video_search SET title = search_fold(new.title), description = search_fold(new.description),
    channel = ${CHANNEL_OF('new.channel_id')} WHERE rowid = new.id;
END;
CREATE TRIGGER search_video_delete AFTER DELETE ON videos BEGIN
  DELETE FROM video_search WHERE rowid = old.id;
END;
CREATE TRIGGER search_video_tag_insert AFTER INSERT ON video_tags BEGIN
  UPDATE video_search SET tags = ${TAGS_OF('new.video_id')} WHERE rowid = new.video_id;
END;
CREATE TRIGGER search_video_tag_delete AFTER DELETE ON video_tags BEGIN
  UPDATE video_search SET tags = ${TAGS_OF('old.video_id')} WHERE rowid = old.video_id;
END;

CREATE TRIGGER search_tag_insert AFTER INSERT ON tags BEGIN
  INSERT INTO tag_search (rowid, text) VALUES (new.id, search_fold(new.text));
END;
CREATE TRIGGER search_tag_update AFTER UPDATE OF text ON tags BEGIN
  UPDATE tag_search SET text = search_fold(new.text) WHERE rowid = new.id;
  UPDATE video_search SET tags = ${TAGS_OF('video_search.rowid')}
    WHERE rowid IN (SELECT video_id FROM video_tags WHERE tag_id = new.id);
END;
CREATE TRIGGER search_tag_delete AFTER DELETE ON tags BEGIN
  DELETE FROM tag_search WHERE rowid = old.id;
END;

CREATE TRIGGER search_channel_insert AFTER INSERT ON channels BEGIN
  INSERT INTO channel_search (rowid, title, description) VALUES (new.id, search_fold(new.title), search_fold(new.description));
END;
CREATE TRIGGER search_channel_update AFTER UPDATE OF title, description ON channels BEGIN
  UPDATE channel_search SET title = search_fold(new.title), description = search_fold(new.description) WHERE rowid = new.id;
END;
CREATE TRIGGER search_channel_title AFTER UPDATE OF title ON channels BEGIN
  UPDATE video_search SET channel = search_fold(new.title) WHERE rowid IN (SELECT id FROM videos WHERE channel_id = new.id);
END;
CREATE TRIGGER search_channel_delete AFTER DELETE ON channels BEGIN
  DELETE FROM channel_search WHERE rowid = old.id;
END;

CREATE TRIGGER search_category_insert AFTER INSERT ON categories BEGIN
  INSERT INTO category_search (rowid, title) VALUES (new.id, search_fold(new.title));
END;
CREATE TRIGGER search_category_update AFTER UPDATE OF title ON categories BEGIN
  UPDATE category_search SET title = search_fold(new.title) WHERE rowid = new.id;
END;
CREATE TRIGGER search_category_delete AFTER DELETE ON categories BEGIN
  DELETE FROM category_search WHERE rowid = old.id;
END;
`;

const FILL = `
INSERT INTO video_search (rowid, title, description, tags, channel)
  SELECT v.id, search_fold(v.title), search_fold(v.description), ${TAGS_OF('v.id')}, ${CHANNEL_OF('v.channel_id')} FROM videos v;
INSERT INTO channel_search (rowid, title, description) SELECT id, search_fold(title), search_fold(description) FROM channels;
INSERT INTO tag_search (rowid, text) SELECT id, search_fold(text) FROM tags;
INSERT INTO category_search (rowid, title) SELECT id, search_fold(title) FROM categories;
`;

const TABLES = ['video_search', 'channel_search', 'tag_search', 'category_search'];

function fold(text: unknown): string {
  return typeof text === 'string' ? normalizeSearchText(text) : '';
}

/**
 * Registers the folding function and makes sure the index exists, in the current layout, holding
 * what the tables hold (a data folder from before the index, or from an older one, is indexed now).
 */
export function installSearchIndex(db: Database.Database): void {
  db.function('search_fold', { deterministic: true }, fold);
  db.exec('CREATE TABLE IF NOT EXISTS search_index (version TEXT NOT NULL)');
  const row = db.prepare('SELECT version FROM search_index').get() as { version: string } | undefined;
  if (row?.version === INDEX_VERSION) return;
  db.transaction(() => {
    const triggers = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE 'search\\_%' ESCAPE '\\'")
      .all() as { name: string }[];
    for (const t of triggers) db.exec(`DROP TRIGGER "${t.name}"`);
    for (const t of TABLES) db.exec(`DROP TABLE IF EXISTS ${t}`);
    db.exec(INDEX);
    db.exec(FILL);
    db.exec('DELETE FROM search_index');
    db.prepare('INSERT INTO search_index (version) VALUES (?)').run(INDEX_VERSION);
  })();
}

/** At most this many words of a query are looked for; the rest of an overlong text is ignored. */
export const MAX_QUERY_WORDS = 12;

const INDEXABLE = /[\p{L}\p{N}]/u;

/**
 * The full-text query for what a user typed: each word quoted (so that no character of the text
 * is read as query syntax), all of them required, the last one also as a prefix since it may be
 * half typed. Null when the text holds no word to look for.
 */
export function matchQuery(text: string): string | null {
  const words = searchWords(text)
    .filter((w) => INDEXABLE.test(w))
    .slice(0, MAX_QUERY_WORDS);
  if (!words.length) return null;
  return words.map((w, i) => `"${w.replace(/"/g, '""')}"${i === words.length - 1 ? '*' : ''}`).join(' ');
}

/**
 * How many of the newest matches are ordered by how well they match. Ranking every match costs as
 * much as there are matches (thousands for a common word in a large catalogue); the first pages
 * come from these, and older matches follow, newest first.
 */
export const RANKED_WINDOW = 500;

// The weights of title, description, tags and channel title.
const VIDEO_BM25 = 'bm25(video_search, 10.0, 1.0, 4.0, 2.0)';

interface Runner {
  all<T>(sql: string, ...params: unknown[]): T[];
}

/**
 * One page (`limit` rows from `offset`) of the approved videos matching a full-text query, in a
 * fixed order: of the newest matches, the best matches first (a title counts most), equal ones by
 * views; after them the older matches, newest first.
 */
export function searchVideos<T>(s: Runner, match: string, page: { limit: number; offset: number }): T[] {
  const window = `SELECT rowid AS id, ${VIDEO_BM25} AS score FROM video_search WHERE video_search MATCH ?
    ORDER BY rowid DESC LIMIT ${RANKED_WINDOW}`;
  // CROSS JOIN keeps the window outermost: given the choice, the planner walks every published
  // video down an index on status and probes the window for each, which grows with the catalogue.
  const out = s.all<T>(
    `SELECT v.* FROM (${window}) w CROSS JOIN videos v ON v.id = w.id WHERE v.status = 1
     ORDER BY w.score, v.views DESC, v.id LIMIT ? OFFSET ?`,
    match,
    page.limit,
    page.offset,
  );
  if (out.length === page.limit) return out;
  const [seen] = s.all<{ size: number; last: number | null; shown: number | null }>(
    `SELECT count(*) AS size, min(w.id) AS last, sum(v.status = 1) AS shown
     FROM (SELECT rowid AS id FROM video_search WHERE video_search MATCH ? ORDER BY rowid DESC LIMIT ${RANKED_WINDOW}) w
     LEFT JOIN videos v ON v.id = w.id`,
    match,
  );
  if (seen.size < RANKED_WINDOW || seen.last === null) return out;
  return out.concat(
    s.all<T>(
      `SELECT v.* FROM video_search JOIN videos v ON v.id = video_search.rowid
       WHERE video_search MATCH ? AND video_search.rowid < ? AND v.status = 1
       ORDER BY video_search.rowid DESC LIMIT ? OFFSET ?`,
      match,
      seen.last,
      page.limit - out.length,
      Math.max(0, page.offset - (seen.shown ?? 0)),
    ),
  );
}
