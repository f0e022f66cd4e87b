/*
 * Pins how a route record turns into a screen key and parameters: the first table key the record
 * owns wins, and only the parameter names listed for that key pass through.
 */
import { resolveRoute, routeTable } from './routeTable';
import type { Route } from './types';

describe('resolveRoute', () => {
  // `channel` is not a table key, so it resolves like the empty record. `extra`, `canReadSms`, `x`
  // and main's `userId` are dropped because their keys do not list them.
  it.each`
    route                                                                            | key             | params
    ${{}}                                                                            | ${null}         | ${{}}
    ${{ channel: { channelId: 3 } }}                                                 | ${null}         | ${{}}
    ${{ video: { videoId: 12, extra: 1 } }}                                          | ${'video'}      | ${{ videoId: 12 }}
    ${{ login: { phase: 2, fullName: 'ع', phoneNumber: '0912', canReadSms: true } }} | ${'login'}      | ${{ phase: 2, fullName: 'ع', phoneNumber: '0912' }}
    ${{ main: { userId: 99 } }}                                                      | ${'main'}       | ${{}}
    ${{ search: {} }}                                                                | ${'search'}     | ${{}}
    ${{ webPage: { url: 'https://x.ir', title: 'ق' } }}                              | ${'webPage'}    | ${{ url: 'https://x.ir', title: 'ق' }}
    ${{ onBoarding: { loginMode: true } }}                                           | ${'onBoarding'} | ${{ loginMode: true }}
    ${{ profile: { userId: 4, selected: 'selected_recent', x: 1 } }}                 | ${'profile'}    | ${{ userId: 4, selected: 'selected_recent' }}
  `('$route -> $key', ({ route, key, params }) => {
    expect(resolveRoute(route as Route)).toEqual({ key, params });
  });

  it('tests keys in table order when a record carries more than one', () => {
    // `main` is written first in the record, yet `login` stands earlier in the table.
    expect(resolveRoute({ main: {}, login: { phase: 1 } } as unknown as Route).key).toBe('login');
  });

  it('treats a missing parameter record as empty', () => {
    // Owning the key is enough to choose the screen; its null value is then read as an empty
    // record.
    expect(resolveRoute({ video: null } as unknown as Route)).toEqual({ key: 'video', params: {} });
  });

  it('does not read keys from the prototype', () => {
    const route = Object.create({ video: { videoId: 1 } });
    expect(resolveRoute(route).key).toBeNull();
  });

  it('lists every route key once', () => {
    const keys = routeTable.map(([k]) => k);
    expect(new Set(keys).size).toBe(keys.length);
    // Adding or removing a route key means changing this count as well.
    expect(keys).toHaveLength(25);
  });
});
