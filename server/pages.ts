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
  const page = Object.prototype.hasOwnProperty.call(PAGES, name) ? PAGES[name] : null;
  if (!page) return null;
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title><style>body{font-family:sans-serif;margin:24px;line-height:1.9;color:#222}</style></head>
<body><h1>${page.title}</h1>${page.body}</body></html>`;
}
