// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { kQuickAddPopupLaunch, setStartRoute } from './popup-launch';

// The flag lives in the module and outlasts a test, so it is forgotten here, and the browser
// address is put back to the root as well.
afterEach(() => {
  setStartRoute();
  history.replaceState(null, '', '/');
});

describe('kQuickAddPopupLaunch', () => {
  it.each([
    ['/quick-add', true],
    ['/quick-add?type=credit&popup=1', true],
    ['/quick-add?popup=1', true],
    ['/', false],
    ['', false],
    ['/transactions/add', false],
    ['/settings/quick-add', false],
    ['/?next=/quick-add', false],
    [' /quick-add', false],
  ])('start route %j gives %s', (route, popup) => {
    // Setting the route also forgets the flag, so each row is worked out afresh. The match is on
    // the very start of the string, which is why a leading space or a nested path gives false.
    setStartRoute(() => route);
    expect(kQuickAddPopupLaunch()).toBe(popup);
  });

  it('keeps its first value whatever the route becomes', () => {
    let route = '/quick-add?type=debit';
    setStartRoute(() => route);
    expect(kQuickAddPopupLaunch()).toBe(true);
    route = '/';
    expect(kQuickAddPopupLaunch()).toBe(true);
  });

  it('counts every browser start as a full launch, so a typed quick-add address keeps the lock', () => {
    history.replaceState(null, '', '/quick-add?type=credit&popup=1');
    expect(kQuickAddPopupLaunch()).toBe(false);
  });

  it('stays false on a full launch after the app moves to quick add', () => {
    history.replaceState(null, '', '/');
    // This first read stores false, and ??= keeps a stored false just as it keeps true.
    expect(kQuickAddPopupLaunch()).toBe(false);
    history.pushState(null, '', '/quick-add?type=debit');
    expect(kQuickAddPopupLaunch()).toBe(false);
  });
});
