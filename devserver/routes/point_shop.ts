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
import { isAuthorized } from './auth.ts';

/** One point movement as the server sends it. */
export interface PointMovement {
  userPointHistoryId: number;
  userInfoId: number;
  historyType: string;
  point: number;
  createdDate: string;
  expireDate: string | null;
}

export interface PointShopState {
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

const types = [...Object.keys(filterOf), 'WELCOME_GIFT_SAVE'];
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
  const span = 270 * 24 * 3600_000;
  return Array.from({ length: count }, (_, i) => {
    const type = types[i % types.length] as string;
    const created = new Date(now.getTime() - 3600_000 - Math.floor((span * i) / count));
    const amount = (i % 7) * 50;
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
const state = (ctx: FakeContext) => ctx.store<PointShopState>('point_shop');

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
  if (home.info.point && home.info.point !== loads.data.point) out.push(home.info.point);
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
  for (const balance of balances(ctx, accountId)) balance.remainingTotalPoint += point;
  const shop = ctx.storeOf<PointShopState>('point_shop', accountId);
  const newest = shop.movements.reduce((max, m) => Math.max(max, m.userPointHistoryId), 100_000);
  const now = new Date();
  shop.movements.unshift({
    userPointHistoryId: newest + 1,
    userInfoId: accountId,
    historyType,
    point,
    createdDate: localText(now),
    expireDate: point > 0 ? localText(new Date(now.getTime() + 365 * 24 * 3600_000)) : null,
  });
  return balances(ctx, accountId)[0]?.remainingTotalPoint ?? 0;
}

/** The KR member's balance: some points expire this month. */
export const seededPointBalance = {
  remainingTotalPoint: 1200,
  toExpirePoint: 300,
  pointScheduledToExpireWithinThisMonth: 300,
};

const escapeHtml = (text: string) =>
  text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/** The messages a detail page can send, one button each. */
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
  ['Close', { type: 'screenClose' }],
  ['Log in at the shop (browser)', { type: 'openBrowserApp', url: 'https://shop.example.com/login' }],
  ['Open an app link', { type: 'openBrowserApp', url: 'intent://shop#Intent;scheme=https;end' }],
  ['Log an event', { type: 'logEvent', eventId: 'MA_POINT_SHOP_DETAIL', values: { from: 'detail' } }],
  ['Show a toast', { type: 'showToast', text: 'Saved to your wish list' }],
];

/** A shop sub page: a link to another page of the shop (the web view's history) and the message buttons. */
function detailPage(
  title: string,
  next: { href: string; label: string },
  sheetUrl: string,
  extra = '',
): string {
  const buttons = detailMessages
    .map(([label, message]) => {
      const frame = JSON.stringify(message).replace('"__SHEET__"', JSON.stringify(sheetUrl));
      return `<button type="button" onclick='JavaScriptChannel.postMessage(${escapeHtml(JSON.stringify(frame))})'>${escapeHtml(label)}</button>`;
    })
    .join('\n  ');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>${escapeHtml(title)} - Veso point shop</title>
<script src="/web/js/javascript_channel.js"></script>
<script>window.handlers = { sendInitialInfo() {}, refresh() {} };</script>
<style>
  body { font-family: sans-serif; margin: 16px; line-height: 1.5; color: #292828; }
  button { display: block; width: 100%; min-height: 44px; margin: 6px 0; border: 1px solid #c34359;
    border-radius: 8px; background: #fff; color: #292828; font-size: 15px; text-align: left; padding: 0 12px; }
  a { color: #1a5fb4; }
</style>
</head>
<body>
  <h1 style="font-size:20px">${escapeHtml(title)}</h1>
  <p><a href="${escapeHtml(next.href)}">${escapeHtml(next.label)}</a></p>
  ${extra}
  ${buttons}
</body></html>`;
}

/** The product's picture, price and a buy button that spends the points here and says so. */
function productBuySection(product: ShopProduct): string {
  return `<div data-testid="shop_product_detail" style="text-align:center">
  <img src="/web/point-shop/assets/product_${product.id}.svg" alt="${escapeHtml(product.name)}" width="120" height="120">
  <p style="font-size:16px;margin:4px 0">${escapeHtml(product.name)}</p>
  <p style="font-size:18px;font-weight:700;margin:4px 0">${product.price} P</p>
  <button type="button" data-testid="shop_buy" style="background:#292828;color:#fff;border:0;text-align:center;font-weight:700"
    onclick="fetch('/web/point-shop/buy/${product.id}', { method: 'POST' }).then((r) => r.json()).then((a) => {
      document.getElementById('bought').textContent = a.ok ? 'Bought: ' + a.remaining + ' P left' : a.error;
    })">Buy for ${product.price} points</button>
  <p id="bought" data-testid="shop_bought" role="status"></p>
</div>`;
}

function sheetPage(): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Delivery address - Veso point shop</title>
<script src="/web/js/javascript_channel.js"></script>
<script>window.handlers = { sendInitialInfo() {}, refresh() {} };</script>
</head>
<body style="font-family:sans-serif;margin:16px;color:#292828">
  <h1 style="font-size:18px">Delivery address</h1>
  <p>12 Example street, Seoul</p>
  <button type="button" style="min-height:44px;width:100%;border:0;border-radius:8px;background:#292828;color:#fff;font-size:15px"
    onclick='JavaScriptChannel.postMessage(JSON.stringify({ type: "screenClose" }))'>Done</button>
</body></html>`;
}

function historyPage(c: Context, ctx: FakeContext): Response {
  const page = Number(c.req.query('page') ?? '0');
  const size = Number(c.req.query('size') ?? '20');
  const filter = c.req.query('userPointHistoryType');
  if (state(ctx).failPage === page) return c.json(errorEnvelope(500, 'P500', 'point history failed'), 500);
  const all = state(ctx).movements.filter((m) => filter === undefined || filterOf[m.historyType] === filter);
  const content = all.slice(page * size, (page + 1) * size);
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
 * /web/point-shop/sheet), each with a link and a button per message of the detail bridge. Control: PUT /__control/point-shop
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
    const origin = (c: Context) => new URL(c.req.url).origin;
    web.get('/point-shop/order', (c) =>
      c.html(
        detailPage(
          'My orders',
          { href: 'order/1', label: 'Order 1: Calming mask (see the order)' },
          `${origin(c)}/web/point-shop/sheet`,
        ),
      ),
    );
    web.get('/point-shop/order/:id', (c) =>
      c.html(
        detailPage(
          `Order ${escapeHtml(c.req.param('id'))}`,
          { href: '../product/3', label: 'The product of this order' },
          `${origin(c)}/web/point-shop/sheet`,
        ),
      ),
    );
    web.get('/point-shop/product/:id', (c) => {
      const product = shopProducts.find((p) => String(p.id) === c.req.param('id'));
      return c.html(
        detailPage(
          `Product ${c.req.param('id')}`,
          { href: '../order', label: 'My orders' },
          `${origin(c)}/web/point-shop/sheet`,
          product ? productBuySection(product) : '',
        ),
      );
    });
    web.get('/point-shop/sheet', (c) => c.html(sheetPage()));
    ctx.root.put('/__control/point-shop', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as {
        count?: number;
        failPage?: number | null;
        balance?: Record<string, number>;
      };
      if (typeof body.count === 'number') state(ctx).movements = pointMovements(body.count);
      if (body.failPage !== undefined) state(ctx).failPage = body.failPage;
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
