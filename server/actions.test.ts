/*
 * Exercises what signed-in users change on the API: flags, votes, comments, profile, uploads and
 * points. One test server is started for the whole run, so videos, votes and files left by a test
 * are still there for the next. Tests therefore sign in users of their own, and compare shared
 * counts before and after instead of expecting fixed totals. Where the effect of an action
 * matters, they read it back through another request, sometimes as another user or with no token.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from './app';
import { formBody, type FormPart } from './testForm';
import { testServer, type TestServer } from './testServer';

let t: TestServer;
// The limit of 204,800 bytes is low enough for a small buffer to exceed it, yet must stay above
// the size of clips 1 and 2, which are uploaded successfully below.
beforeAll(async () => {
  t = await testServer({ uploadLimitBytes: 200 * 1024 });
});
afterAll(() => t.close());

/**
 * Returns the two request fields to spread into t.call. They belong together: the content type
 * names the boundary that separates the parts of this very body.
 */
function multipart(parts: FormPart[]) {
  const { body, contentType } = formBody(parts);
  return { payload: body, headers: { 'content-type': contentType } };
}

/**
 * The number matters: a file already stored is answered with 409, and stored files outlive their
 * test. The refusal cases use clip 3, which no test here stores.
 */
const clip = (n: number) => fs.readFileSync(path.join(MEDIA_DIR, `clip${n}.mp4`));

/**
 * Builds a form the server accepts, so that overriding one field tests that field alone. The
 * defaults replace only undefined, so a blank title such as ' ' is sent as given. The file is
 * listed ahead of the text fields.
 */
function uploadForm(
  content: Buffer,
  extra: Partial<Record<'title' | 'category' | 'channel' | 'tags', string>> = {},
) {
  return multipart([
    { name: 'video', filename: 'video.mp4', type: 'video/mp4', content },
    { name: 'title', value: extra.title ?? 'ویدیوی من' },
    { name: 'category', value: extra.category ?? '9' },
    { name: 'channel', value: extra.channel ?? '1' },
    { name: 'tags', value: extra.tags ?? 'سفر,طبیعت' },
  ]);
}

describe('flags kept per user', () => {
  it('follows and unfollows a channel, listing it with its latest videos', async () => {
    const { token } = await t.signIn();
    // A second user, to show that following changes the flag for the follower and not for the
    // channel as a whole.
    const other = await t.signIn();
    expect((await t.call({ method: 'POST', url: '/v2//user/channels/follow/7/', token })).statusCode).toBe(
      200,
    );
    expect((await t.call({ method: 'GET', url: '/v2/channels/7/', token })).json().data.followed).toBe(true);
    expect(
      (await t.call({ method: 'GET', url: '/v2/channels/7/', token: other.token })).json().data.followed,
    ).toBe(false);
    const feed = (await t.call({ method: 'GET', url: '/v2/user/myfarvizo/feed', token })).json().data;
    // The user is new and follows nothing else, so the feed must hold exactly this channel.
    expect(feed.map((c: { id: number }) => c.id)).toEqual([7]);
    expect(feed[0].videos.length).toBeGreaterThan(0);
    expect(feed[0].videos[0]).toHaveProperty('video_url');
    await t.call({ method: 'DELETE', url: '/v2//user/channels/follow/7/', token });
    expect((await t.call({ method: 'GET', url: '/v2/channels/7/', token })).json().data.followed).toBe(false);
  });

  it.each([
    ['favorites', 'user_has_bookmarked'],
    ['download', 'user_has_saved'],
  ])('puts and deletes %s, shown in the list and on the video', async (list, flag) => {
    const { token } = await t.signIn();
    await t.call({ method: 'PUT', url: `/v2/user/${list}/videos/12/`, token });
    await t.call({ method: 'PUT', url: `/v2/user/${list}/videos/14/`, token });
    const listed = (await t.call({ method: 'GET', url: `/v2/user/${list}/videos/`, token })).json().data;
    // Sorting leaves the list's order out of the test. The default sort compares ids as strings,
    // which suits 12 and 14 but would put 9 after 14.
    expect(listed.map((v: { id: number }) => v.id).sort()).toEqual([12, 14]);
    expect((await t.call({ method: 'GET', url: '/v2/videos/12/', token })).json().data[flag]).toBe(true);
    await t.call({ method: 'DELETE', url: `/v2/user/${list}/videos/12/`, token });
    expect((await t.call({ method: 'GET', url: '/v2/videos/12/', token })).json().data[flag]).toBe(false);
    // Video 14 must remain: deleting takes out one entry, not the list.
    expect(
      (await t.call({ method: 'GET', url: `/v2/user/${list}/videos/`, token })).json().data,
    ).toHaveLength(1);
  });

  // A user has one vote per video, and a new one replaces the old. For [1, -1] the first vote adds
  // an up; the second takes it back and adds a down, so the totals move by 0 and 1. A 0 withdraws
  // the vote, and repeating the same direction counts once.
  it.each([
    // [votes in order, expected up delta, down delta, final user_vote]
    [[1], 1, 0, 1],
    [[1, -1], 0, 1, -1],
    [[1, 0], 0, 0, 0],
    [[-1, -1], 0, 1, -1],
    [[1, 1], 1, 0, 1],
  ])('votes %p: counts move by %i up, %i down', async (votes, up, down, final) => {
    const { token } = await t.signIn();
    // Every row votes on video 20 and leaves its vote there, so only the difference from this
    // reading means anything. The new user of each row starts with no vote.
    const before = (await t.call({ method: 'GET', url: '/v2/videos/20/' })).json().data;
    for (const direction of votes) {
      expect(
        (await t.call({ method: 'POST', url: '/v2/videos/20/vote/', token, payload: { direction } }))
          .statusCode,
      ).toBe(200);
    }
    const after = (await t.call({ method: 'GET', url: '/v2/videos/20/', token })).json().data;
    expect(after.votes_positive - before.votes_positive).toBe(up);
    expect(after.votes_negative - before.votes_negative).toBe(down);
    expect(after.user_vote).toBe(final);
  });

  it('counts views and keeps the recently viewed list, newest first; the unread count falls', async () => {
    const { token } = await t.signIn();
    const unread = (
      await t.call({ method: 'GET', url: '/v2//user/notification/videos/unread', token })
    ).json();
    // There must be something unread, or the fall by one below could not happen.
    expect(unread.count).toBeGreaterThan(0);
    const before = (await t.call({ method: 'GET', url: '/v2/videos/300/' })).json().data.views;
    await t.call({ method: 'POST', url: '/v2/videos/300/view', token });
    await t.call({ method: 'POST', url: '/v2/videos/31/view', token });
    // Views are a total over all users, so the reading without a token shows the new one too.
    expect((await t.call({ method: 'GET', url: '/v2/videos/300/' })).json().data.views).toBe(before + 1);
    const recent = (await t.call({ method: 'GET', url: '/v2/user/recent/videos/', token })).json().data;
    // Video 300 was viewed first and 31 last, so 31 leads.
    expect(recent.map((v: { id: number }) => v.id)).toEqual([31, 300]);
    // Two videos were viewed but the count falls by one: only one of them was counted as unread.
    expect(
      (await t.call({ method: 'GET', url: '/v2//user/notification/videos/unread', token })).json().count,
    ).toBe(unread.count - 1);
    // This GET changes state: fetching the latest videos marks them as seen, which brings the
    // unread count to 0. It has to come after the check of the single view above.
    await t.call({ method: 'GET', url: '/v2/user/notification/last_videos', token });
    expect(
      (await t.call({ method: 'GET', url: '/v2//user/notification/videos/unread', token })).json().count,
    ).toBe(0);
  });
});

describe('comments wait for approval', () => {
  it('lists a comment only once approved; a reply reaches the user with the video and its channel', async () => {
    const { token } = await t.signIn();
    const posted = await t.call({
      method: 'POST',
      url: '/v2/videos/200/comments/',
      token,
      payload: { text: 'نظر تازه' },
    });
    expect(posted.statusCode).toBe(200);
    const id = posted.json().data.id;
    // Asks again at each call, and without a token, so it gives the comments any visitor sees at
    // that moment.
    const texts = async () =>
      (await t.call({ method: 'GET', url: '/v2/videos/200/comments/' }))
        .json()
        .data.map((c: { text: string }) => c.text);
    expect(await texts()).not.toContain('نظر تازه');
    // One review request both approves the comment, with status 1, and adds the reply that the
    // user is then notified of.
    await t.call({
      method: 'POST',
      url: `/dev/comments/${id}/review`,
      payload: { status: 1, reply: 'ممنون از شما' },
    });
    expect(await texts()).toContain('نظر تازه');
    const replies = (await t.call({ method: 'GET', url: '/v2/user/notification/replies', token })).json()
      .data;
    // The new user has written one comment, so this is the only entry. Replies are grouped under
    // it, with the video beside them.
    expect(replies).toHaveLength(1);
    expect(replies[0].replies.map((r: { text: string }) => r.text)).toEqual(['ممنون از شما']);
    expect(replies[0].video).toEqual(
      expect.objectContaining({
        id: 200,
        title: expect.any(String),
        channel: expect.objectContaining({ id: expect.any(Number) }),
      }),
    );
  });

  it('refuses an empty comment', async () => {
    const { token } = await t.signIn();
    // The text is three spaces, not an empty string, so the server has to ignore blanks when it
    // decides what is empty.
    const res = await t.call({
      method: 'POST',
      url: '/v2/videos/200/comments/',
      token,
      payload: { text: '   ' },
    });
    expect(res.statusCode).toBe(400);
  });
});

describe('profile', () => {
  it('changes name and biography with JSON', async () => {
    const { token, userId } = await t.signIn();
    const res = await t.call({
      method: 'PATCH',
      url: '/v2/user/',
      token,
      payload: { full_name: 'سارا نو', bio: 'سلام' },
    });
    expect(res.json().data).toEqual(
      expect.objectContaining({ id: userId, full_name: 'سارا نو', bio: 'سلام' }),
    );
  });

  // The same address takes JSON in the test above and a multipart form here; the content type
  // tells the server which to read.
  it('uploads a picture and removes it with multipart forms; a non-picture is refused', async () => {
    const { token } = await t.signIn();
    const jpg = fs.readFileSync(path.join(MEDIA_DIR, 'avatar1.jpg'));
    const up = await t.call({
      method: 'PATCH',
      url: '/v2/user/',
      token,
      ...multipart([{ name: 'profile_picture', filename: 'image.jpg', type: 'image/jpeg', content: jpg }]),
    });
    const url = up.json().data.profile_picture_url;
    // The stored name is made of hex digits and dashes, not taken from the image.jpg that was
    // sent.
    expect(url).toMatch(/\/uploads\/avatars\/[0-9a-f-]+\.jpg$/);
    // The profile holds a full address, while the test server is called with a path. The bytes
    // that come back must equal the upload exactly, so the picture is stored unchanged.
    const served = await t.call({ method: 'GET', url: new URL(url).pathname });
    expect(served.rawPayload.equals(jpg)).toBe(true);
    // A form field of its own asks for removal, and the address becomes an empty string rather
    // than null.
    const removed = await t.call({
      method: 'PATCH',
      url: '/v2/user/',
      token,
      ...multipart([{ name: 'empty_profile_picture', value: 'true' }]),
    });
    expect(removed.json().data.profile_picture_url).toBe('');
    // The file name and type both claim a JPEG, so only a look at the content can refuse this one.
    const bad = await t.call({
      method: 'PATCH',
      url: '/v2/user/',
      token,
      ...multipart([
        {
          name: 'profile_picture',
          filename: 'image.jpg',
          type: 'image/jpeg',
          content: Buffer.from('not a picture'),
        },
      ]),
    });
    expect(bad.statusCode).toBe(400);
  });
});

describe('uploads', () => {
  // Follows one video from upload to deletion. The steps depend on each other: it is hidden until
  // approved, a second copy is refused while it exists, and the same file is welcome once it is
  // gone.
  it("stores an upload with status 0, lists it as the user's own, and lets the development route approve it", async () => {
    const { token } = await t.signIn();
    const res = await t.call({
      method: 'PATCH',
      url: '/v2/ugc/uploadVideo',
      token,
      ...uploadForm(clip(2), { tags: 'a,b,c' }),
    });
    expect(res.statusCode).toBe(200);
    const video = res.json().data;
    expect(video).toEqual(
      expect.objectContaining({ status: 0, uploader: 0, title: 'ویدیوی من', duration: 4 }),
    );
    // The tags travel as one comma-separated string and come back as separate objects, in the
    // order sent.
    expect(video.tags.map((x: { text: string }) => x.text)).toEqual(['a', 'b', 'c']);
    const mine = (await t.call({ method: 'GET', url: '/v2/ugc/myVideos/', token })).json().data;
    expect(mine.map((v: { id: number }) => v.id)).toEqual([video.id]);
    // Without a token the waiting video does not exist, although its owner has just seen it in the
    // list. After the review with status 1 the same request finds it.
    expect((await t.call({ method: 'GET', url: `/v2/videos/${video.id}/` })).statusCode).toBe(404);
    await t.call({ method: 'POST', url: `/dev/videos/${video.id}/review`, payload: { status: 1 } });
    expect((await t.call({ method: 'GET', url: `/v2/videos/${video.id}/` })).json().data.status).toBe(1);
    // Players seek by asking for parts of a file. Bytes 0-9 are the first ten, and 206 says that a
    // part was sent, where 200 would mean the whole file.
    const played = await t.call({
      method: 'GET',
      url: new URL(video.video_url).pathname,
      headers: { range: 'bytes=0-9' },
    });
    expect(played.statusCode).toBe(206);

    // The same file again: 409. Deleting frees it.
    expect(
      (await t.call({ method: 'PATCH', url: '/v2/ugc/uploadVideo', token, ...uploadForm(clip(2)) }))
        .statusCode,
    ).toBe(409);
    // Another user's attempt gets 404, as if there were no such video, and must leave it in place:
    // the owner's own deletion right after still succeeds.
    const other = await t.signIn();
    expect(
      (await t.call({ method: 'DELETE', url: `/v2/ugc/myVideos/${video.id}`, token: other.token }))
        .statusCode,
    ).toBe(404);
    expect((await t.call({ method: 'DELETE', url: `/v2/ugc/myVideos/${video.id}`, token })).statusCode).toBe(
      200,
    );
    expect((await t.call({ method: 'GET', url: '/v2/ugc/myVideos/', token })).json().data).toEqual([]);
    expect(
      (await t.call({ method: 'PATCH', url: '/v2/ugc/uploadVideo', token, ...uploadForm(clip(2)) }))
        .statusCode,
    ).toBe(200);
  });

  it('takes files larger than the JSON body limit', async () => {
    const { token } = await t.signIn();
    const big = clip(1);
    // Guards the test's premise: if the clip were no larger than the JSON limit, the upload would
    // pass without proving anything.
    expect(big.length).toBeGreaterThan(t.cfg.bodyLimitBytes);
    const res = await t.call({ method: 'PATCH', url: '/v2/ugc/uploadVideo', token, ...uploadForm(big) });
    expect(res.statusCode).toBe(200);
  });

  // Each form is a function, so it is built when its test runs and not while the table is read.
  // The oversized one adds 200 KiB of zeros to a whole clip, which puts it over the limit by the
  // clip's own length. A comma inside a tag splits it: four tags and 'الف,ب' make six. The
  // overlong tag comes second, after a valid one, so checking the first alone would miss it.
  it.each([
    ['a file that is not a video', () => uploadForm(Buffer.from('hello, not a video')), 400],
    ['a file over the size limit', () => uploadForm(Buffer.concat([clip(1), Buffer.alloc(200 * 1024)])), 413],
    ['a parent category', () => uploadForm(clip(3), { category: '1' }), 400],
    ['an unknown channel', () => uploadForm(clip(3), { channel: '999' }), 400],
    ['no title', () => uploadForm(clip(3), { title: ' ' }), 400],
    ['six tags', () => uploadForm(clip(3), { tags: '1,2,3,4,5,6' }), 400],
    [
      'six tags, one of them by a comma inside a tag',
      () => uploadForm(clip(3), { tags: '1,2,3,4,الف,ب' }),
      400,
    ],
    ['a title of 101 letters', () => uploadForm(clip(3), { title: 'ب'.repeat(101) }), 400],
    ['a tag of 41 letters', () => uploadForm(clip(3), { tags: `سفر,${'ب'.repeat(41)}` }), 400],
  ])('refuses %s and stores nothing', async (_label, form, status) => {
    const { token } = await t.signIn();
    // Earlier tests have left videos in the table, so the count is compared with itself and not
    // with 0.
    const count = t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM videos')!.n;
    const res = await t.call({ method: 'PATCH', url: '/v2/ugc/uploadVideo', token, ...form() });
    expect(res.statusCode).toBe(status);
    expect(res.json().error).toBe(true);
    expect(t.ctx.s.one<{ n: number }>('SELECT COUNT(*) AS n FROM videos')!.n).toBe(count);
    // A refused upload must also leave no half-written .part file in the folder, which the row
    // count could not reveal.
    const leftovers = fs
      .readdirSync(path.join(t.dataDir, 'uploads', 'videos'))
      .filter((f) => f.endsWith('.part'));
    expect(leftovers).toEqual([]);
  });
});

describe('points', () => {
  it('lists the history with video and channel wrapped in their own data', async () => {
    // The demo user comes with a history of points; a new user would have too little to list here.
    const { token } = await t.signIn(await demoPhone());
    const history = (await t.call({ method: 'GET', url: '/v2/score/history/', token })).json().data;
    expect(history.length).toBeGreaterThan(5);
    // The type says what an entry is about: 1 carries a video and 5, below, a channel. If the
    // history lacks such an entry, find gives undefined and the check after it fails.
    const video = history.find((h: { type_id: number }) => h.type_id === 1);
    expect(video).toEqual(
      expect.objectContaining({
        score: 20,
        created_at: expect.any(Number),
        related_id: expect.any(Number),
        type: expect.any(String),
      }),
    );
    // The entry names its video twice, by related_id and as a nested object, and the two must
    // agree.
    expect(video.video.data.id).toBe(video.related_id);
    const channel = history.find((h: { type_id: number }) => h.type_id === 5);
    expect(channel.channel.data).toEqual(
      expect.objectContaining({ id: expect.any(Number), title: expect.any(String) }),
    );
  });

  // Prize 1 costs 1000 points: 1500 falls to 500. Prize 2 is refused at 1500 with 403, so it costs
  // more than that, and the refusal must take nothing, or the 500 would not come out.
  it('trades points for a top-up: deducted, one per week, 403 when too few', async () => {
    const { token, userId } = await t.signIn();
    const score = async () =>
      (await t.call({ method: 'GET', url: `/v2/users/${userId}/`, token })).json().data.score;
    const start = await score();
    expect(start).toBe(1500);
    const tooFew = await t.call({ method: 'GET', url: '/v2/score/prize/', query: { type: '2' }, token });
    expect(tooFew.statusCode).toBe(403);
    const first = await t.call({ method: 'GET', url: '/v2/score/prize/', query: { type: '1' }, token });
    expect(first.statusCode).toBe(200);
    expect(await score()).toBe(500);
    // The 500 points left would not pay for prize 1 either, yet the answer is 400 and not 403: the
    // weekly rule is applied before the points are counted.
    const again = await t.call({ method: 'GET', url: '/v2/score/prize/', query: { type: '1' }, token });
    expect(again.statusCode).toBe(400);
    expect(await score()).toBe(500);
  });

  it('answers the partner top-up with a top-level code', async () => {
    const { token } = await t.signIn(await demoPhone());
    // The prize refused to a new user above is granted here, since the demo user has enough
    // points. Its cost stays deducted for any test that signs in the same user later.
    const res = await t.call({ method: 'GET', url: '/v2/score/prize/', query: { type: '2' }, token });
    expect(res.statusCode).toBe(200);
    // Twelve uppercase hex digits, read from the top of the answer and not from under data as
    // elsewhere.
    expect(res.json().code).toMatch(/^[0-9A-F]{12}$/);
  });
});

/**
 * The number of the seeded demo user. Tests that sign in with it share one account, unlike those
 * that call signIn with no number.
 */
async function demoPhone() {
  return '09121234567';
}
