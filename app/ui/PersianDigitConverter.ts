// Turns the ASCII digits of one text into Persian digits (U+06F0 to U+06F9).
export default class PersianDigitConverter {
  constructor(readonly number?: string | number | null) {}

  execute(): string {
    if (this.number === undefined || this.number === null) return '';
    let out = '';
    for (const ch of String(this.number)) {
      out += ch >= '0' && ch <= '9' ? String.fromCharCode(0x06f0 + ch.charCodeAt(0) - 48) : ch;
    }
    return out;
  }
}
