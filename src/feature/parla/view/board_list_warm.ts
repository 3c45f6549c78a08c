import { Global } from '../../../common/constant/global.ts';
import { tr } from '../../../common/util/translation.ts';
import {
  NuvWebViewController,
  type WebViewScreenContext,
} from '../../../common/web_view/nuv_web_view_controller.ts';
import type { JavaScriptMessage } from '../../../platform/web_view/port.ts';
import { readRootProvider } from '../../../toolkit/root_providers.ts';
import { MyInfoProvider } from '../../user_setting/index.ts';
import { boardForCountry } from '../page/parla_page_board.ts';
import { ParlaProvider } from '../provider/parla_provider.ts';
import { boardListUrl, sendFromGameScript } from '../util/board_page_message.ts';
import { boardPageNavigationFilter } from '../util/board_web_view.ts';
import { TeloraTalkUtil } from '../util/telora_talk_util.ts';

/**
 * The list page's controller as the board tab makes it (outside a game mission): `context` and
 * `onMessage` are the tab's.
 */
export function boardTabController(
  context: WebViewScreenContext,
  url: string,
  onMessage: (message: JavaScriptMessage) => void,
  isGameMission: boolean,
): NuvWebViewController {
  return new NuvWebViewController(context, url, onMessage, {
    addRunJavaScriptCall: sendFromGameScript(isGameMission),
    // Links of another origin never load in the page; https ones open outside the app.
    navigationRequestFilter: boardPageNavigationFilter('ParlaView'),
  });
}

/** How long a page loaded ahead stays fresh enough to be shown; an older one is loaded anew. */
export const warmListMaxAgeMs = 120_000;

interface WarmList {
  readonly url: string;
  readonly controller: NuvWebViewController;
  readonly madeAt: number;
  /** The tab that took the page over; until then the page counts as on screen. */
  owner: WebViewScreenContext | null;
  /** The tab's handler, once it took the page; the messages before it wait in `early`. */
  deliver: ((message: JavaScriptMessage) => void) | null;
  readonly early: JavaScriptMessage[];
}

let warm: WarmList | null = null;
let parking: HTMLElement | null = null;

/** Where a page loaded ahead waits: out of sight, out of the accessibility tree, screen-sized. */
function parkingPlace(): HTMLElement {
  if (parking?.isConnected) return parking;
  const place = document.createElement('div');
  place.dataset.testid = 'board_list_ahead';
  place.dataset.frameTitle = tr('str_web_page');
  place.setAttribute('aria-hidden', 'true');
  place.inert = true;
  place.style.cssText =
    'position:fixed;left:0;top:0;width:100%;height:100%;visibility:hidden;pointer-events:none;z-index:-1;contain:strict';
  document.body.append(place);
  parking = place;
  return place;
}

/** The list page the board tab opens on now, or null when the board is not open to the user. */
function boardTabUrl(): string | null {
  const myInfo = readRootProvider(MyInfoProvider);
  const parla = readRootProvider(ParlaProvider);
  if (!myInfo?.me || !parla || !(myInfo.me.communityEnabled ?? true)) return null;
  const board = boardForCountry(myInfo.me.countryCode.name, parla);
  return boardListUrl(Global.targetWebServer, TeloraTalkUtil.getPathByBoardType(board));
}

/** Loaded, or on its way, and young enough to be shown. */
function fresh(list: WarmList, now: () => number): boolean {
  return list.controller.pageLoad.state !== 'failed' && now() - list.madeAt <= warmListMaxAgeMs;
}

function drop(list: WarmList): void {
  if (warm === list) warm = null;
  list.controller.dispose();
}

/** What loading a page ahead takes; the tests replace it. */
export interface WarmBoardDeps {
  readonly now: () => number;
  /** The list page the tab would open now; null when the board is not open to the user. */
  readonly url: () => string | null;
  readonly make: (
    context: WebViewScreenContext,
    url: string,
    onMessage: (message: JavaScriptMessage) => void,
  ) => NuvWebViewController;
  /** Where the page waits until a tab takes it. */
  readonly parking: () => HTMLElement;
}

const defaultDeps: WarmBoardDeps = {
  now: () => Date.now(),
  url: boardTabUrl,
  make: (context, url, onMessage) => boardTabController(context, url, onMessage, false),
  parking: parkingPlace,
};

/**
 * Loads the board tab's list page ahead, out of sight, so that the tab shows it as it stands: the
 * page, handed the app information, has drawn its first posts by the time the tab is tapped. One
 * page at most, made again when the board changed or the page went stale or failed; none where
 * the platform would load a moved page again. Answers the release of a page no tab took.
 */
export function warmBoardTab(options: Partial<WarmBoardDeps> = {}): () => void {
  const deps = { ...defaultDeps, ...options };
  const now = deps.now;
  const url = deps.url();
  if (warm !== null && (warm.url !== url || !fresh(warm, now))) drop(warm);
  if (warm !== null) {
    const held = warm;
    return () => {
      if (held.owner === null) drop(held);
    };
  }
  if (url === null) return () => {};
  const list: WarmList = {
    url,
    madeAt: now(),
    owner: null,
    deliver: null,
    early: [],
    // Set below: the controller is made with the list's context and handler.
    controller: null as unknown as NuvWebViewController,
  };
  const context: WebViewScreenContext = {
    get mounted() {
      return list.owner === null ? warm === list : list.owner.mounted;
    },
  };
  let controller: NuvWebViewController;
  try {
    controller = deps.make(context, url, (message) =>
      list.deliver ? list.deliver(message) : list.early.push(message),
    );
  } catch {
    // No signed-in user yet: the tab makes its page itself.
    return () => {};
  }
  if (!controller.platform.keepsPageOnMove) {
    controller.dispose();
    return () => {};
  }
  (list as { controller: NuvWebViewController }).controller = controller;
  controller.platform.attach(deps.parking());
  warm = list;
  return () => {
    if (list.owner === null) drop(list);
  };
}

/**
 * The board tab's page loaded ahead for `url`, handed over to the tab (its `context` and
 * `onMessage`; the messages the page sent before are passed on now, in order), or null: none was
 * loaded, it is of another board, it did not load, or it is older than `warmListMaxAgeMs`.
 */
export function takeWarmBoardList(
  url: string,
  context: WebViewScreenContext,
  onMessage: (message: JavaScriptMessage) => void,
  now: () => number = defaultDeps.now,
): NuvWebViewController | null {
  const list = warm;
  if (list === null) return null;
  warm = null;
  if (list.url !== url || !fresh(list, now)) {
    list.controller.dispose();
    return null;
  }
  list.owner = context;
  list.deliver = onMessage;
  for (const message of list.early.splice(0)) onMessage(message);
  return list.controller;
}
