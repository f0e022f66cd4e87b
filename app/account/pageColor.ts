// Whether a page's background is light enough for dark status-bar content and dark footer colours.
// Brightness is (299·R + 587·G + 114·B) / 1000 on 0–255 components; transparent counts as dark.

function parse(color: string): [number, number, number, number] | null {
  const c = color.trim().toLowerCase();
  let m = /^#([0-9a-f]{3,4})$/.exec(c);
  if (m) {
    const [r, g, b, a = 'f'] = m[1].split('');
    return [parseInt(r + r, 16), parseInt(g + g, 16), parseInt(b + b, 16), parseInt(a + a, 16) / 255];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/.exec(c);
  if (m) {
    const n = parseInt(m[1], 16);
    return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? parseInt(m[2], 16) / 255 : 1];
  }
  m = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3]), m[4] === undefined ? 1 : Number(m[4])];
  if (c === 'white') return [255, 255, 255, 1];
  return null;
}

export function brightness(color: string): number {
  const rgba = parse(color);
  if (!rgba || rgba[3] === 0) return 0;
  const [r, g, b] = rgba;
  return (299 * r + 587 * g + 114 * b) / 1000;
}

export function isLightColor(color: string | undefined): boolean {
  return color !== undefined && brightness(color) > 180;
}
