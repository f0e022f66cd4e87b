import type { Page } from '@playwright/test';

/** A control a screen reader can reach, with the name it speaks for it. */
export interface Control {
  /** The element's role, else its tag. */
  role: string;
  /**
   * A screen reader announces what it is: an explicit role, or an element that has one of its own
   * (a link, a button, a field, a frame). A bare focusable view is read as plain text.
   */
  announced: boolean;
  /** Empty when the control has nothing a screen reader could say. */
  name: string;
  /** The start of its markup, to find it by. */
  html: string;
  /**
   * The names of the controls inside it: a control wrapping others (a dialog's backdrop around its
   * panel) is spoken as all their text at once and takes a focus stop no one means to rest on.
   */
  inner: string[];
  /** It lies in a dialog (a modal, over the screen). */
  inDialog: boolean;
  /** Its drawn box in CSS pixels (one dp at the app's scale). */
  width: number;
  height: number;
  /** How far its touch area reaches past the box on every side (`data-hit-slop`). */
  slop: number;
}

/**
 * Every visible control of the page — what react-native-web draws for a Pressable (a role, or
 * tabindex 0), links, buttons, fields and framed pages — with the name a screen reader would speak
 * for it: its aria-label, its aria-labelledby, an image's alt, a frame's title, a field's
 * placeholder, or else the text inside (read through the aria-labels and alts of its children).
 * Icon glyphs (private-use characters), blanks, joiners and bare symbols (✕, ›) are no name.
 */
export function scanControls(page: Page): Promise<Control[]> {
  return page.evaluate(() => {
    const CONTROL = [
      '[role="button"]',
      '[role="link"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="menuitem"]',
      '[tabindex]:not([tabindex^="-"])',
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'textarea',
      'select',
      'iframe',
    ].join(',');

    // A name must hold a letter or a digit: glyphs of the icon font, joiners and marks do not count.
    const spoken = (text: string | null | undefined) =>
      /[\p{L}\p{N}]/u.test((text ?? '').replace(/[\uE000-\uF8FF\u{F0000}-\u{10FFFF}]/gu, ''));

    function hidden(el: Element): boolean {
      return el.getAttribute('aria-hidden') === 'true' || getComputedStyle(el).display === 'none';
    }

    function fromContent(node: Node): string {
      let out = '';
      for (const child of Array.from(node.childNodes)) {
        if (child.nodeType === Node.TEXT_NODE) out += ` ${child.textContent ?? ''}`;
        if (!(child instanceof Element) || hidden(child)) continue;
        const label = child.getAttribute('aria-label');
        if (spoken(label)) out += ` ${label}`;
        else if (child instanceof HTMLImageElement) out += ` ${child.alt}`;
        else out += fromContent(child);
      }
      return out;
    }

    function nameOf(el: Element): string {
      const label = el.getAttribute('aria-label');
      if (spoken(label)) return label!;
      const by = el.getAttribute('aria-labelledby');
      if (by) {
        const text = by
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ');
        if (spoken(text)) return text;
      }
      if (el instanceof HTMLImageElement) return el.alt;
      if (el instanceof HTMLIFrameElement) return el.title;
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        const labels = Array.from(el.labels ?? [])
          .map((l) => l.textContent ?? '')
          .join(' ');
        if (spoken(labels)) return labels;
        if (spoken(el.placeholder)) return el.placeholder;
      }
      return fromContent(el);
    }

    // react-native-web's dialogs put an empty focusable div at each end, which hands the focus
    // straight back into the dialog: nothing a user ever rests on.
    const focusBracket = (el: Element) =>
      el.getAttribute('role') === 'presentation' && el.childNodes.length === 0;

    const controls = Array.from(document.querySelectorAll(CONTROL)).filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        el.getClientRects().length > 0 &&
        !el.closest('[aria-hidden="true"]') &&
        !focusBracket(el),
    );
    const named = (el: Element) => (spoken(nameOf(el)) ? nameOf(el).replace(/\s+/g, ' ').trim() : '');

    const NATIVE = ['A', 'BUTTON', 'INPUT', 'TEXTAREA', 'SELECT', 'IFRAME'];
    return controls.map((el) => ({
      role: el.getAttribute('role') ?? el.tagName.toLowerCase(),
      announced: !!el.getAttribute('role') || NATIVE.includes(el.tagName),
      name: named(el),
      inner: controls.filter((other) => other !== el && el.contains(other)).map(named),
      inDialog: el.closest('[aria-modal="true"]') !== null,
      width: el.getBoundingClientRect().width,
      height: el.getBoundingClientRect().height,
      slop: Number(el.getAttribute('data-hit-slop') ?? 0) || 0,
      // react-native-web's generated class names say nothing; the test ids and labels do.
      html: el.outerHTML
        .replace(/ class="[^"]*"/g, '')
        .replace(/\s+/g, ' ')
        .slice(0, 300),
    }));
  });
}

/**
 * Resolves once the browser's own animations have ended and the page has drawn the same layout for
 * ten frames running: a screen that floats up, a drawer sliding in or a fading dialog would
 * otherwise show the screen under it too.
 */
export async function settled(page: Page): Promise<void> {
  // Fades and slides done by the browser (a dialog's fade-in); spinners turn for ever.
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        // A playing video or a spinner may never rest: give up waiting after a few seconds.
        let frames = 0;
        const frame = () => {
          frames += 1;
          const now = Array.from(document.querySelectorAll('[role],[tabindex],input,[data-testid]'))
            .map((el) => {
              const r = el.getBoundingClientRect();
              return `${r.x},${r.y},${r.width},${r.height},${getComputedStyle(el).opacity}`;
            })
            .join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10 || frames > 300) resolve();
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}
