/*
 * Pins down which addresses may be opened, and in what form they come back.
 */
import { mailtoUrl, safeWebUrl } from './linkRules';

describe('safeWebUrl', () => {
  // Results are the parser's normal form: trimmed, scheme and host in lower case, and a slash
  // after a bare host.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com', 'http://example.com/'],
    ['  https://example.com/x  ', 'https://example.com/x'],
    ['HTTPS://EXAMPLE.com/', 'https://example.com/'],
  ])('lets %j through', (url, expected) => {
    expect(safeWebUrl(url)).toBe(expected);
  });

  // 'httpfoo:' shows that the whole scheme is compared, and 'https:' has no host to parse.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'data:text/html,<b>x</b>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'httpfoo://example.com',
    'https:',
    'example.com',
    '',
    42,
    null,
  ])('drops %j', (url) => {
    expect(safeWebUrl(url)).toBeNull();
  });
});

describe('mailtoUrl', () => {
  it('builds a mailto address for a plain address', () => {
    expect(mailtoUrl('support@farvizo.local')).toBe('mailto:support@farvizo.local');
  });

  // The domain needs a dot, and '?' or '&' could add mail fields.
  it.each(['', 'no-at-sign', 'a@b', 'a@b.c?bcc=x@y.z', 'a b@c.d', 'a@b.c&body=x'])('refuses %j', (a) => {
    expect(mailtoUrl(a)).toBeNull();
  });
});
