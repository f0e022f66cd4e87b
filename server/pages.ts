/*
 * Builds the server's few HTML pages as strings, without templates or files. pageHtml looks a
 * fixed page up by its file name and wraps it in a common right-to-left frame; devHomeHtml fills
 * an English guide for developers with values from the configuration, escaping the app's address
 * and the data folder on the way. The demo phone and the limit on wrong codes are imported, so the
 * guide follows the code that uses them.
 */
import type { ServerConfig } from './config';
import { MAX_ATTEMPTS } from './routes/auth';
import { DEMO_PHONE } from './seed';

// The few plain pages the app links to: terms of use, the partner app's page, an advertisement.
const PAGES: Record<string, { title: string; body: string }> = {
  'terms.html': {
    title: 'قوانین و شرایط استفاده',
    body: `<p>استفاده از فرویزو به معنای پذیرش این شرایط است.</p>
<ul><li>ویدیوهای ارسالی پس از بررسی منتشر می‌شوند.</li><li>ارسال محتوای دیگران بدون اجازه ممنوع است.</li>
<li>نظرها پس از تایید مدیر نمایش داده می‌شوند.</li><li>امتیازها قابل انتقال به دیگران نیستند.</li></ul>`,
  },
  'partner.html': {
    title: 'زینو',
    body: '<p>زینو را از فروشگاه برنامه‌ها نصب کنید و کد شارژ خود را در آن وارد کنید.</p>',
  },
  'advertise.html': { title: 'تبلیغ', body: '<p>این یک صفحه تبلیغاتی نمونه برای محیط توسعه است.</p>' },
  'missing.html': { title: 'پیدا نشد', body: '<p>صفحه مورد نظر پیدا نشد.</p>' },
};

export function pageHtml(name: string): string | null {
  // Only the table's own keys count: a name such as "constructor" would otherwise find an
  // inherited member of the object and be drawn as a page. An unknown name gives null, which
  // leaves the answer to the caller.
  const page = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : null;
  if (!page) return null;
  // Title and body go in unescaped, since the bodies hold markup. This holds only while PAGES
  // consists of fixed texts; anything from a request or the database would need escapeHtml first.
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.9;color:#222}</style></head>
<body><h1>${page.title}</h1>${page.body}</body></html>`;
}

/**
 * One pass over the text, so the & of a new entity is not escaped again: "<a>" becomes
 * "&#60;a&#62;". Both kinds of quote are covered, which lets the result stand inside an attribute,
 * as in the href below.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** The development server's own page at / and /v2/: what it is and how to use it. */
export function devHomeHtml(cfg: Pick<ServerConfig, 'appUrl' | 'codeRequestsPerNumber' | 'dataDir'>): string {
  // A null or empty appUrl gives the general hint on starting the app instead of a link.
  const app = cfg.appUrl
    ? `<a href="${escapeHtml(cfg.appUrl)}">${escapeHtml(cfg.appUrl)}</a>`
    : 'started with <code>npm start</code>, at <a href="http://localhost:8081">http://localhost:8081</a> (<code>APP_PORT</code>)';
  // When codeRequestsPerNumber is not set the page says 3, while a configured 0 is shown as 0. The
  // form sends its phone field by GET to /dev/sms, the same address as the first route in the
  // list.
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Farvizo development server</title>
<style>body{font-family:sans-serif;margin:24px auto;max-width:720px;padding:0 16px;line-height:1.6;color:#222}
code{background:#f2f2f2;padding:1px 4px;border-radius:3px}li{margin:4px 0}</style></head>
<body><h1>Farvizo development server</h1>
<p>This is the development API server of Farvizo: the app's API under <code>/v2/</code>, with Persian demo
content in a SQLite database (<code>${escapeHtml(cfg.dataDir)}</code>). It is not the app; the app runs
${app}.</p>
<h2>Signing in</h2>
<p>Enter any mobile number in the app, such as <code>${DEMO_PHONE}</code> (a demo user with points and
history). The SMS code is printed in this server's log and can be read here:</p>
<form action="/dev/sms" method="get"><input name="phone" value="${DEMO_PHONE}" maxlength="11" size="12">
<button type="submit">Show the last code</button></form>
<p>A number may ask for ${cfg.codeRequestsPerNumber ?? 3} codes in a quarter hour; ${MAX_ATTEMPTS} wrong codes lock it
for an hour (<code>POST /dev/reset</code> starts over).</p>
<h2>Development routes</h2>
<p>From this machine only; none of them exists in production mode.</p>
<ul>
<li><code>GET /dev/sms?phone=…</code>: the last sign-in code sent to a number</li>
<li><code>GET /dev/pending</code>: uploads and comments waiting for review</li>
<li><code>POST /dev/videos/&lt;id&gt;/review</code> with <code>{"status": 1}</code> or <code>{"status": -1}</code>: approve or reject an upload</li>
<li><code>POST /dev/comments/&lt;id&gt;/review</code> with <code>{"status": 1}</code> or <code>{"status": -1}</code>, optionally <code>"reply"</code>: the same for a comment</li>
<li><code>POST /dev/comments/&lt;id&gt;/replies</code> with <code>{"text": …}</code>: an administrator's answer</li>
<li><code>POST /dev/users/&lt;id&gt;/score</code> with <code>{"score": 1000}</code>: points for a user</li>
<li><code>POST /dev/reset</code>: a fresh copy of the demo content</li>
</ul>
<p>Try the API: <a href="/v2/categories/">/v2/categories/</a>, <a href="/v2/feeds/main/all">/v2/feeds/main/all</a>.</p>
</body></html>`;
}
