/*
 * Serves a fake point shop: a paged point history behind an access token, hosted HTML pages for
 * orders, products and the delivery address, and a control route that reshapes the data for tests.
 * Each account has its own store of movements, kept newest first, and the history route filters
 * and slices that list on every request. Balances live apart from it, in the sign-in load's store
 * and the home's store, so `movePoints` updates both of them together with the movement list. The
 * HTML pages talk to the app by posting JSON text through `JavaScriptChannel`.
 */
import type { Context } from 'hono';
import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  jsonBody,
  seededMemberId,
} from '../context.ts';
import { type ShopProduct, shopProducts } from '../fixtures/shop_drawings.ts';
import { escapeHtml, hostedPageStyle, testControlsShown, testPanel } from '../hosted_page.ts';
import { isAuthorized } from './auth.ts';

/** One point movement as the server sends it. */
export interface PointMovement {
  /**
   * Higher means newer: the seed numbers downwards from the newest, and `movePoints` takes the
   * highest id plus one.
   */
  userPointHistoryId: number;
  userInfoId: number;
  historyType: string;
  /**
   * Signed: seeded USE and EXPIRE rows are negative, while earnings and refunds are zero or more.
   */
  point: number;
  createdDate: string;
  /**
   * Null for a movement that is not an earning. The seed decides that by type, `movePoints` by
   * whether `point` is positive.
   */
  expireDate: string | null;
}

export interface PointShopState {
  /**
   * Must stay newest first, because the history route cuts pages straight from this order and does
   * not sort.
   */
  movements: PointMovement[];
  /** A page number that answers 500 (every filter), or null. */
  failPage: number | null;
}

/** The filter of each movement type; a type of no filter (an unknown one) shows only under "ALL". */
const filterOf: Readonly<Record<string, string>> = {
  MISSION_COMPLETE_SAVE: 'EARN',
  SUNVALE_SUCCESS_SAVE: 'EARN',
  CUSTOMER_CENTER_REWARD_SAVE: 'EARN',
  EVENT_PRIZE_SAVE: 'EARN',
  VESO_FRIENDS_LEVEL_UP_2: 'EARN',
  VESO_FRIENDS_LEVEL_UP_3: 'EARN',
  VESO_FRIENDS_LEVEL_UP_4: 'EARN',
  VESO_FRIENDS_LEVEL_UP_5: 'EARN',
  VESO_FRIENDS_LEVEL_UP_6: 'EARN',
  USE: 'USE',
  EXPIRE: 'EXPIRE',
  REFUND: 'REFUND',
};

/**
 * Thirteen types. The last one is left out of `filterOf` on purpose, so that the seeded list also
 * holds a type no filter matches.
 */
const types = [...Object.keys(filterOf), 'WELCOME_GIFT_SAVE'];
/**
 * A type missing from `filterOf` counts as an earning, so WELCOME_GIFT_SAVE gets a positive amount
 * and an expiry date.
 */
const earning = (type: string) => filterOf[type] === 'EARN' || !(type in filterOf);

const pad = (n: number) => String(n).padStart(2, '0');
/** Local date-time text without a zone, as the server writes it. */
export const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;

/**
 * `count` movements, newest first, spread evenly back over nine months from now: every type in
 * turn (an unknown one among them), earnings expiring a year after they were made.
 */
export function pointMovements(count: number, now = new Date()): PointMovement[] {
  // 270 days in milliseconds, nine months of 30 days.
  const span = 270 * 24 * 3600_000;
  // With a `count` of 0 the callback never runs, so the division by `count` below is not reached
  // and the list is empty.
  return Array.from({ length: count }, (_, i) => {
    const type = types[i % types.length] as string;
    // The newest movement is one hour old, so none lies in the future. With 200 movements, number
    // 100 falls 135 days and one hour before `now`.
    const created = new Date(now.getTime() - 3600_000 - Math.floor((span * i) / count));
    // Runs through 0, 50 and so on up to 300. Seven amounts against thirteen types share no
    // factor, so each type meets each amount within 91 rows.
    const amount = (i % 7) * 50;
    // Ids fall as `i` grows: 200 movements run from 100200 down to 100001. A USE or EXPIRE row
    // takes off at least 50, so it is never zero: row 9 is a USE of -100, and row 35, also a USE,
    // has an amount of 0 and becomes -50.
    return {
      userPointHistoryId: 100_000 + count - i,
      userInfoId: seededMemberId,
      historyType: type,
      point: earning(type) || type === 'REFUND' ? amount : -Math.max(amount, 50),
      createdDate: localText(created),
      expireDate: earning(type) ? localText(new Date(created.getTime() + 365 * 24 * 3600_000)) : null,
    };
  });
}

// The seeded Kakao member has a long history; every other account starts with none.
const seed = (_ctx: FakeContext, accountId: number): PointShopState => ({
  movements: accountId === seededMemberId ? pointMovements(200) : [],
  failPage: null,
});
/**
 * Takes no account id. `movePoints` goes through `storeOf` instead, because its caller may name
 * another account.
 */
const state = (ctx: FakeContext) => ctx.store<PointShopState>('point_shop');

/**
 * `movePoints` changes only the remaining total; the two expiry figures keep the values they were
 * given.
 */
export type Balance = {
  remainingTotalPoint: number;
  toExpirePoint: number;
  pointScheduledToExpireWithinThisMonth: number;
};

/** The account's balance as the app reads it (the sign-in load's and the remains route's) and the home's copy. */
export function balances(ctx: FakeContext, accountId = ctx.account()): Balance[] {
  const loads = ctx.storeOf<{ data: { point: Balance } }>('init_loads', accountId);
  const home = ctx.storeOf<{ info: { point?: Balance } }>('home_user', accountId);
  const out = [loads.data.point];
  // The two stores may hold the very same object. Comparing by identity lists it once, or
  // `movePoints` would apply a change twice: a spend of 500 from a shared 1200 would leave 200 and
  // not 700.
  if (home.info.point && home.info.point !== loads.data.point) out.push(home.info.point);
  // The sign-in load's balance comes first, and `movePoints` relies on that for its return value.
  return out;
}

/**
 * Earns (a positive `point`) or spends points of the account: a movement made now, the balance
 * changed; an earning expires a year later.
 */
export function movePoints(
  ctx: FakeContext,
  historyType: string,
  point: number,
  accountId = ctx.account(),
): number {
  // `point` is signed, so a spend lowers the total by adding a negative number. There is no floor
  // here: a caller that must refuse a spend beyond the balance has to check before calling.
  for (const balance of balances(ctx, accountId)) balance.remainingTotalPoint += point;
  const shop = ctx.storeOf<PointShopState>('point_shop', accountId);
  // Starting at 100,000 gives an account without movements the id 100001 first; after the 200
  // seeded ones the next id is 100201.
  const newest = shop.movements.reduce((max, m) => Math.max(max, m.userPointHistoryId), 100_000);
  const now = new Date();
  // Put at the front to keep the list newest first, so that the movement shows at once on page 0.
  shop.movements.unshift({
    userPointHistoryId: newest + 1,
    userInfoId: accountId,
    historyType,
    point,
    createdDate: localText(now),
    expireDate: point > 0 ? localText(new Date(now.getTime() + 365 * 24 * 3600_000)) : null,
  });
  // Reads the total back after the change. `balances` returns at least one entry, so the fallback
  // only satisfies the type.
  return balances(ctx, accountId)[0]?.remainingTotalPoint ?? 0;
}

/** The KR member's balance: some points expire this month. */
export const seededPointBalance = {
  remainingTotalPoint: 1200,
  toExpirePoint: 300,
  pointScheduledToExpireWithinThisMonth: 300,
};

/** The messages a detail page can send, one test control each. */
const detailMessages: readonly (readonly [string, Record<string, unknown>])[] = [
  ['Go home', { type: 'screenMove', pageId: 'home' }],
  ['Go to the point shop', { type: 'screenMove', pageId: 'pointShop' }],
  ['Ask a care question', { type: 'screenMove', pageId: 'careTalk' }],
  ['See my point history', { type: 'screenMove', pageId: 'pointHistory' }],
  ['Unknown move', { type: 'screenMove', pageId: 'nowhere' }],
  ['Open product 7 in place', { type: 'replacePath', path: '/point-shop/product/7' }],
  ['Replace with an empty path', { type: 'replacePath', path: '' }],
  ['Delivery address (sheet)', { type: 'bottomSheetWebView', url: '__SHEET__' }],
  ['Sheet without an address', { type: 'bottomSheetWebView', url: '' }],
  ['Log in at the shop (browser)', { type: 'openBrowserApp', url: 'https://shop.example.com/login' }],
  ['Open an app link', { type: 'openBrowserApp', url: 'intent://shop#Intent;scheme=https;end' }],
  ['Log an event', { type: 'logEvent', eventId: 'MA_POINT_SHOP_DETAIL', values: { from: 'detail' } }],
  ['Show a toast', { type: 'showToast', text: 'Saved to your wish list' }],
];

/** A frame of the detail bridge as the text of an inline click handler. */
const post = (message: Record<string, unknown>) =>
  `JavaScriptChannel.postMessage(${escapeHtml(JSON.stringify(JSON.stringify(message)))})`;

/**
 * Placed after the shared style, so at equal specificity these rules win. The arrow's backslash is
 * doubled because the template literal consumes one, leaving the CSS escape `\203A` for the
 * browser.
 */
const detailStyle = `${hostedPageStyle}<style>
  body { background: #ffffff; }
  .top { position: sticky; top: 0; z-index: 1; display: flex; align-items: center; gap: 4px; min-height: 52px;
    padding: 0 8px 0 4px; background: #ffffff; border-bottom: 1px solid #eceef2; }
  .top strong { flex: 1; font-size: 17px; }
  .icon-button { width: 48px; height: 48px; border: 0; background: none; }
  .picture { display: block; width: 100%; max-width: 320px; height: auto; margin: 8px auto; }
  .name { font-size: 20px; font-weight: 700; margin: 8px 0 2px; }
  .price { font-size: 22px; font-weight: 700; color: #b02d46; margin: 0 0 12px; }
  .facts { list-style: none; margin: 12px 0; padding: 12px 0; border-top: 1px solid #eceef2; border-bottom: 1px solid #eceef2; }
  .facts li { display: flex; justify-content: space-between; gap: 12px; padding: 4px 0; font-size: 14px; }
  .facts li span:first-child { color: #5c6068; }
  .links { display: flex; flex-direction: column; margin: 12px 0; }
  .links a, .links button { display: flex; align-items: center; justify-content: space-between; min-height: 48px;
    padding: 0 4px; border: 0; border-bottom: 1px solid #eceef2; background: none; color: #292828; font-size: 15px;
    text-decoration: none; text-align: left; }
  .links a::after, .links button::after { content: "\\203A"; color: #5c6068; font-size: 20px; }
  .order { display: flex; gap: 12px; align-items: center; padding: 12px 0; border-bottom: 1px solid #eceef2;
    color: #292828; text-decoration: none; }
  .order img { width: 72px; height: 72px; border-radius: 12px; background: #f4f6f9; }
  .order strong { display: block; }
  .badge { display: inline-block; margin-top: 4px; padding: 2px 8px; border-radius: 10px; background: #e7f4ec;
    color: #1d6b3f; font-size: 12px; font-weight: 700; }
  #bought { min-height: 22px; text-align: center; margin: 8px 0; }
</style>`;

/** The shop's top bar: a close button and the page's title. */
const detailTopBar = (title: string) => `<header class="top">
  <button type="button" class="icon-button" aria-label="Close" onclick='${post({ type: 'screenClose' })}'>
    <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true"><path d="M6 6 L18 18 M18 6 L6 18" stroke="#292828" stroke-width="2" stroke-linecap="round"/></svg>
  </button><strong>${escapeHtml(title)}</strong></header>`;

/** A page of the shop seen from a detail web view, with the test controls under it when shown. */
function detailPage(title: string, body: string, sheetUrl: string, controls: boolean): string {
  // Built on each request, because the sheet's absolute address is known only from the request.
  const buttons = detailMessages
    .map(([label, message]) => {
      // The placeholder is swapped together with its quotes for a JSON string of the address, so
      // the frame stays valid JSON. Messages without the placeholder pass unchanged.
      const frame = JSON.stringify(message).replace('"__SHEET__"', JSON.stringify(sheetUrl));
      // The frame is already JSON text. Encoding it again makes it a JavaScript string literal, so
      // the channel receives text and not an object, and `escapeHtml` then fits that literal into
      // the attribute. The browser undoes the HTML escapes before it runs the handler.
      return `<button type="button" onclick='JavaScriptChannel.postMessage(${escapeHtml(JSON.stringify(frame))})'>${escapeHtml(label)}</button>`;
    })
    .join('\n  ');
  // The empty `sendInitialInfo` and `refresh` handlers let calls to them succeed without doing
  // anything on these pages.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)} - Veso point shop</title>
<script src="/web/js/javascript_channel.js"></script>
<script>window.handlers = { sendInitialInfo() {}, refresh() {} };</script>
${detailStyle}
</head>
<body>
  ${detailTopBar('Point shop')}
  <main>${body}</main>
  ${testPanel(controls, buttons)}
</body></html>`;
}

/** The sample order of the shop's order list. */
const sampleOrder = { id: 1, product: 1, date: '2026-11-14', status: 'Delivered' } as const;

/**
 * Lists the one fixed sample order; buying a product does not add to it.
 */
function ordersBody(): string {
  const product = shopProducts.find((p) => p.id === sampleOrder.product);
  // The link is relative to the page's own address: from /web/point-shop/order, `order/1` leads to
  // /web/point-shop/order/1.
  return `<h1 style="margin-top:16px">My orders</h1>
  <a class="order" href="order/${sampleOrder.id}">
    <img src="/web/point-shop/assets/product_${sampleOrder.product}.svg" alt="">
    <span><strong>Order ${sampleOrder.id}: ${escapeHtml(product?.name ?? '')}</strong>
    <span class="muted">Ordered on ${sampleOrder.date}</span><br><span class="badge">${sampleOrder.status}</span></span>
  </a>
  <p class="muted" style="margin-top:12px">Orders of the last 12 months are listed.</p>`;
}

/**
 * The id only appears in the heading, so every id shows the same sample order. It comes from the
 * request path and is therefore escaped.
 */
function orderBody(id: string, sheetUrl: string): string {
  const product = shopProducts.find((p) => p.id === sampleOrder.product);
  // One level deeper than the list, hence `../`: from /web/point-shop/order/1 this reaches
  // /web/point-shop/product/1. If the fixtures lack the product, the name is empty and the price
  // reads 0 P.
  return `<h1 style="margin-top:16px">Order ${escapeHtml(id)}</h1>
  <p class="muted">Ordered on ${sampleOrder.date} · <span class="badge">${sampleOrder.status}</span></p>
  <a class="order" href="../product/${sampleOrder.product}">
    <img src="/web/point-shop/assets/product_${sampleOrder.product}.svg" alt="">
    <span><strong>${escapeHtml(product?.name ?? '')}</strong><span class="muted">${product?.price ?? 0} P · 1 item</span></span>
  </a>
  <ul class="facts"><li><span>Points used</span><span>${product?.price ?? 0} P</span></li>
    <li><span>Delivery</span><span>Standard, free</span></li></ul>
  <div class="links">
    <button type="button" onclick='${post({ type: 'bottomSheetWebView', url: sheetUrl })}'>Delivery address</button>
    <button type="button" onclick='${post({ type: 'screenMove', pageId: 'careTalk' })}'>Ask about this order</button>
  </div>`;
}

/** The product's picture, price and a buy button that spends the points here and says so. */
function productBody(product: ShopProduct, sheetUrl: string): string {
  // The buy answer must be JSON with `ok` and either `remaining` or `error`. `fetch` also resolves
  // for an HTTP error status, so a refusal sent as JSON shows its own `error` text; only a network
  // failure or an answer that is not JSON reaches the general message.
  return `<div data-testid="shop_product_detail">
  <img class="picture" src="/web/point-shop/assets/product_${product.id}.svg" alt="${escapeHtml(product.name)}" width="320" height="320">
  <h1 class="name">${escapeHtml(product.name)}</h1>
  <p class="price">${product.price} P</p>
  <p>A travel size of our ${escapeHtml(product.name.toLowerCase())}, gentle enough for every day and made to go with your device's care.</p>
  <ul class="facts">
    <li><span>Size</span><span>30 ml</span></li>
    <li><span>Delivery</span><span>3 to 5 working days, free</span></li>
    <li><span>Exchange</span><span>Within 7 days of delivery</span></li>
  </ul>
  <button type="button" class="primary" data-testid="shop_buy"
    onclick="fetch('/web/point-shop/buy/${product.id}', { method: 'POST' }).then((r) => r.json()).then((a) => {
      document.getElementById('bought').textContent = a.ok ? 'Bought: ' + a.remaining + ' P left' : a.error;
    }).catch(() => { document.getElementById('bought').textContent = 'The order did not go through. Please try again.'; })">Buy for ${product.price} points</button>
  <p id="bought" data-testid="shop_bought" role="status"></p>
  <div class="links">
    <a href="../order">My orders</a>
    <button type="button" onclick='${post({ type: 'bottomSheetWebView', url: sheetUrl })}'>Delivery address</button>
    <button type="button" onclick='${post({ type: 'screenMove', pageId: 'pointHistory' })}'>My point history</button>
  </div>
</div>`;
}

/**
 * Fixed content without test controls. Its button encodes the message in the browser, so it needs
 * no second encoding as `post` does.
 */
function sheetPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Delivery address - Veso point shop</title>
<script src="/web/js/javascript_channel.js"></script>
<script>window.handlers = { sendInitialInfo() {}, refresh() {} };</script>
${detailStyle}
</head>
<body><main style="padding-top:16px">
  <h1>Delivery address</h1>
  <ul class="facts">
    <li><span>Name</span><span>Your account's name</span></li>
    <li><span>Phone</span><span>010-****-5678</span></li>
    <li><span>Address</span><span>12 Example street, Seoul</span></li>
  </ul>
  <p class="muted">Orders are sent to this address. Change it in the online shop.</p>
  <button type="button" class="primary" style="margin-top:16px"
    onclick='JavaScriptChannel.postMessage(JSON.stringify({ type: "screenClose" }))'>Done</button>
</main></body></html>`;
}

/**
 * Expects the caller to have checked the access token already.
 */
function historyPage(c: Context, ctx: FakeContext): Response {
  // Pages count from zero, so a request without parameters gets the newest 20 movements.
  const page = Number(c.req.query('page') ?? '0');
  const size = Number(c.req.query('size') ?? '20');
  const filter = c.req.query('userPointHistoryType');
  // Checked before filtering, so the chosen page fails under every filter. A null `failPage`
  // equals no number and turns this off.
  if (state(ctx).failPage === page) return c.json(errorEnvelope(500, 'P500', 'point history failed'), 500);
  // Leaving the filter out lists everything, unknown types included. Any other value must equal an
  // entry of `filterOf`, so one that the table does not hold gives an empty list and no error.
  const all = state(ctx).movements.filter((m) => filter === undefined || filterOf[m.historyType] === filter);
  // Page 2 of size 20 takes items 40 to 59. A page past the end is empty but still answers 200.
  const content = all.slice(page * size, (page + 1) * size);
  // 45 movements at size 20 make 3 pages, the last holding 5. An empty list has 0 pages, and its
  // page 0 is then both `first` and `last`.
  const totalPages = Math.ceil(all.length / size);
  return c.json(
    envelope({
      content,
      empty: content.length === 0,
      first: page === 0,
      last: page >= totalPages - 1,
      number: page,
      numberOfElements: content.length,
      size,
      totalElements: all.length,
      totalPages,
      pageable: { pageNumber: page, pageSize: size },
      sort: { sorted: true, empty: false, unsorted: false },
    }),
  );
}

/**
 * The point history behind the access token: GET /main/v2/point-shop/point?page&size&sort and the
 * filter "userPointHistoryType" (EARN, USE, EXPIRE, REFUND); the shop's detail pages on the web
 * service (/web/point-shop/order, /web/point-shop/order/:id, /web/point-shop/product/:id, the sheet
 * /web/point-shop/sheet), each with links inside the shop and, with the test controls, a button per
 * message of the detail bridge. Control: PUT /__control/point-shop
 * with `{"count": 1000}` (that many movements), `{"failPage": 1}` (that page answers 500, null
 * ends it) or `{"balance": {...}}` (the balance of the sign-in load and of
 * GET /v2/point-shop/point/remains).
 */
export default defineRoutes<PointShopState>({
  name: 'point_shop',
  accountSeed: seed,
  register(ctx) {
    ctx.services.main.get('/v2/point-shop/point', (c) =>
      isAuthorized(ctx, c.req.header('authorization'))
        ? historyPage(c, ctx)
        : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401),
    );
    const web = ctx.services.web;
    // Taken from the request, so the address uses whichever host the client reached the server by.
    const origin = (c: Context) => new URL(c.req.url).origin;
    // Absolute, because it travels inside a bridge message and not as a link that the page
    // resolves.
    const sheet = (c: Context) => `${origin(c)}/web/point-shop/sheet`;
    web.get('/point-shop/order', (c) =>
      c.html(detailPage('My orders', ordersBody(), sheet(c), testControlsShown(ctx, c))),
    );
    web.get('/point-shop/order/:id', (c) => {
      const id = c.req.param('id');
      return c.html(detailPage(`Order ${id}`, orderBody(id, sheet(c)), sheet(c), testControlsShown(ctx, c)));
    });
    web.get('/point-shop/product/:id', (c) => {
      // Compared as text, so only the exact form of the id matches: "07" does not find product 7.
      const product = shopProducts.find((p) => String(p.id) === c.req.param('id'));
      // An unknown product is still a normal page with status 200, which lets the app show it like
      // any other.
      const body = product
        ? productBody(product, sheet(c))
        : '<h1 style="margin-top:16px">This product is no longer sold</h1><p class="links"><a href="../order">My orders</a></p>';
      return c.html(detailPage(product?.name ?? 'Product', body, sheet(c), testControlsShown(ctx, c)));
    });
    web.get('/point-shop/sheet', (c) => c.html(sheetPage()));
    ctx.root.put('/__control/point-shop', async (c) => {
      // The fields are independent and may come together; a body without any of them changes
      // nothing and just reports the count.
      const body = ((await jsonBody(c)) ?? {}) as {
        count?: number;
        failPage?: number | null;
        balance?: Record<string, number>;
      };
      // Replaces the whole list, including movements added by `movePoints`, and leaves the balance
      // alone.
      if (typeof body.count === 'number') state(ctx).movements = pointMovements(body.count);
      // Null is a real value here, the one that ends the failure, so only an absent field is
      // skipped.
      if (body.failPage !== undefined) state(ctx).failPage = body.failPage;
      // Replaces the balance instead of merging: a field left out of the body is gone afterwards.
      // Each store gets its own copy, which `balances` then lists as two objects, so `movePoints`
      // updates both.
      if (body.balance) {
        const loads = ctx.store<{ data: { point: unknown } }>('init_loads');
        loads.data.point = { ...body.balance };
        const home = ctx.store<{ info: { point?: unknown } }>('home_user');
        home.info.point = { ...body.balance };
      }
      return c.json({ ok: true, movements: state(ctx).movements.length });
    });
  },
});
