/*
 * Seeds a database through testServer and checks that the demo content agrees with itself and with
 * the files on disk. The first suite compares rows with posters, promo pictures and clips, and
 * limits the size of the media folder. The second goes through the search API and the tables to
 * check that titles, tags, categories and channels tell the same story. Both share one server and
 * only read from it, so the tests do not depend on their order.
 */
import fs from 'node:fs';
import path from 'node:path';

import { CLIPS, MEDIA_DIR, POSTER_TITLES, PROMO_TEXTS, TOP_CATEGORIES } from './catalogue';
import { mp4Duration } from './mediaCheck';
import type { VideoRow } from './repo';
import { testServer, type TestServer } from './testServer';

let t: TestServer;
beforeAll(async () => {
  t = await testServer();
});
afterAll(() => t.close());

/**
 * Rows store paths such as media/clip1.mp4, while the files lie in MEDIA_DIR; taking off the
 * leading media part leaves clip1.mp4 to join to it.
 */
const mediaFile = (stored: string) => path.join(MEDIA_DIR, path.relative('media', stored));

interface ApiVideo {
  id: number;
  title: string;
  category: { id: number };
  tags: { text: string }[];
}

/** Every page of a list, following the next-page links as the app does. */
async function allPages(url: string): Promise<ApiVideo[]> {
  const out: ApiVideo[] = [];
  let next: string | null = url;
  while (next) {
    const res = await t.call({ method: 'GET', url: next });
    out.push(...res.json().data);
    // Reads the first address in the Link header. An answer without that header gives an empty
    // string, no match, and so the end of the loop.
    const link = /^<([^>]+)>/.exec(String(res.headers.link ?? ''));
    // Drops the host and keeps path and query, the same form as the first address passed in.
    next = link ? new URL(link[1]).pathname + new URL(link[1]).search : null;
  }
  return out;
}

/**
 * Top categories have no parent and take their ids from their place in TOP_CATEGORIES, starting at
 * 1. A child with parent_id 3 therefore gives the title at index 2, and a top category answers
 * with its own.
 */
function topOf(categoryId: number): string {
  const row = t.ctx.s.one<{ parent_id: number | null }>(
    'SELECT parent_id FROM categories WHERE id = ?',
    categoryId,
  )!;
  return TOP_CATEGORIES[(row.parent_id ?? categoryId) - 1].title;
}

describe('the demo media', () => {
  it('gives each video a poster drawn with its own title', () => {
    const drawn: Record<string, string> = JSON.parse(fs.readFileSync(POSTER_TITLES, 'utf8'));
    const videos = t.ctx.s.all<VideoRow>('SELECT * FROM videos');
    expect(videos).toHaveLength(300);
    for (const v of videos) {
      // A changed title needs its poster drawn anew: npx tsx server/makeDemoMedia.ts posters
      expect(drawn[v.id]).toBe(v.title);
      expect(fs.statSync(mediaFile(v.poster)).size).toBeGreaterThan(1000);
    }
  });

  it('says how long each video is as its file does, with several clips of 10 to 30 seconds with sound', () => {
    const videos = t.ctx.s.all<VideoRow>('SELECT * FROM videos');
    for (const v of videos) expect(v.duration).toBe(mp4Duration(fs.readFileSync(mediaFile(v.file))));
    const long = CLIPS.filter((c) => {
      const file = fs.readFileSync(mediaFile(c.file));
      // mp4a is the code an MP4 file uses for its AAC audio track, so finding those bytes stands
      // for having sound.
      return mp4Duration(file) === c.seconds && c.seconds >= 10 && c.seconds <= 30 && file.includes('mp4a');
    });
    expect(long.length).toBeGreaterThanOrEqual(3);
    // Not one length for a whole channel: each shows every clip.
    for (let channel = 1; channel <= 30; channel += 1) {
      const lengths = videos.filter((v) => v.channel_id === channel).map((v) => v.duration);
      // Passes only while the clips all differ in length: two clips of equal duration would shrink
      // the set below CLIPS.length.
      expect(new Set(lengths).size).toBe(CLIPS.length);
    }
  });

  it('draws into every home slide and banner what it leads to, the slide titles among it', () => {
    const drawn: Record<string, { title: string; line: string }> = JSON.parse(
      fs.readFileSync(PROMO_TEXTS, 'utf8'),
    );
    const slides = t.ctx.s.all<{ poster: string; title: string }>('SELECT poster, title FROM slides');
    const banners = t.ctx.s.all<{ poster: string }>('SELECT poster FROM banners');
    expect(slides.length).toBeGreaterThan(0);
    expect(banners.length).toBeGreaterThan(0);
    // A changed text needs its picture drawn anew: npx tsx server/makeDemoMedia.ts promos
    for (const slide of slides) expect(drawn[path.basename(slide.poster)]?.title).toBe(slide.title);
    for (const { poster } of banners) {
      expect(drawn[path.basename(poster)]?.title).toBeTruthy();
      expect(fs.statSync(mediaFile(poster)).size).toBeGreaterThan(5000);
    }
  });

  it('keeps the committed media small', () => {
    const bytes = { streams: 0, rest: 0 };
    const walk = (dir: string, into: keyof typeof bytes) =>
      fs.readdirSync(dir, { withFileTypes: true }).forEach((e) => {
        const p = path.join(dir, e.name);
        // The total switches to streams on entering that one folder directly under MEDIA_DIR;
        // deeper folders inherit the total of their parent.
        if (e.isDirectory()) walk(p, p === path.join(MEDIA_DIR, 'streams') ? 'streams' : into);
        else bytes[into] += fs.statSync(p).size;
      });
    walk(MEDIA_DIR, 'rest');
    expect(bytes.rest).toBeLessThan(4 * 1024 * 1024);
    // The clips' adaptive streams: three renditions and one audio track each.
    expect(bytes.streams).toBeLessThan(2.5 * 1024 * 1024);
  });
});

describe('the demo catalogue', () => {
  it.each([
    ['فوتبال', 'ورزشی'],
    ['والیبال', 'ورزشی'],
    ['برنامه‌نویسی', 'آموزشی'],
    ['پایتون', null],
    ['پیتزا', 'آشپزی'],
    ['کباب', 'آشپزی'],
    ['سنتور', 'موسیقی'],
    ['اصفهان', 'گردشگری'],
    ['اندروید', 'فناوری'],
    ['شاهنامه', 'خبری'],
  ])('finds for %p only videos of %p', async (word, top) => {
    const found = await allPages(`/v2/search/${encodeURIComponent(word)}/video`);
    expect(found.length).toBeGreaterThan(0);
    for (const v of found) {
      const fits = v.title.includes(word) || v.tags.some((tag) => tag.text.includes(word));
      expect(fits).toBe(true);
      // A null category marks a word whose videos may belong anywhere, so only the text match is
      // checked.
      if (top) expect(topOf(v.category.id)).toBe(top);
    }
  });

  it('finds every video by a word of its title', async () => {
    const videos = t.ctx.s.all<VideoRow>('SELECT * FROM videos');
    // Every seventh id, 42 of the 300 videos, keeps the number of searches down.
    for (const v of videos.filter((x) => x.id % 7 === 0)) {
      // The longest word is the most telling one. Empty pieces left by the split have length 0 and
      // sort last.
      const word = v.title.split(/[\s؛:،؟?-]+/).sort((a, b) => b.length - a.length)[0];
      const found = await allPages(`/v2/search/${encodeURIComponent(word)}/video`);
      expect(found.map((x) => x.id)).toContain(v.id);
    }
  });

  it('tags a video with a sub-category name only when it belongs to that sub-category', () => {
    const rows = t.ctx.s.all<{ tag: string; category: string }>(
      `SELECT t.text AS tag, c.title AS category FROM video_tags vt JOIN tags t ON t.id = vt.tag_id
       JOIN videos v ON v.id = vt.video_id JOIN categories c ON c.id = v.category_id`,
    );
    const leaves = new Set(TOP_CATEGORIES.flatMap((c) => c.children));
    for (const { tag, category } of rows) if (leaves.has(tag)) expect(category).toBe(tag);
    // Without a row that really has such a tag, the loop above could pass by checking nothing.
    expect(rows.some((r) => r.tag === 'فوتبال')).toBe(true);
  });

  it('puts each channel in the sub-category of all its videos', () => {
    const mixed = t.ctx.s.all(
      'SELECT v.id FROM videos v JOIN channels c ON c.id = v.channel_id WHERE v.category_id != c.category_id',
    );
    expect(mixed).toEqual([]);
  });
});
