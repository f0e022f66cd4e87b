// Search latency on generated catalogues of 300 and 100 000 videos: the full-text index against a
// scan of every row with LIKE (how search worked before the index), side by side. The words of
// titles, descriptions and tags are drawn from the demo catalogue, so queries meet real Persian.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { buildServer } from '../../server/app';
import { CHANNELS, demoVideos, TOP_CATEGORIES } from '../../server/catalogue';
import { configFromEnv } from '../../server/config';
import { openDatabase } from '../../server/db';
import { ok, pageOf, paged } from '../../server/http';
import type { VideoRow } from '../../server/repo';
import { matchQuery, searchVideos } from '../../server/searchIndex';

import { median, record } from './report';

/** What users type: plain words, an Arabic keyboard's letters, a half-typed word, two words, digits. */
const QUERIES = ['کشتی', 'كشتي', 'آموزش پایتون', 'زنبو', 'می سازند', 'فوتبال ۳۶۰', 'غذا', 'سفر شمال'];

function random(seed: number) {
  let x = seed | 1;
  return () => {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) / 4294967296;
  };
}

function vocabulary() {
  const split = (text: string) => text.split(/[\s؛:،؟?!.\-«»()]+/).filter((w) => w.length > 1);
  const videos = demoVideos();
  const words = [
    ...new Set(videos.flatMap((v) => split(v.title)).concat(CHANNELS.flatMap((c) => split(c.title)))),
  ];
  const tags = [...new Set(videos.flatMap((v) => v.tags))];
  return { words, tags };
}

/** A data folder holding a catalogue of `count` videos, indexed by the triggers as any write is. */
function catalogue(count: number): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'farvizo-search-bench-'));
  const db = openDatabase(dir);
  const rnd = random(count);
  const { words, tags } = vocabulary();
  const pick = <T>(list: T[]) => list[Math.floor(rnd() * list.length)];
  const phrase = (min: number, max: number) =>
    Array.from({ length: min + Math.floor(rnd() * (max - min + 1)) }, () => pick(words)).join(' ');
  const channelCount = Math.max(30, Math.min(2000, Math.floor(count / 10)));
  db.transaction(() => {
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', '0')").run();
    TOP_CATEGORIES.forEach((c, i) =>
      db
        .prepare('INSERT INTO categories (id, parent_id, title, icon, position) VALUES (?, NULL, ?, ?, ?)')
        .run(i + 1, c.title, 'media/icon1.png', i),
    );
    const insChannel = db.prepare(
      `INSERT INTO channels (id, category_id, title, description, poster, cover, views, created_at)
       VALUES (?, ?, ?, ?, 'media/channel1.jpg', 'media/banner1.jpg', ?, 0)`,
    );
    for (let id = 1; id <= channelCount; id += 1) {
      insChannel.run(id, 1 + (id % 8), phrase(1, 3), phrase(6, 12), Math.floor(rnd() * 100000));
    }
    const insTag = db.prepare('INSERT INTO tags (id, text) VALUES (?, ?)');
    tags.forEach((tag, i) => insTag.run(i + 1, tag));
    const insVideo = db.prepare(
      `INSERT INTO videos (id, channel_id, category_id, title, description, duration, poster, file, created_at, views, status)
       VALUES (?, ?, ?, ?, ?, 30, 'media/posters/1.webp', 'media/clips/clip1.mp4', ?, ?, 1)`,
    );
    const insVideoTag = db.prepare('INSERT INTO video_tags (video_id, tag_id, position) VALUES (?, ?, ?)');
    // A video's tags go in before the video itself, so that its index entry is written once.
    db.pragma('defer_foreign_keys = ON');
    for (let id = 1; id <= count; id += 1) {
      const own = new Set([1 + Math.floor(rnd() * tags.length), 1 + Math.floor(rnd() * tags.length)]);
      [...own].forEach((tag, k) => insVideoTag.run(id, tag, k));
      const title = phrase(3, 7);
      insVideo.run(
        id,
        1 + (id % channelCount),
        1 + (id % 8),
        title,
        `${title}؛ ${phrase(8, 16)}`,
        id,
        Math.floor(rnd() * 5000),
      );
    }
  })();
  db.close();
  return dir;
}

const SCAN_SQL = `SELECT * FROM videos v WHERE v.status = 1 AND (v.title LIKE ? ESCAPE '\\' OR v.description LIKE ? ESCAPE '\\'
  OR EXISTS (SELECT 1 FROM video_tags vt JOIN tags t ON t.id = vt.tag_id WHERE vt.video_id = v.id AND t.text LIKE ? ESCAPE '\\'))
  ORDER BY v.views DESC, v.id`;

/** The median time of one search, over every query, after one warm-up round. */
async function timeEach(rounds: number, run: (q: string) => Promise<void>): Promise<number> {
  const samples: number[] = [];
  for (const q of QUERIES) await run(q);
  for (let r = 0; r < rounds; r += 1) {
    for (const q of QUERIES) {
      const start = performance.now();
      await run(q);
      samples.push(performance.now() - start);
    }
  }
  return median(samples);
}

async function measure(count: number) {
  const built = Date.now();
  const dir = catalogue(count);
  const buildSeconds = (Date.now() - built) / 1000;
  const { app, ctx } = await buildServer({ ...configFromEnv({}), dataDir: dir, logger: false });
  // Beside the real route, the same answer made by scanning every row, as search worked before.
  const like = (q: string) => `%${q.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
  app.get<{ Params: { q: string } }>('/v2/scan/:q/video', (req, reply) => {
    const p = pageOf(req);
    const pat = like(req.params.q);
    const rows = ctx.s.all<VideoRow>(`${SCAN_SQL} LIMIT ? OFFSET ?`, pat, pat, pat, p.limit, p.offset);
    return ok(ctx.repo.videos(req, paged(req, reply, p, rows), null));
  });
  // The whole route as the app calls it: routing, the query, the page's records, the JSON.
  const route = (kind: string) => async (q: string) => {
    const res = await app.inject({ method: 'GET', url: `/v2/${kind}/${encodeURIComponent(q)}/video` });
    if (res.statusCode !== 200) throw new Error(`${kind} for ${q} answered ${res.statusCode}`);
  };
  const index = await timeEach(30, route('search'));
  const scan = await timeEach(count > 1000 ? 3 : 30, route('scan'));
  const found = QUERIES.map(
    (q) => searchVideos(ctx.s, matchQuery(q) ?? '""', { limit: 11, offset: 0 }).length,
  );
  await app.close();
  fs.rmSync(dir, { recursive: true, force: true });
  console.log(
    `${count} videos: built and indexed in ${buildSeconds.toFixed(1)} s; first-page hits per query ${found.join(', ')}`,
  );
  return { index, scan };
}

async function main() {
  const small = await measure(300);
  const large = await measure(100_000);
  const f = (n: number) => `${n < 1 ? n.toFixed(2) : n.toFixed(1)} ms`;
  const ratio = large.index / small.index;
  record({
    figure: 'video search, first page, index: 100 000 vs 300 videos',
    app: `${f(large.index)} vs ${f(small.index)}`,
    ratio,
    goal: '≤ 10 ms, ≤ 3×',
    holds: large.index <= 10 && ratio <= 3,
  });
  record({
    figure: 'video search, first page, LIKE scan: 100 000 vs 300 videos',
    app: `${f(large.scan)} vs ${f(small.scan)}`,
    ratio: large.scan / small.scan,
    goal: 'beside the index',
    holds: null,
  });
  record({
    figure: 'video search at 100 000 videos, index vs scan',
    app: `${f(large.index)} vs ${f(large.scan)}`,
    ratio: large.index / large.scan,
    goal: 'faster',
    holds: large.index < large.scan,
  });
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
