/*
 * Sends control characters and invisible text through the upload, profile, comment and sign-in
 * routes over real HTTP, and checks that refusals carry the right message while ordinary Persian
 * text is kept. One server and one signed-in user serve the whole run, so accepted writes stay in
 * the database for later cases. That is why the refusal cases compare the tables before and after
 * their own request instead of expecting fixed contents.
 */
import fs from 'node:fs';
import path from 'node:path';

import { MEDIA_DIR } from './app';
import { formBody } from './testForm';
import { testServer, type TestServer } from './testServer';

/**
 * Written as an escape because the character itself cannot be seen in an editor.
 */
const ZWNJ = '\u200c';
/**
 * The messages are typed out here, not imported, so a changed text on the server fails these
 * tests.
 */
const BAD = 'اطلاعات ارسال شده معتبر نیست.';
const NO_LETTER = 'لقب باید دست‌کم یک حرف یا رقم داشته باشد.';
const MISSING = 'لطفا همه بخش‌های فرم را کامل کنید.';

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await testServer();
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block.
  ({ token } = await t.signIn());
});
afterAll(() => t.close());

/**
 * A Buffer goes out as it is, with the contentType attached to it; anything else is sent as JSON.
 * The token is added to the query, after & if the address already has a ?.
 */
async function send(method: string, address: string, body: unknown) {
  const json = !(body instanceof Buffer);
  const form = json ? null : (body as Buffer & { contentType: string });
  const res = await t.http(`${address}${address.includes('?') ? '&' : '?'}token=${token}`, {
    method,
    headers: { 'content-type': json ? 'application/json' : form!.contentType },
    body: json ? JSON.stringify(body) : new Uint8Array(form!),
  });
  return { status: res.status, body: await res.json() };
}

const clip = (n: number) => fs.readFileSync(path.join(MEDIA_DIR, `clip${n}.mp4`));
function upload(title: string, tags = 'سفر,طبیعت', content = clip(3)) {
  const form = formBody([
    { name: 'video', filename: 'video.mp4', type: 'video/mp4', content },
    { name: 'title', value: title },
    { name: 'category', value: '9' },
    { name: 'channel', value: '1' },
    { name: 'tags', value: tags },
  ]);
  // send() takes a single body, so the content type, which holds the boundary, travels as a
  // property on the Buffer.
  return send('PATCH', '/v2/ugc/uploadVideo', Object.assign(form.body, { contentType: form.contentType }));
}

/**
 * Whole rows in rowid order, so a changed field shows up as well as an added row.
 */
const stored = () =>
  ['users', 'videos', 'tags', 'comments'].map((table) =>
    t.ctx.s.all(`SELECT * FROM ${table} ORDER BY rowid`),
  );

describe('text fields', () => {
  // The requests are wrapped in functions because this table is built while tests are collected,
  // before beforeAll has set the server and token. A control character gives BAD; text with
  // nothing visible gives MISSING for a title or tag and NO_LETTER for a name.
  it.each([
    ['a title holding U+0000', () => upload('سفر\u0000شمال'), BAD],
    ['a title holding an escape sequence', () => upload('\u001b[2Jسفر'), BAD],
    ['a title of three ZWNJ', () => upload(ZWNJ.repeat(3)), MISSING],
    ['a title of spaces and joiners', () => upload(` ${ZWNJ}\u200d `), MISSING],
    ['a tag holding a bell', () => upload('سفر', 'سفر,a\u0007'), BAD],
    ['a tag of ZWNJ alone', () => upload('سفر', `سفر,${ZWNJ}`), MISSING],
    ['a name of three ZWNJ', () => send('PATCH', '/v2/user/', { full_name: ZWNJ.repeat(3) }), NO_LETTER],
    ['a name holding U+0000', () => send('PATCH', '/v2/user/', { full_name: 'علی\u0000رضا' }), BAD],
    ['a name holding a line break', () => send('PATCH', '/v2/user/', { full_name: 'علی\nرضا' }), BAD],
    ['a biography holding U+0000', () => send('PATCH', '/v2/user/', { bio: 'سلام\u0000' }), BAD],
    ['a biography holding a C1 control', () => send('PATCH', '/v2/user/', { bio: 'سلام\u0085' }), BAD],
    ['a comment holding U+0000', () => send('POST', '/v2/videos/1/comments/', { text: 'عالی\u0000' }), BAD],
  ])('refuses %s and stores nothing', async (_label, request, verbose) => {
    const before = stored();
    const res = await request();
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ data: null, error: true, verbose });
    expect(stored()).toEqual(before);
  });

  it('keeps real Persian titles, names and texts with ZWNJ inside words, and line breaks where they belong', async () => {
    const titles = ['آموزش پخت کوکو‌سبزی در خانه', 'راهنمای سفر به شمال‌غربی ایران: چه می‌توان دید؟'];
    for (const [i, title] of titles.entries()) {
      const res = await upload(title, 'آشپزی,خانه‌داری', clip(i + 1));
      expect(res.status).toBe(200);
      expect(res.body.data.title).toBe(title);
      expect(res.body.data.tags.map((x: { text: string }) => x.text)).toEqual(['آشپزی', 'خانه‌داری']);
    }
    const profile = await send('PATCH', '/v2/user/', { full_name: 'علی‌رضا', bio: 'سلام!\nخوش آمدید.' });
    expect(profile.status).toBe(200);
    expect(profile.body.data).toEqual(
      expect.objectContaining({ full_name: 'علی‌رضا', bio: 'سلام!\nخوش آمدید.' }),
    );
    // The comment uses CR LF where the biography above uses a bare LF, so both characters of a
    // line break are covered.
    const comment = await send('POST', '/v2/videos/1/comments/', { text: 'خیلی خوب بود\r\nممنون 👍' });
    expect(comment.status).toBe(200);
  });

  it('refuses an invisible name at the new-user details step without using the code', async () => {
    // Clear of the numbers signIn() makes up, which count up from 09351000001.
    const phone = '09351112233';
    await t.signUp(phone);
    const code = await t.smsCode(phone);
    const signIn = (full_name: string) =>
      t.http('/v2/user/sign_in', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ phone_number: phone, code, full_name, ref: '' }),
      });
    // The same code is sent four times. The empty name is answered with 200 and leaves the code
    // usable, the two bad names are refused, and the last call succeeds only if none of them used
    // it up.
    expect((await signIn('')).status).toBe(200);
    const refused = await signIn(ZWNJ.repeat(3));
    expect(refused.status).toBe(400);
    expect((await refused.json()).verbose).toBe(NO_LETTER);
    expect((await signIn('\u0000\u0000\u0000')).status).toBe(400);
    expect((await signIn('مهسا')).status).toBe(200);
    expect(
      t.ctx.s.one<{ full_name: string }>('SELECT full_name FROM users WHERE phone = ?', phone)!.full_name,
    ).toBe('مهسا');
  });
});
