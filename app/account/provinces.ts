// Provinces and their telephone area codes, in the order the picker lists them.
export interface Province {
  name: string;
  /**
   * Kept as text because the leading zero is part of the code; as a number, "021" would become 21
   * and no longer match.
   */
  code: string;
}

/**
 * The array order is the display order. Codes must stay unique, because the lookup stops at the
 * first match and would never reach a second province with the same code.
 */
export const PROVINCES: readonly Province[] = [
  { name: 'آذربایجان شرقی', code: '041' },
  { name: 'آذربایجان غربی', code: '044' },
  { name: 'اردبیل', code: '045' },
  { name: 'البرز', code: '026' },
  { name: 'اصفهان', code: '031' },
  { name: 'ایلام', code: '084' },
  { name: 'بوشهر', code: '077' },
  { name: 'تهران', code: '021' },
  { name: 'چهارمحال و بختیاری', code: '038' },
  { name: 'خراسان رضوی', code: '051' },
  { name: 'خراسان جنوبی', code: '056' },
  { name: 'خراسان شمالی', code: '058' },
  { name: 'خوزستان', code: '061' },
  { name: 'زنجان', code: '024' },
  { name: 'سمنان', code: '023' },
  { name: 'سیستان و بلوچستان', code: '054' },
  { name: 'فارس', code: '071' },
  { name: 'قم', code: '025' },
  { name: 'قزوین', code: '028' },
  { name: 'کردستان', code: '087' },
  { name: 'کرمان', code: '034' },
  { name: 'کرمانشاه', code: '083' },
  { name: 'کهگیلویه و بویراحمد', code: '074' },
  { name: 'گلستان', code: '017' },
  { name: 'گیلان', code: '013' },
  { name: 'لرستان', code: '066' },
  { name: 'مازندران', code: '011' },
  { name: 'مرکزی', code: '086' },
  { name: 'هرمزگان', code: '076' },
  { name: 'همدان', code: '081' },
  { name: 'یزد', code: '035' },
];

/** The province whose area code is exactly `code`. */
export function provinceByCode(code: string): Province | undefined {
  // Compares whole strings without trimming or completing them: "021" finds its province, while
  // "21" and "0211" give undefined, which callers must handle.
  return PROVINCES.find((p) => p.code === code);
}
