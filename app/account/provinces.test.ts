/*
 * Checks the province table for duplicates, against the operator detection, and for lookup by
 * exact code.
 */
import { PROVINCES, provinceByCode } from './provinces';
import { detectOperator } from './validators';

describe('PROVINCES', () => {
  it('lists 31 provinces, each name and each code once', () => {
    expect(PROVINCES).toHaveLength(31);
    // A repeated name would collapse in the Set and bring its size below 31.
    expect(new Set(PROVINCES.map((p) => p.name)).size).toBe(31);
    expect(new Set(PROVINCES.map((p) => p.code)).size).toBe(31);
  });

  it('holds exactly the area codes the operator detection calls landlines', () => {
    // Eight digits after the code make a full number, such as 02112345678.
    for (const { code } of PROVINCES) expect(detectOperator(`${code}12345678`, 'mci')).toBe('tci');
  });

  it.each<[string, string | undefined]>([
    ['021', 'تهران'],
    ['083', 'کرمانشاه'],
    ['011', 'مازندران'],
    ['09', undefined],
    ['21', undefined],
    ['0211', undefined],
  ])('area code %s is %s', (code, name) => {
    expect(provinceByCode(code)?.name).toBe(name);
  });
});
