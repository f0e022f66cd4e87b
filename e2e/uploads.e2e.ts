/*
 * Drives the upload form, its two pickers, the list of one's own uploads and the profile picture
 * in a real browser. The tests act through the page, then check the outcome on screen, in what the
 * API answers, or in the stored file itself. The first group signs in before each test; the later
 * ones sign in inside the test because they need the user's token to query the API. Checks that
 * compare the whole upload list count on an account with no earlier uploads. Event waits are set
 * up before the click that causes the event.
 */
import fs from 'node:fs';

import { expect, test } from '@playwright/test';

import { apiCall, openMain, shot, signInPage } from './harness';
import {
  fillForm,
  jpegSize,
  largePhoto,
  myVideos,
  openTopMenuEntry,
  openUploadForm,
  slowUploads,
  still,
  uniqueClip,
  uploadScreen,
  uploadsOf,
} from './uploadKit';

// Uploading a video and the list of one's own uploads, on the web build against the development
// server, as a signed-in user. (The review of an upload is in uploadReview.e2e.ts: an approved
// video tops every user's home feed, so that test runs after the others.)

test.describe('uploads', () => {
  test.beforeEach(async ({ page }) => {
    await signInPage(page);
  });

  test('the pickers are dialogs: choose, cancel, and the browser back closes them first', async ({
    page,
  }) => {
    await openMain(page);
    const form = await openUploadForm(page);
    const channelTitle = form.getByTestId('upload-channel-title');
    // The title is empty until a channel is applied. Reading it earlier would give an empty
    // string, and the later check that the channel changed would compare against nothing.
    await expect(channelTitle).not.toHaveText('');
    const firstChannel = await channelTitle.innerText();

    await form.getByTestId('upload-category').click();
    const categories = page.getByTestId('category-picker');
    await expect(categories).toBeVisible();
    await categories.getByTestId('category-row-1').click();
    await still(page, 'upload-category-picker');
    await page.evaluate(() => window.history.back());
    await expect(categories).toBeHidden();
    await expect(uploadScreen(page)).toBeVisible();

    // A leaf of another top category, with two channels at least, applied: its own channels.
    const tree = (await apiCall(null, 'GET', 'categories/')).json.data as {
      id: number;
      children: { id: number }[];
    }[];
    // The fallback when no leaf qualifies. The search skips the first top category, since the form
    // starts on a leaf of its own choosing and the test needs a real change.
    let top = tree[1];
    let leafId = top.children[0].id;
    // The label lets one break leave both loops, so no further leaves are requested after the
    // first match. If a category's leaves list 1 and 3 channels, the second leaf is taken.
    search: for (const t of tree.slice(1)) {
      for (const c of t.children) {
        const listed = (await apiCall(null, 'GET', `categories/${c.id}/channels/`)).json.data as unknown[];
        if (listed.length >= 2) {
          top = t;
          leafId = c.id;
          break search;
        }
      }
    }
    const before = await form.getByTestId('upload-category').innerText();
    await form.getByTestId('upload-category').click();
    const leaf = categories.getByTestId(`category-row-${leafId}`);
    // A leaf under a folded category is not visible, so its parent is opened first. When the leaf
    // already shows, the parent is left alone.
    if (!(await leaf.isVisible())) await categories.getByTestId(`category-row-${top.id}`).click();
    await leaf.click();
    await categories.getByText('انتخاب', { exact: true }).click();
    await expect(categories).toBeHidden();
    await expect(form.getByTestId('upload-category')).not.toHaveText(before);
    await expect(channelTitle).not.toHaveText(firstChannel);
    // Needed besides the line above: an empty title also differs from the first channel, so that
    // check could pass before a new channel is applied.
    await expect(channelTitle).not.toHaveText('');

    await form.getByTestId('upload-channel').click();
    const channels = page.getByTestId('channel-picker');
    await expect(channels).toBeVisible();
    // Counting starts at 0, so this is the second row. The locator is looked up afresh at each
    // use, which is why it still works after the picker has been closed and reopened.
    const second = channels.locator('[data-testid^="channel-row-"]').nth(1);
    const secondTitle = (await second.innerText()).trim();
    await second.click();
    await still(page, 'upload-channel-picker');
    await channels.getByText('لغو', { exact: true }).click();
    await expect(channels).toBeHidden();
    // A negative check passes as soon as the text differs, so it comes after the picker has
    // closed, when a wrongly kept choice would show.
    await expect(channelTitle).not.toHaveText(secondTitle);
    await form.getByTestId('upload-channel').click();
    await second.click();
    await channels.getByText('انتخاب', { exact: true }).click();
    await expect(channelTitle).toHaveText(secondTitle);

    // Back with no dialog open leaves the screen.
    await page.evaluate(() => window.history.back());
    // A count of 0 means the screen was removed, not just hidden behind another one.
    await expect(page.getByTestId('upload-screen')).toHaveCount(0);
    await expect(page.getByTestId('main-screen')).toBeVisible();
  });

  test('a user without uploads sees the empty message; the menu opens on that screen', async ({ page }) => {
    await openMain(page);
    await openTopMenuEntry(page, 'ویدیوهای آپلود شده');
    await expect(myVideos(page).getByText('ویدیویی برای نمایش وجود ندارد.')).toBeVisible();
    await shot(page, 'my-videos-empty');
    // Screens underneath stay mounted with toolbars of their own, so the button is looked up
    // inside this screen.
    await myVideos(page).getByTestId('toolbar-menu').click();
    await expect(page.getByTestId('menu').last()).toBeVisible();
    await still(page, 'my-videos-menu');
  });
});

test.describe('the form and the server’s limits', () => {
  test('the form holds what the server would refuse at its field, and sends what it takes at the limits', async ({
    page,
  }) => {
    const user = await signInPage(page);
    await openMain(page);
    const form = await openUploadForm(page);
    // Each letter is one character but two bytes in UTF-8, so 100 of them also show that the limit
    // counts letters: a 100-byte limit would refuse them.
    const letters = (n: number) => 'ب'.repeat(n);

    // A file of another kind is named as such.
    const notes = test.info().outputPath('notes.txt');
    fs.writeFileSync(notes, 'not a video');
    let chooser = page.waitForEvent('filechooser');
    await form.getByTestId('upload-gallery').click();
    await (await chooser).setFiles(notes);
    await expect(page.getByText('فایل انتخاب شده ویدیو نیست', { exact: true })).toBeInViewport();
    // Checked after the message has appeared, when the file has already been judged.
    await expect(form.getByTestId('upload-picked')).toHaveCount(0);

    const title = form.getByTestId('upload-title');
    const titleError = form.getByTestId('upload-title-error');
    await title.fill(letters(101));
    await expect(titleError).toHaveText('عنوان ویدیو حداکثر ۱۰۰ حرف است.');
    await expect(titleError).toBeInViewport();

    const tagInput = form.getByTestId('upload-tag-input');
    const tagError = form.getByTestId('upload-tag-error');
    await tagInput.fill('الف,ب');
    await tagInput.press('Enter');
    await expect(tagError).toHaveText('تگ نمی‌تواند ویرگول (,) داشته باشد؛ هر تگ را جدا وارد کنید.');
    // A refused tag stays in the input for correction and is not added to the list.
    await expect(tagInput).toHaveValue('الف,ب');
    await expect(form.getByTestId('upload-tag')).toHaveCount(0);
    await tagInput.fill(letters(41));
    await tagInput.press('Enter');
    await expect(tagError).toHaveText('هر تگ حداکثر ۴۰ حرف است.');
    await expect(tagError).toBeInViewport();
    await expect(form.getByTestId('upload-tag')).toHaveCount(0);
    await still(page, 'upload-field-messages');

    // At the limits: 100 letters, a 40-letter tag, five tags.
    await title.fill(letters(100));
    await expect(titleError).toHaveCount(0);
    for (const tag of [letters(40), 'سفر', 'طبیعت', 'شمال', 'دریا']) {
      await tagInput.fill(tag);
      await tagInput.press('Enter');
    }
    await expect(tagError).toHaveCount(0);
    await expect(form.getByTestId('upload-tag')).toHaveCount(5);

    chooser = page.waitForEvent('filechooser');
    await form.getByTestId('upload-gallery').click();
    await (await chooser).setFiles(uniqueClip());
    const picked = form.getByTestId('upload-picked');
    // The demo clip runs a few seconds.
    await expect(picked).toHaveText(/^ویدیوی انتخاب شده: .*clip\.mp4.* \(۰:۰[۱-۹]\)$/);
    await expect(picked).toBeInViewport();
    // Read right to left: the label, the name, then the length.
    const [nameLeft, lengthRight] = await picked.evaluate((line) => {
      // The offsets below work within a single text node, so the label, name and length must all
      // be in the line's first one.
      const text = line.firstChild as Text;
      const box = (from: number, to: number) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, to);
        return range.getBoundingClientRect();
      };
      const at = text.data.indexOf('clip.mp4');
      // Searched from the end, because a file name may contain a bracket too.
      const open = text.data.lastIndexOf('(');
      return [box(at, at + 8).left, box(open, text.data.length).right];
    });
    // With the name spanning 200 to 260 px and the length 150 to 190, 200 >= 190 holds. Laid out
    // left to right, the length would sit beyond the name and fail.
    expect(nameLeft).toBeGreaterThanOrEqual(lengthRight);
    await still(page, 'upload-video-chosen');

    await form.getByTestId('upload-button').click();
    await expect(myVideos(page)).toBeInViewport({ timeout: 30_000 });
    const [sent] = (await apiCall(user.token, 'GET', 'ugc/myVideos/')).json.data;
    expect(sent.title).toBe(letters(100));
    // The order counts as well: tags come back as they were entered.
    expect(sent.tags.map((t: { text: string }) => t.text)).toEqual([
      letters(40),
      'سفر',
      'طبیعت',
      'شمال',
      'دریا',
    ]);
  });
});

test.describe('long uploads and large pictures', () => {
  test('an upload that needs more than 20 s on a slow link still lands', async ({ page }) => {
    // The wait for the list alone may take 90 s, so the test's limit has to be above that.
    test.setTimeout(120_000);
    const user = await signInPage(page);
    const clip = uniqueClip();
    await openMain(page);
    await openUploadForm(page);
    await fillForm(page, 'ویدیوی کند', clip);
    // About 2.8 KB a second: the clip needs some 27 s.
    const restore = await slowUploads(page, 2800);
    const started = Date.now();
    await uploadScreen(page).getByTestId('upload-button').click();
    await expect(myVideos(page)).toBeInViewport({ timeout: 90_000 });
    await restore();
    // Proves the link really was slow; a quick upload would land as well and show nothing about
    // long ones.
    expect(Date.now() - started).toBeGreaterThan(20_000);
    expect((await uploadsOf(user)).map((v) => v.title)).toEqual(['ویدیوی کند']);
  });

  test('a large photo is scaled to a JPEG of at most 1080 px before it is sent', async ({ page }) => {
    const user = await signInPage(page);
    const photo = largePhoto(2400, 1600);
    // More than the server takes for a picture: only a scaled copy can get through.
    expect(fs.statSync(photo).size).toBeGreaterThan(2 * 1024 * 1024);
    await openMain(page);
    await openTopMenuEntry(page, 'نشانشدهها');
    await page.getByTestId('profile-screen').getByText('ویرایش پروفایل').click();
    await page.getByTestId('picture-band').click();
    const chooser = page.waitForEvent('filechooser');
    const sent = page.waitForRequest((r) => r.method() === 'PATCH' && r.url().includes('/v2/user/'));
    await page.getByText('انتخاب از گالری').click();
    await (await chooser).setFiles(photo);
    await expect(page.getByText('لطفا منتظر بمانید...')).toBeVisible();
    const body = (await sent).postDataBuffer() ?? Buffer.alloc(0);
    // The original is over 2 MB, so a body this small means the scaling happened in the browser.
    expect(body.length).toBeLessThan(1024 * 1024);
    // The request going out does not mean the server has stored the picture, so the profile is
    // asked until it names an uploaded one.
    await expect
      .poll(
        async () => (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data.profile_picture_url,
        {
          timeout: 15_000,
        },
      )
      .toContain('/uploads/avatars/');
    const url = (await apiCall(user.token, 'GET', `users/${user.userId}/`)).json.data.profile_picture_url;
    const stored = Buffer.from(await (await page.request.get(url)).body());
    // A JPEG starts with the bytes ff d8; the PNG that was picked starts with 89 50.
    expect(stored.subarray(0, 2).toString('hex')).toBe('ffd8');
    // The longer side goes from 2400 to 1080, a factor of 0.45, and 1600 × 0.45 = 720 keeps the
    // proportions.
    expect(jpegSize(stored)).toEqual([1080, 720]);
    await still(page, 'edit-profile-scaled-picture');
  });
});
