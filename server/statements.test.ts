import Database from 'better-sqlite3';

import { Statements } from './repo';

// The rows the statements hand out are the driver's own rows, key order included, whatever the query.
// (Compared with toEqual: the driver makes its objects outside the test's realm.)
describe('statement rows', () => {
  const db = new Database(':memory:');
  db.exec(`CREATE TABLE a (id INTEGER PRIMARY KEY, title TEXT, data BLOB, score REAL);
    INSERT INTO a VALUES (1, 'ویدیو', x'0102', 1.5), (2, NULL, NULL, NULL);
    CREATE TABLE b (id INTEGER PRIMARY KEY, a_id INTEGER, title TEXT);
    INSERT INTO b VALUES (10, 1, 'کانال'), (11, 2, 'دیگر');`);
  const s = new Statements(db);
  afterAll(() => db.close());

  it.each([
    ['every column, nulls and blobs', 'SELECT * FROM a ORDER BY id', []],
    [
      'a repeated name keeps its first place and its last value',
      'SELECT a.*, b.* FROM a JOIN b ON b.a_id = a.id',
      [],
    ],
    ['named expressions and parameters', 'SELECT id * ? AS twice, upper(title) AS t FROM b', [2]],
    ['no row', 'SELECT * FROM a WHERE id = ?', [99]],
  ])('%s', (_name, sql, params) => {
    const own = db.prepare(sql);
    expect(s.all(sql, ...params)).toEqual(own.all(...params));
    expect(s.one(sql, ...params)).toEqual(own.get(...params));
    // Key order shows in the JSON the rows become.
    expect(JSON.stringify(s.all(sql, ...params))).toBe(JSON.stringify(own.all(...params)));
  });

  it('still runs writes through the same statements', () => {
    expect(s.run('INSERT INTO b (id, a_id, title) VALUES (?, ?, ?)', 12, 1, 'تازه').changes).toBe(1);
    expect(s.one<{ n: number }>('SELECT count(*) AS n FROM b WHERE a_id = ?', 1)).toEqual({ n: 2 });
  });
});
