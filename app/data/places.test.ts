/*
 * Runs the readers of the places and categories answers on literal input, with no request made.
 * The cases pin down two policies: a bad record or field costs only itself, while a body of the
 * wrong outer shape throws. placesOf puts each location through positionOf, so the point table
 * below holds for the places of an answer too.
 */
import { categoriesOf, placesOf, positionOf } from './places';

describe('a place point', () => {
  it.each([
    ['longitude first', { coordinates: [51.4, 35.7] }, { latitude: 35.7, longitude: 51.4 }],
    [
      'extra numbers after the pair',
      { type: 'Point', coordinates: [51.4, 35.7, 1200] },
      { latitude: 35.7, longitude: 51.4 },
    ],
    ['no location', undefined, null],
    ['no coordinates', { type: 'Point' }, null],
    ['one number', { coordinates: [51.4] }, null],
    ['numbers as text', { coordinates: ['51.4', '35.7'] }, null],
    ['not a number', { coordinates: [NaN, 35.7] }, null],
    ['endless', { coordinates: [51.4, Infinity] }, null],
    ['latitude beyond 90', { coordinates: [51.4, 91] }, null],
    ['longitude beyond 180', { coordinates: [-181, 35.7] }, null],
    ['coordinates not a list', { coordinates: { 0: 51.4, 1: 35.7 } }, null],
  ])('%s', (_name, location, position) => {
    // 51.4 and 35.7 both fit the latitude range, so no range check would notice a swapped pair;
    // only the expected value in the first row does.
    expect(positionOf(location)).toEqual(position);
  });
});

describe('the places answer', () => {
  it('keeps every place, each with its point or none, and fields of the wrong type as empty text', () => {
    const places = placesOf([
      {
        title: 'پارک ملت',
        photo: 'http://x/p.jpg',
        logo: 'http://x/l.png',
        icon: 'http://x/m.png',
        address: 'تهران',
        location: { coordinates: [51.41, 35.78] },
        category: [{ id: 21 }, { id: 53 }],
      },
      { title: 'بی‌نشان', location: { coordinates: ['x', 'y'] }, category: [{ id: 'airport' }] },
      { title: { fa: 'شیء' }, photo: 12, address: null, category: 'x' },
      'not a place',
      null,
    ]);
    // Five inputs give three places: the text and the null are dropped. The photo 12 comes out as
    // '12' because finite numbers are turned into text, whereas the object title and the null
    // address become ''.
    expect(places).toEqual([
      {
        title: 'پارک ملت',
        photo: 'http://x/p.jpg',
        logo: 'http://x/l.png',
        icon: 'http://x/m.png',
        address: 'تهران',
        position: { latitude: 35.78, longitude: 51.41 },
        firstCategoryId: 21,
      },
      expect.objectContaining({ title: 'بی‌نشان', position: null, firstCategoryId: 'airport' }),
      { title: '', photo: '12', logo: '', icon: '', address: '', position: null, firstCategoryId: null },
    ]);
  });

  it.each([
    ['an envelope', { data: [] }],
    ['a text (a 2xx that is no JSON)', '<html>'],
    ['nothing', null],
  ])('fails for %s', (_name, body) => {
    // The throw matters to the request helper, which turns it into a `malformed` failure; an empty
    // list returned here would pass for a search without results.
    expect(() => placesOf(body)).toThrow();
  });
});

describe('the categories answer', () => {
  it('keeps numeric ids in list order, each once', () => {
    // '215' is text, so its record goes; the second 188 goes too and the first one's title stays.
    expect(
      categoriesOf({
        data: [
          { id: 188, title: 'بیمارستان', photo: 'http://x/1.png' },
          { id: '215', title: 'داروخانه' },
          { id: 29 },
          { id: 188, title: 'دوباره' },
          'x',
        ],
      }),
    ).toEqual([
      { id: 188, title: 'بیمارستان', photo: 'http://x/1.png' },
      { id: 29, title: '', photo: '' },
    ]);
  });

  it.each([
    ['a plain list', [{ id: 1 }]],
    ['data that is no list', { data: { id: 1 } }],
    ['a text', 'oops'],
  ])('fails for %s', (_name, body) => {
    // The plain list that placesOf demands is refused here.
    expect(() => categoriesOf(body)).toThrow();
  });
});
