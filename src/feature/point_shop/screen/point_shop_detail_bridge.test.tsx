/*
 * Checks how messages from a detail web page become actions in the app, which addresses may be
 * opened, and where page moves and the back key lead. The message tests pass recording functions
 * to `handleDetailMessage` and compare the list of calls. The address tests call the two pure
 * functions with a fixed web server. The move tests build a real navigator, providers and shell
 * navigation, because a move changes the route stack and the main tab together.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageNavigationManager } from '../../../common/manager/page_navigation_manager.ts';
import { MainScreenProvider } from '../../../common/provider/main_screen_provider.ts';
import { type RouteTable, registerRoutes } from '../../../common/route/app_routes.ts';
import { registerShellServices } from '../../../common/service/shell_services.ts';
import { recordDebugLines } from '../../../toolkit/debug_print.ts';
import { NavigatorController } from '../../../toolkit/navigator.ts';
import { ProviderScope, setRootProviders } from '../../../toolkit/root_providers.ts';
import { BoardType, ParlaProvider } from '../../parla/index.ts';
import { pointShopRoutes } from '../routes.tsx';
import {
  type DetailBridgeDeps,
  detailPageUrl,
  handleDetailMessage,
  sheetTarget,
} from './point_shop_detail_bridge.ts';
import { detailBack, moveFromDetailPage } from './point_shop_detail_screen.tsx';

// The "pointHistory" move opens MyPointScreen by its name, so the routes must be registered before
// the tests run. The cast is needed because this table holds just the point shop's two routes.
registerRoutes(pointShopRoutes as unknown as RouteTable);

/**
 * The base has a path of its own, "/web", so the expected page addresses also show that a detail
 * path is added after it.
 */
const web = 'http://127.0.0.1:8787/web';

/**
 * Each dependency writes one line to the shared `calls`, so comparing the whole list proves both
 * that the right action ran and that no other did.
 */
function recording(mounted = true) {
  const calls: string[] = [];
  const deps: DetailBridgeDeps = {
    mounted: () => mounted,
    showToast: (text) => calls.push(`toast ${text}`),
    screenMove: (pageId) => calls.push(`move ${pageId}`),
    replacePath: (path) => calls.push(`replace ${path}`),
    openSheet: (url) => calls.push(`sheet ${url}`),
    closeTop: () => calls.push('close'),
    logEvent: (message) => calls.push(`log ${String(message.eventId)}`),
    // Succeeds for https addresses alone, which gives the tests a refused link without a real
    // browser.
    openBrowser: async (url) => {
      calls.push(`browser ${url}`);
      return url.startsWith('https:');
    },
  };
  return { calls, deps };
}

// The root providers are global, so the scope a move test installs must not reach the next test.
afterEach(() => setRootProviders(null));

describe('the detail bridge', () => {
  // Missing members read as empty text, but the types treat that differently: an empty toast or
  // path is skipped, while `screenMove` passes the empty id on, hence 'move ' with nothing after
  // it. Unknown types, and a frame without a type, call nothing.
  it.each([
    [{ type: 'showToast', text: 'Saved' }, ['toast Saved']],
    [{ type: 'showToast' }, []],
    [{ type: 'screenMove', pageId: 'home' }, ['move home']],
    [{ type: 'screenMove' }, ['move ']],
    [{ type: 'replacePath', path: '/point-shop/product/7' }, ['replace /point-shop/product/7']],
    [{ type: 'replacePath', path: '' }, []],
    [{ type: 'bottomSheetWebView', url: `${web}/point-shop/sheet` }, [`sheet ${web}/point-shop/sheet`]],
    [{ type: 'bottomSheetWebView', url: '' }, []],
    [{ type: 'bottomSheetWebView', url: null }, []],
    [{ type: 'bottomSheetWebView' }, []],
    [{ type: 'screenClose' }, ['close']],
    [{ type: 'logEvent', eventId: 'MA_X', values: {} }, ['log MA_X']],
    [{ type: 'openBrowserApp', url: 'https://shop.example.com' }, ['browser https://shop.example.com']],
    [{ type: 'dataError' }, []],
    [{ type: 'somethingElse' }, []],
    [{ pageId: 'home' }, []],
  ])('%j → %j', (frame, expected) => {
    const { calls, deps } = recording();
    handleDetailMessage(JSON.stringify(frame), deps);
    expect(calls).toEqual(expected);
  });

  it('ignores everything once the screen has gone, and throws on a malformed frame', () => {
    // The mounted check comes before the text is parsed, so a late message ends there whatever it
    // contains.
    const gone = recording(false);
    handleDetailMessage(JSON.stringify({ type: 'screenClose' }), gone.deps);
    expect(gone.calls).toEqual([]);
    const live = recording();
    // "[1]" is valid JSON but not an object, which is enough to make the parser throw.
    expect(() => handleDetailMessage('[1]', live.deps)).toThrow();
    // A missing, null or empty `url` counts as no address and is just logged; a number is a wrong
    // type and throws.
    expect(() =>
      handleDetailMessage(JSON.stringify({ type: 'bottomSheetWebView', url: 3 }), live.deps),
    ).toThrow();
  });

  it('prints why a sheet without an address or a refused browser link opens nothing', async () => {
    const lines = recordDebugLines();
    const { deps } = recording();
    handleDetailMessage(JSON.stringify({ type: 'bottomSheetWebView', url: '' }), deps);
    handleDetailMessage(JSON.stringify({ type: 'openBrowserApp', url: 'intent://shop#Intent;end' }), deps);
    // The sheet line is printed at once, but the browser line waits for the promise of
    // `openBrowser`, so the check is repeated until both are there.
    await vi.waitFor(() =>
      expect(lines.lines).toEqual(
        expect.arrayContaining([
          'bottomSheetWebView : uri error!',
          'fail to load cafe24 login browser at point shop.',
        ]),
      ),
    );
    lines.stop();
  });
});

describe('detail paths and sheet addresses', () => {
  // The path without a leading "/" is refused by the first check. "//example.com/shop" and
  // "/\example.com" do begin with "/", and a URL parser could read them as another host, so their
  // refusal depends on `underWebServer`.
  it.each([
    ['/point-shop/order', `${web}/point-shop/order`],
    ['/point-shop/product/3?from=shop', `${web}/point-shop/product/3?from=shop`],
    ['point-shop/order', null],
    ['//example.com/shop', null],
    ['/\\example.com', null],
    ['', null],
  ])('path %j opens %j', (path, url) => {
    expect(detailPageUrl(path, web)).toBe(url);
  });

  // The first address is plain http and still goes to the sheet, because its origin equals the web
  // server's. For other origins https goes to the browser and http is refused. The `javascript:`
  // and `intent:` addresses parse as URLs and fall at the protocol check; "not a url" already
  // fails in the parser.
  it.each([
    [`${web}/point-shop/sheet`, 'sheet'],
    ['https://pay.example.com/checkout', 'browser'],
    ['http://pay.example.com/checkout', null],
    ['javascript:alert(1)', null],
    ['intent://x#Intent;end', null],
    ['not a url', null],
  ])('sheet address %j goes to %j', (url, target) => {
    expect(sheetTarget(url, web)).toBe(target);
  });
});

describe('moves and back', () => {
  // Builds the state a detail page is opened in: three routes on the root navigator, with the main
  // screen at the bottom. The providers are returned so that a test can read what the move
  // changed.
  function mainScreenWithDetail() {
    const main = new MainScreenProvider();
    const parla = new ParlaProvider();
    setRootProviders(
      new ProviderScope(
        [main, parla].map((p) => ({
          name: p.constructor.name,
          matches: (t) => t === p.constructor,
          // Returns the instance created above, so the code under test and the assertions share
          // the same object.
          create: () => p,
        })),
      ),
    );
    const root = new NavigatorController('root');
    // The tab moves go through the shell's navigation, over the same root navigator.
    const navigation = new PageNavigationManager({
      rootNavigator: root,
      mainScreen: () => main,
      parla: () => parla,
    });
    // Page navigation is the one working service here; the other two are empty objects, enough as
    // long as a move does not use them.
    registerShellServices({
      pageNavigation: () => navigation,
      notifications: () => ({}) as never,
      linkSharing: () => ({}) as never,
    });
    void root.push({ name: 'MainScreen', build: () => null });
    // A screen between the main screen and the detail shows that a tab move clears everything
    // above the main screen, not just the top route.
    void root.push({ name: 'SomeScreen', build: () => null });
    void root.push({ name: 'PointShopDetailScreen', build: () => null });
    return { main, parla, root };
  }

  // The columns are the page id, the expected tab and whether the community tab should start on
  // the care-talk board.
  it.each([
    ['home', 0, false],
    ['pointShop', 4, false],
    ['careTalk', 3, true],
  ])('%s returns to the main screen on tab %i', (pageId, tab, careTalk) => {
    const { main, parla, root } = mainScreenWithDetail();
    moveFromDetailPage(pageId, root);
    expect(root.stack.map((r) => r.spec.name)).toEqual(['MainScreen']);
    expect(main.fragmentIndex).toBe(tab);
    expect(parla.talkInitialBoard === BoardType.careTalk).toBe(careTalk);
  });

  it('"pointHistory" puts my points in place of the detail, the tab unchanged; an unknown move (an inherited name too) does nothing', () => {
    const { main, root } = mainScreenWithDetail();
    // Tab 2 is the target of none of the moves (they use 0, 3 and 4), so an unwanted tab change
    // would show.
    main.fragmentIndex = 2;
    // The last three names exist on every ordinary object through its prototype. A plain lookup
    // such as `detailScreenMoves[pageId]` would find something for them and take it for a known
    // move.
    for (const pageId of ['nowhere', '__proto__', 'constructor', 'toString']) {
      moveFromDetailPage(pageId, root);
      expect([root.stack.length, main.fragmentIndex]).toEqual([3, 2]);
    }
    moveFromDetailPage('pointHistory', root);
    // The stack still has three routes: MyPointScreen took the detail's place, so going back from
    // it leads to SomeScreen and not to the detail page.
    expect([root.stack.map((r) => r.spec.name), main.fragmentIndex]).toEqual([
      ['MainScreen', 'SomeScreen', 'MyPointScreen'],
      2,
    ]);
  });

  it('goes back inside the page while it has history, else lets the screen close', async () => {
    const goBack = vi.fn(async () => {});
    // False means the page used the back key itself, so the screen must stay; true lets the route
    // pop.
    expect(await detailBack({ canGoBack: async () => true, goBack }, { mounted: true })).toBe(false);
    expect(goBack).toHaveBeenCalledTimes(1);
    expect(await detailBack({ canGoBack: async () => false, goBack }, { mounted: true })).toBe(true);
    // Null is the case without a web view to ask, and back then closes the screen. The count below
    // stays at 1, so neither of the last two calls went back inside the page.
    expect(await detailBack(null, { mounted: true })).toBe(true);
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
