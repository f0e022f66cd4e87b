/*
 * Covers the time during which the page's own splash stands in for the app's: when its display
 * time starts and when its element leaves the page. Each test builds the page by hand, supplies
 * the browser's paint records and moves fake timers forward. The element with the id launch is the
 * shared state, since shownAt reads it and both handOver and release end by removing it.
 */
import { launchScreen, STAND_IN_LIMIT_MS } from './launchScreen.web';

function pageWithStandIn() {
  document.body.innerHTML = '<div id="root"></div><div id="launch"></div>';
}

let paints: { name: string; startTime: number }[];
beforeEach(() => {
  // The performance object stays real, so the replacement for getEntriesByName below is put on the
  // object the code reads.
  jest.useFakeTimers({ doNotFake: ['performance'] });
  paints = [];
  Object.defineProperty(performance, 'getEntriesByName', {
    configurable: true,
    value: (name: string) => paints.filter((p) => p.name === name),
  });
});
afterEach(() => {
  jest.useRealTimers();
  document.body.innerHTML = '';
});

describe('the page-drawn splash', () => {
  it.each`
    standIn  | entries                                                                                          | shownAt
    ${true}  | ${[{ name: 'first-paint', startTime: 120 }, { name: 'first-contentful-paint', startTime: 180 }]} | ${120}
    ${true}  | ${[{ name: 'first-contentful-paint', startTime: 180 }]}                                          | ${180}
    ${true}  | ${[]}                                                                                            | ${null}
    ${false} | ${[{ name: 'first-paint', startTime: 120 }]}                                                     | ${null}
  `(
    'counts from the first paint while the page still shows it: $shownAt',
    ({ standIn, entries, shownAt }) => {
      if (standIn) pageWithStandIn();
      paints = entries;
      expect(launchScreen.shownAt()).toBe(shownAt);
    },
  );

  it('goes two frames after the hand-over, and is not counted from any more', () => {
    pageWithStandIn();
    paints = [{ name: 'first-paint', startTime: 120 }];
    launchScreen.handOver();
    expect(document.getElementById('launch')).not.toBeNull();
    // Fake animation frames come every 16 ms. The removal is nested two frames deep, so the
    // element is still there at 16 and gone at 32.
    jest.advanceTimersByTime(16);
    expect(document.getElementById('launch')).not.toBeNull();
    jest.advanceTimersByTime(16);
    expect(document.getElementById('launch')).toBeNull();
    // The paint record is still present; the missing element alone makes this null.
    expect(launchScreen.shownAt()).toBeNull();
  });

  it('does not outlast an app that never draws its splash', () => {
    pageWithStandIn();
    launchScreen.release();
    // At 1999 ms the element must still stand, and one more millisecond removes it.
    jest.advanceTimersByTime(STAND_IN_LIMIT_MS - 1);
    expect(document.getElementById('launch')).not.toBeNull();
    jest.advanceTimersByTime(1);
    expect(document.getElementById('launch')).toBeNull();
  });

  it('draws the splash from the files the page loads', () => {
    expect(launchScreen.pictures).toEqual({
      backdrop: { uri: expect.stringMatching(/^\/launch\/splash\.[0-9a-f]{12}\.svg$/) },
      logo: { uri: expect.stringMatching(/^\/launch\/logo\.[0-9a-f]{12}\.png$/) },
    });
  });
});
