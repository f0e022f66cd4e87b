// Addresses that have tried to run script, open a file or another app, or reach an unexpected host
// through the app's links and its own address reader. Kept here so every change of those rules
// meets them again.
const SCRIPTY = [
  'javascript:alert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'data:image/svg+xml,<svg onload=alert(1)>',
  'file:///etc/passwd',
  'file://localhost/data/data/app/shared_prefs',
  'content://com.android.contacts/contacts',
  'intent://scan/#Intent;scheme=zxing;end',
  'intent:#Intent;action=android.intent.action.CALL;end',
  'blob:https://example.com/uuid',
  'about:blank',
  'chrome://settings',
  'ftp://example.com/x',
  'ws://example.com/socket',
  'market://details?id=x',
  'tel:+989121234567',
  'sms:+989121234567?body=x',
];

// The same schemes written the ways parsers and prefix tests disagree on.
function disguises(address: string): string[] {
  const colon = address.indexOf(':');
  const scheme = address.slice(0, colon);
  const rest = address.slice(colon);
  return [
    address,
    scheme.toUpperCase() + rest,
    ` ${address}`,
    `\t${address}`,
    `\n${address}`,
    `\u0000${address}`,
    `${scheme.slice(0, 2)}\t${scheme.slice(2)}${rest}`,
    `${scheme.slice(0, 2)}\n${scheme.slice(2)}${rest}`,
    `${scheme}%3A${rest.slice(1)}`,
    `${scheme}&#58;${rest.slice(1)}`,
  ];
}

export const HOSTILE_ADDRESSES: readonly string[] = [
  ...SCRIPTY.flatMap(disguises),
  'javascript://example.com/%0Aalert(1)',
  'https:javascript:alert(1)',
  'http://',
  'https://',
  'http:///path',
  'https:',
  '//',
  '///',
  '\\\\example.com\\x',
  'example.com',
  '/relative/path',
  '../../etc/passwd',
  '#fragment',
  '?q=1',
  '',
  ' ',
  '\u200bjavascript:alert(1)',
  '\u202ejavascript:alert(1)',
  'jav&#x09;ascript:alert(1)',
  '%6a%61%76%61%73%63%72%69%70%74:alert(1)',
  'farvizo://video/1',
  'farvizo://../../etc/passwd',
];
