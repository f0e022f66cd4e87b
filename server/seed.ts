/*
 * Fills the database with the demo catalogue: categories, channels, videos, users, comments,
 * scores, home feeds and places. seedDatabase empties the tables and then inserts everything
 * inside one transaction, parents before the rows that point at them. Most ids are counted out by
 * hand and later steps compute references from those ranges, so the sizes of the lists and the
 * order of the steps belong together. Views, votes and comment texts come from one seeded
 * generator; the remaining variety is arithmetic on ids. Dates are offsets back from a single now.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  CHANNELS,
  demoVideos,
  leafId,
  MEDIA_DIR,
  TOP_CATEGORIES,
  PROMOS,
  topIdOf,
  type DemoVideo,
} from './catalogue';
import { clearDatabase, type DB } from './db';
import { mp4Duration } from './mediaCheck';

/**
 * Slides take their title from the same entry as the picture, so text and drawing agree. An
 * unknown file name throws and stops the seeding instead of leaving a slide without a title.
 */
function promoTitle(file: string): string {
  const promo = PROMOS.find((p) => p.file === file);
  if (!promo) throw new Error(`no promo picture ${file}`);
  return promo.title;
}

// Deterministic demo content: the same ids, texts and numbers on every run; only the dates
// follow the moment of seeding, so that "new" videos stay new.
function random(seed: number): () => number {
  // The whole state is one unsigned 32-bit number, kept in the closure. The shifts by zero bring
  // each result back into that range, and the division by 2 to the 32nd gives a value from 0 up to
  // but not including 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * In milliseconds, like Date.now(), so offsets can be taken straight from now.
 */
const HOUR = 3600_000;

/** Persian digits for numbers inside texts. */
function fa(n: number): string {
  // The Persian digits follow one another in Unicode from 0x06f0, so adding the digit finds its
  // character: 17 becomes ۱۷.
  return String(n).replace(/\d/g, (d) => String.fromCharCode(0x06f0 + Number(d)));
}
const DAY = 24 * HOUR;

const FIRST_NAMES = [
  'علی',
  'مریم',
  'رضا',
  'زهرا',
  'حسین',
  'فاطمه',
  'محمد',
  'سارا',
  'امیر',
  'نرگس',
  'مهدی',
  'لیلا',
  'سعید',
  'الهام',
  'پویا',
  'نیلوفر',
  'کاوه',
  'شیرین',
  'بهرام',
  'آزاده',
];
const LAST_NAMES = ['احمدی', 'محمدی', 'حسینی', 'رضایی', 'کریمی', 'موسوی', 'جعفری', 'صادقی', 'نوری', 'رحیمی'];

const COMMENT_TEXTS = [
  'خیلی عالی بود، ممنون!',
  'چقدر کاربردی بود.',
  'لطفا قسمت بعدی را هم بگذارید.',
  'کیفیت تصویر عالیه.',
  'من این را نمی‌دانستم، مرسی.',
  'بهترین ویدیویی بود که امروز دیدم.',
  'کاش طولانی‌تر بود.',
  'صدا کمی پایین است.',
  'خسته نباشید.',
  'این کانال را به همه پیشنهاد می‌کنم.',
];
const REPLY_TEXTS = [
  'ممنون از همراهی شما!',
  'به زودی قسمت بعدی منتشر می‌شود.',
  'نظر شما به تیم تولید رسید.',
  'خوشحالیم که دوست داشتید.',
];

/**
 * The key is stored as type_id, and the text and points are copied into each history row. Type 0
 * is written once per user; the history loop draws on 1 to 7, so a new type has to be added there
 * too.
 */
export const SCORE_TYPES: Record<number, { type: string; score: number }> = {
  0: { type: 'هدیه ثبت نام', score: 1500 },
  1: { type: 'بازدید', score: 20 },
  2: { type: 'لایک کردن', score: 20 },
  3: { type: 'نشان کردن', score: 20 },
  4: { type: 'نوشتن نظر', score: 20 },
  5: { type: 'دنبال کردن کانال', score: 50 },
  6: { type: 'دانلود', score: 200 },
  7: { type: 'دعوت از دوستان', score: 100 },
};

export const PLACE_CATEGORIES = [
  { id: 188, title: 'بیمارستان', photo: 'media/icon2.png' },
  { id: 215, title: 'داروخانه', photo: 'media/icon6.png' },
  { id: 29, title: 'رستوران', photo: 'media/icon5.png' },
  { id: 32, title: 'کافه', photo: 'media/icon8.png' },
  { id: 21, title: 'پارک', photo: 'media/icon3.png' },
  { id: 314, title: 'سینما', photo: 'media/icon7.png' },
];

/**
 * Keyed by the ids of PLACE_CATEGORIES. A category without an entry here would make the loop over
 * its names throw.
 */
const PLACE_NAMES: Record<number, string[]> = {
  188: ['بیمارستان امید', 'درمانگاه شبانه‌روزی نور', 'بیمارستان مهر'],
  215: ['داروخانه دکتر رازی', 'داروخانه شبانه‌روزی سینا', 'داروخانه ابن سینا'],
  29: ['رستوران سنتی هفت‌خوان', 'کبابی نایب', 'رستوران دریا', 'سفره‌خانه گلستان'],
  32: ['کافه لمیز', 'کافه کتاب', 'کافه گالری'],
  21: ['پارک ملت', 'بوستان آب و آتش', 'پارک لاله', 'بوستان جوانمردان'],
  314: ['سینما آزادی', 'پردیس کوروش', 'سینما فرهنگ'],
};

const STREETS = [
  'خیابان ولیعصر',
  'خیابان انقلاب',
  'خیابان شریعتی',
  'خیابان آزادی',
  'بلوار کشاورز',
  'خیابان مطهری',
  'میدان ونک',
  'خیابان پاسداران',
];

export const TEHRAN = { latitude: 35.6892, longitude: 51.389 };

/** Seeded user number 1: the README's example number, with history and points. */
export const DEMO_PHONE = '09121234567';

/** Seconds of each clip the videos use, read from the files themselves. */
function clipDurations(videos: DemoVideo[]): Map<string, number> {
  const out = new Map<string, number>();
  // Videos share clips, so the set has each file read and parsed once rather than once per video.
  for (const file of new Set(videos.map((v) => v.file))) {
    out.set(file, mp4Duration(fs.readFileSync(path.join(MEDIA_DIR, path.relative('media', file)))));
  }
  return out;
}

export function seedDatabase(db: DB, now = Date.now()): void {
  // The order of draws is part of the result: three per video, then one per comment and one per
  // reply. An extra draw anywhere changes each value after it.
  const rnd = random(20240601);
  // The generator stays below 1, so the index stays below the length; an empty list would give
  // undefined.
  const pick = <T>(list: T[]): T => list[Math.floor(rnd() * list.length)];
  // The inserts below bring their own ids, counted from 1, so the tables have to be empty first.
  clearDatabase(db);
  db.transaction(() => {
    db.prepare('INSERT INTO meta (key, value) VALUES (?, ?)').run('seeded_at', String(now));

    // Categories: 8 top ones, ids 1..8; their children from 9 on.
    const insCat = db.prepare(
      'INSERT INTO categories (id, parent_id, title, icon, position) VALUES (?, ?, ?, ?, ?)',
    );
    TOP_CATEGORIES.forEach((c, i) => insCat.run(i + 1, null, c.title, `media/icon${i + 1}.png`, i));
    // The start at 9 relies on there being exactly eight top categories. leafId must return the
    // same numbers this loop hands out, since channels are stored with its answer.
    let catId = 9;
    TOP_CATEGORIES.forEach((c, i) =>
      c.children.forEach((title, j) => {
        // Shifts the icon by parent and position and wraps within 1 to 8: the first child of
        // category 1 gets icon2, the first child of category 8 gets icon1.
        insCat.run(catId, i + 1, title, `media/icon${((i + j + 1) % 8) + 1}.png`, j);
        catId += 1;
      }),
    );

    // Channels, each in the sub-category its videos are about.
    const insChannel = db.prepare(
      'INSERT INTO channels (id, category_id, title, description, poster, cover, views, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const channels: { id: number; category: number; top: number }[] = [];
    CHANNELS.forEach((c, i) => {
      // The id is the place in CHANNELS plus one; the video loop goes back the other way with
      // channelId - 1.
      const id = i + 1;
      const category = leafId(c.leaf);
      insChannel.run(
        id,
        category,
        c.title,
        `کانال ${c.title}؛ هر هفته ویدیوهای تازه درباره ${c.leaf}.`,
        `media/channel${(i % 8) + 1}.jpg`,
        `media/banner${(i % 2) + 1}.jpg`,
        0,
        now - (200 - i) * DAY,
      );
      // Keeps the top category at hand, so the home slides can pick channels by it without a
      // query.
      channels.push({ id, category, top: topIdOf(c.leaf) });
    });

    const videos = demoVideos();
    const tagIds = new Map<string, number>();
    const insTag = db.prepare('INSERT INTO tags (id, text) VALUES (?, ?)');
    for (const v of videos) {
      for (const tag of v.tags) {
        if (!tagIds.has(tag)) {
          // The size is read before the entry goes in, so the first tag gets 1. After the set, the
          // size equals the new id, which is why the insert can use it as it is.
          tagIds.set(tag, tagIds.size + 1);
          insTag.run(tagIds.size, tag);
        }
      }
    }

    // Ten videos per channel, 300 in all; the newest dozen are under two days old. Each lasts as long as its file.
    const insVideo = db.prepare(
      `INSERT INTO videos (id, channel_id, category_id, title, description, duration, poster, file, created_at, views,
        votes_positive, votes_negative, status) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 1)`,
    );
    const insVideoTag = db.prepare('INSERT INTO video_tags (video_id, tag_id, position) VALUES (?, ?, ?)');
    // Built from the same videos the loop walks, so the lookup by file finds a duration for each
    // of them.
    const durations = clipDurations(videos);
    const channelViews = new Map<number, number>();
    for (const v of videos) {
      const channel = CHANNELS[v.channelId - 1];
      // Gives 20 to 5019 views.
      const views = Math.floor(rnd() * 5000) + 20;
      // Higher ids are newer. Video 300 is 1 hour old and 289 is 34 hours; from 288 down the steps
      // are five hours on top of two days, so 288 is 108 hours old and video 1 is 1543.
      const age = v.id > 288 ? (300 - v.id) * 3 * HOUR + HOUR : (300 - v.id) * 5 * HOUR + 2 * DAY;
      insVideo.run(
        v.id,
        v.channelId,
        v.categoryId,
        v.title,
        `${v.title}؛ ویدیویی از کانال ${channel.title} در دسته ${channel.leaf}.`,
        durations.get(v.file),
        v.poster,
        v.file,
        now - age,
        views,
        Math.floor(rnd() * 300),
        Math.floor(rnd() * 40),
      );
      // Channels were inserted with 0 views; the sums gathered here are written after the loop, so
      // a channel's number equals the total of its videos.
      channelViews.set(v.channelId, (channelViews.get(v.channelId) ?? 0) + views);
      v.tags.forEach((tag, k) => insVideoTag.run(v.id, tagIds.get(tag), k));
    }
    const setViews = db.prepare('UPDATE channels SET views = ? WHERE id = ?');
    for (const [id, v] of channelViews) setViews.run(v, id);

    // Users: 40, the first one the demo account.
    const insUser = db.prepare(
      `INSERT INTO users (id, phone, full_name, bio, picture, referral, is_mci, created_at, seen_videos_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (let id = 1; id <= 40; id += 1) {
      // The part after the prefix runs from 7002746 for user 2 to 7054920 for user 40, so it has
      // seven digits and stays unique.
      const phone = id === 1 ? DEMO_PHONE : `0912${String(7000000 + id * 1373).padStart(7, '0')}`;
      // The lists hold 20 and 10 names, so the pair repeats after 20 ids: users 2 and 22 share a
      // full name. Tell users apart by id or phone.
      const name =
        id === 1
          ? 'کاربر نمونه'
          : `${FIRST_NAMES[id % FIRST_NAMES.length]} ${LAST_NAMES[(id * 7) % LAST_NAMES.length]}`;
      // Every third user has no bio and every fourth no picture, which gives the empty cases
      // something to show. seen_videos_at lies three days back, between the ages of videos 289 and
      // 288, so exactly the newest twelve are later than it.
      insUser.run(
        id,
        phone,
        name,
        id % 3 === 0 ? '' : 'عاشق ویدیوهای کوتاه',
        id % 4 === 0 ? '' : `media/avatar${(id % 4) + 1}.jpg`,
        `FZ${String(1000 + id * 37)}`,
        id % 2,
        now - (100 - id) * DAY,
        now - 3 * DAY,
      );
    }

    // Comments with administrator replies on the first 120 videos; a few still wait for approval.
    const insComment = db.prepare(
      'INSERT INTO comments (id, video_id, user_id, text, created_at, status) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const insReply = db.prepare('INSERT INTO replies (comment_id, text, created_at) VALUES (?, ?, ?)');
    let commentId = 1;
    for (let v = 1; v <= 120; v += 1) {
      // One to four comments per video, 300 in all.
      const n = (v % 4) + 1;
      for (let k = 0; k < n; k += 1) {
        // Between 1 and 600 hours ago. Videos 1 to 120 are at least 948 hours old, so no comment
        // is older than its video.
        const created = now - ((v * 13 + k * 5) % 600) * HOUR - HOUR;
        // Status 0 is a comment waiting for approval: each seventeenth, 17 of the 300.
        const status = commentId % 17 === 0 ? 0 : 1;
        // Steps of 11 within 40 users give up to four different authors, so nobody comments twice
        // on one video.
        insComment.run(commentId, v, 1 + ((v * 3 + k * 11) % 40), pick(COMMENT_TEXTS), created, status);
        // Only approved comments are answered. A comment is at least an hour old, so a reply one
        // hour later never lies in the future.
        if (status === 1 && commentId % 3 === 0) insReply.run(commentId, pick(REPLY_TEXTS), created + HOUR);
        commentId += 1;
      }
    }

    // Score history: every user, in time order; a demo user owns a good sum.
    const insScore = db.prepare(
      'INSERT INTO score_history (user_id, type_id, type, score, related_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (let u = 1; u <= 40; u += 1) {
      // Dated like the user's own created_at. The demo user gets the full sign-up score, the
      // others 100 to 499 points: user 2 gets 206.
      insScore.run(
        u,
        0,
        SCORE_TYPES[0].type,
        u === 1 ? SCORE_TYPES[0].score : 100 + ((u * 53) % 400),
        null,
        now - (100 - u) * DAY,
      );
      // The others get 2 to 13 entries. With 14, the demo user meets each of the seven types
      // twice, which adds 860 to the 1500 for signing up.
      const items = u === 1 ? 14 : 2 + ((u * 7) % 12);
      for (let k = 0; k < items; k += 1) {
        // Steps of 3 through seven types visit all of them before one repeats.
        const typeId = [1, 2, 3, 4, 5, 6, 7][(u + k * 3) % 7];
        // What the id points at depends on the type: a channel from 1 to 30 for a follow, nothing
        // for an invitation, otherwise a video from 1 to 300.
        const related =
          typeId === 5 ? 1 + ((u * 5 + k) % 30) : typeId === 7 ? null : 1 + ((u * 31 + k * 17) % 300);
        insScore.run(
          u,
          typeId,
          SCORE_TYPES[typeId].type,
          SCORE_TYPES[typeId].score,
          related,
          now - (items - k) * 9 * HOUR,
        );
      }
    }

    // The demo user follows a few channels, bookmarked and saved some videos.
    const insFollow = db.prepare('INSERT INTO follows (user_id, channel_id, created_at) VALUES (?, ?, ?)');
    [1, 4, 13, 19].forEach((c, i) => insFollow.run(1, c, now - i * DAY));
    const insBookmark = db.prepare('INSERT INTO bookmarks (user_id, video_id, created_at) VALUES (?, ?, ?)');
    [3, 17, 45].forEach((v, i) => insBookmark.run(1, v, now - i * HOUR));
    db.prepare('INSERT INTO saves (user_id, video_id, created_at) VALUES (?, ?, ?)').run(1, 8, now - DAY);

    // Home feeds: collections computed by rule, filtered by the feed's category.
    const insFeed = db.prepare(
      'INSERT INTO feeds (id, kind, title, icon, rule, position) VALUES (?, ?, ?, ?, ?, ?)',
    );
    // The feeds skip position 3, the number the advertise banner below carries.
    insFeed.run(1, 'video', 'تازه‌ترین ویدیوها', 'media/icon1.png', 'newest', 1);
    insFeed.run(2, 'channel', 'کانال‌های پیشنهادی', 'media/icon2.png', 'popular_channels', 2);
    insFeed.run(3, 'video', 'پربازدیدترین‌ها', 'media/icon3.png', 'most_viewed', 4);
    insFeed.run(4, 'video', 'محبوب‌ترین‌ها', 'media/icon4.png', 'most_liked', 5);
    insFeed.run(5, 'channel', 'کانال‌های تازه', 'media/icon5.png', 'newest_channels', 6);
    const insSlide = db.prepare(
      'INSERT INTO slides (id, feed_category, poster, title, channel_id, category_id, position) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    const insBanner = db.prepare(
      'INSERT INTO banners (id, feed_category, type, poster, channel_id, category_id, url, position) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    // The index spaces out the ids in tens: 'all' has slides 1 to 3, category 1 has 11 to 13. A
    // fourth to ninth slide would still fit.
    const feedCategories = ['all', ...TOP_CATEGORIES.map((_, i) => String(i + 1))];
    feedCategories.forEach((fc, i) => {
      // Must not come out empty, since the first channel is read without a check: each top
      // category needs at least one channel.
      const inCat = fc === 'all' ? channels : channels.filter((c) => String(c.top) === fc);
      insSlide.run(i * 10 + 1, fc, 'media/slide1.jpg', promoTitle('slide1.jpg'), inCat[0].id, null, 0);
      // Slide 1 leads to a channel, slide 2 to a category, and slide 3 carries both. The remainder
      // falls back to an earlier channel when a category has fewer than two or three.
      insSlide.run(
        i * 10 + 2,
        fc,
        'media/slide2.jpg',
        promoTitle('slide2.jpg'),
        null,
        inCat[1 % inCat.length].category,
        1,
      );
      insSlide.run(
        i * 10 + 3,
        fc,
        'media/slide3.jpg',
        promoTitle('slide3.jpg'),
        inCat[2 % inCat.length].id,
        inCat[0].category,
        2,
      );
      insBanner.run(i * 10 + 1, fc, 'banner', 'media/banner1.jpg', null, inCat[0].category, null, 0);
      insBanner.run(
        i * 10 + 2,
        fc,
        'advertise',
        'media/advertise.jpg',
        null,
        null,
        'pages/advertise.html',
        3,
      );
    });

    // Places around Tehran.
    const insPlaceCat = db.prepare(
      'INSERT INTO place_categories (id, title, photo, position) VALUES (?, ?, ?, ?)',
    );
    PLACE_CATEGORIES.forEach((c, i) => insPlaceCat.run(c.id, c.title, c.photo, i));
    const insPlace = db.prepare(
      'INSERT INTO places (id, title, photo, logo, icon, address, latitude, longitude) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const insLink = db.prepare(
      'INSERT INTO place_category_links (place_id, category_id, position) VALUES (?, ?, ?)',
    );
    let placeId = 1;
    PLACE_CATEGORIES.forEach((c, ci) => {
      for (const name of PLACE_NAMES[c.id]) {
        // In radians, about 137 degrees further for each place, so consecutive places land on
        // different sides of the centre.
        const angle = placeId * 2.399;
        // In degrees, from 0.004 to 0.019; place 1 lies 0.0065 away. The factor 1.2 on the
        // longitude roughly makes up for its degrees being shorter at this latitude.
        const dist = 0.004 + (placeId % 7) * 0.0025;
        insPlace.run(
          placeId,
          name,
          `media/place${(placeId % 4) + 1}.jpg`,
          `media/logo${(ci % 4) + 1}.png`,
          `media/marker${(ci % 4) + 1}.png`,
          `تهران، ${STREETS[placeId % STREETS.length]}، پلاک ${fa(10 + placeId * 7)}`,
          +(TEHRAN.latitude + Math.sin(angle) * dist).toFixed(6),
          +(TEHRAN.longitude + Math.cos(angle) * dist * 1.2).toFixed(6),
        );
        insLink.run(placeId, c.id, 0);
        placeId += 1;
      }
    });
  })();
}
