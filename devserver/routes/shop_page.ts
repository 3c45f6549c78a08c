/*
 * Serves the point shop as one HTML page built on the server, along with the small endpoints that
 * page calls while it runs. The page talks in two directions: its buttons post JSON frames through
 * JavaScriptChannel, and the functions under `window.handlers` are there to be called from
 * outside, each reporting its call back by POST so that it can be read later. The points belong to
 * the point_shop module and are reached through balances and movePoints; the store here holds the
 * reported calls and the ids bought. A purchase checks the product, then the balance, then moves
 * the points, and is recorded last.
 */
import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';
import { productPicture, shopProducts } from '../fixtures/shop_drawings.ts';
import { hostedPageStyle, testControlsShown, testPanel } from '../hosted_page.ts';
import { balances, movePoints } from './point_shop.ts';

/** One call the app made into the shop page, as the page reported it. */
export interface ShopPageReceipt {
  readonly call: string;
  /**
   * Null when the call carried no argument: the page turns undefined into null, because
   * JSON.stringify would drop the key.
   */
  readonly argument: unknown;
}

/**
 * The control route answers this object whole, so a field added here also appears in that answer.
 */
interface ShopPageState {
  received: ShopPageReceipt[];
  /** Product ids bought, in order. */
  purchases: number[];
}

/**
 * The key is the same text as the `name` the routes are defined under; the two have to change
 * together.
 */
const state = (ctx: FakeContext) => ctx.store<ShopPageState>('shop_page');

/** Spends the product's price: a "USE" movement made now, the balance lowered. */
function buy(ctx: FakeContext, id: number): { ok: true; remaining: number } | { ok: false; error: string } {
  // An id that is not a number arrives as NaN, which equals no product id, so it ends in the same
  // refusal as an unknown one.
  const product = shopProducts.find((p) => p.id === id);
  if (!product) return { ok: false, error: 'no such product' };
  const [main] = balances(ctx);
  // A balance equal to the price is enough, since only a smaller one is refused. An account
  // without a balance record is refused in the same way.
  if (!main || main.remainingTotalPoint < product.price) return { ok: false, error: 'Not enough points' };
  // The price goes in negated: a product of 300 points is a movement of -300. Both refusals have
  // returned by now, so a refused purchase moves nothing and adds no id to the purchases.
  const remaining = movePoints(ctx, 'USE', -product.price);
  state(ctx).purchases.push(id);
  return { ok: true, remaining };
}

/** The game banners of the shop: a drawing of each game beside its invitation. */
const gameBanner = (
  testId: string,
  frame: string,
  title: string,
  line: string,
  colour: string,
  drawing: string,
) =>
  `<button type="button" class="banner" data-testid="${testId}" style="background:${colour}" onclick="send({ type: '${frame}' })">
    <span><strong>${title}</strong><span>${line}</span></span>${drawing}</button>`;

/**
 * Inline markup needs no request of its own, and aria-hidden keeps the drawing out of the button's
 * accessible name, which is then the title and the line beside it.
 */
const friendsDrawing = `<svg viewBox="0 0 60 60" width="56" height="56" aria-hidden="true"><circle cx="30" cy="34" r="20" fill="#ffd59e"/>
<circle cx="16" cy="16" r="7" fill="#ffd59e"/><circle cx="44" cy="16" r="7" fill="#ffd59e"/><circle cx="23" cy="31" r="3" fill="#2b2118"/>
<circle cx="37" cy="31" r="3" fill="#2b2118"/><path d="M25 40 Q30 44 35 40" stroke="#8a4b2a" stroke-width="2.5" fill="none"/></svg>`;

const animalDrawing = `<svg viewBox="0 0 60 60" width="56" height="56" aria-hidden="true"><ellipse cx="30" cy="38" rx="22" ry="16" fill="#a5d6a7"/>
<circle cx="19" cy="22" r="8" fill="#a5d6a7"/><circle cx="41" cy="22" r="8" fill="#a5d6a7"/><circle cx="19" cy="22" r="3.5" fill="#1b3a1d"/>
<circle cx="41" cy="22" r="3.5" fill="#1b3a1d"/><path d="M20 42 Q30 50 40 42" stroke="#1b5e20" stroke-width="3" fill="none"/></svg>`;

function shopPage(balance: number, controls: boolean): string {
  // A tile only asks the app to open the product's path; it buys nothing itself. The picture's
  // address has to keep the form the assets route parses: product 7 is fetched as product_7.svg.
  const products = shopProducts
    .map(
      (p) => `<li><button type="button" class="product" data-testid="shop_product_${p.id}"
        onclick="send({ type: 'navigation', path: '/point-shop/product/${p.id}' })">
        <img src="/web/point-shop/assets/product_${p.id}.svg" alt="" width="120" height="120">
        <span class="name">${p.name}</span><span class="price">${p.price} P</span></button></li>`,
    )
    .join('\n');
  // Each row holds the label, the frame to send and the test id. The toast with empty text is a
  // case of its own, next to the one with text.
  const testMoves: readonly [string, Record<string, unknown>, string][] = [
    ['My page', { type: 'screenMove', pageId: 'myPage' }, 'shop_my_page'],
    ['Show a toast', { type: 'showToast', text: 'Added to your wish list' }, 'shop_toast'],
    ['Empty toast', { type: 'showToast', text: '' }, 'shop_empty_toast'],
    ['Log an event', { type: 'logEvent', eventId: 'MA_POINT_SHOP', values: { from: 'shop' } }, 'shop_log'],
  ];
  // The attribute stands in single quotes because JSON.stringify writes double ones, which would
  // end it early. For the same reason the frames above must hold no apostrophe.
  const testButtons = testMoves
    .map(
      ([label, frame, id]) =>
        `<button type="button" data-testid="${id}" onclick='send(${JSON.stringify(frame)})'>${label}</button>`,
    )
    .join('\n  ');
  // The handlers are set while the head is parsed, before the body exists, so they look elements
  // up only when called. `refresh` does not wait for its report before it loads the balance.
  // `showCouponTutorial(false)` is reported but sends no frame; with true the button is measured
  // at that moment, in CSS pixels relative to the viewport.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>Point shop - Veso</title>
<script src="/web/js/javascript_channel.js"></script>
<script>
  const send = (frame) => JavaScriptChannel.postMessage(JSON.stringify(frame));
  const record = (call, argument) =>
    fetch('/web/point-shop/__received', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ call, argument: argument === undefined ? null : argument }),
    });
  const loadBalance = () =>
    fetch('/web/point-shop/balance').then((r) => r.json()).then((b) => {
      document.getElementById('balance').textContent = b.remainingTotalPoint + ' P';
    });
  window.handlers = {
    sendInitialInfo() { record('sendInitialInfo'); },
    refresh() { record('refresh'); loadBalance(); },
    showCouponTutorial(show) {
      record('showCouponTutorial', show);
      if (!show) return;
      const box = document.getElementById('coupons').getBoundingClientRect();
      send({ type: 'coupon-tutorial', left: box.left, top: box.top, width: box.width, height: box.height, radius: 12 });
    },
  };
</script>
${hostedPageStyle}
<style>
  header { background: #ffffff; padding: 16px 16px 20px; }
  .wallet { display: flex; align-items: center; justify-content: space-between; gap: 12px; margin-top: 12px;
    padding: 16px; border-radius: 16px; background: #fbe9ec; }
  .wallet .label { font-size: 13px; color: #5c6068; }
  #balance { display: block; font-size: 26px; font-weight: 700; color: #b02d46; }
  #coupons { min-height: 44px; padding: 0 16px; border: 1px solid #c43952; border-radius: 22px;
    background: #ffffff; color: #b02d46; font-weight: 700; font-size: 15px; }
  .orders { display: flex; justify-content: flex-end; }
  .banners { display: grid; grid-template-columns: 1fr 1fr; gap: 8px; padding: 16px 16px 4px; }
  .banner { display: flex; align-items: center; justify-content: space-between; gap: 4px; min-height: 76px;
    padding: 10px 8px 10px 12px; border: 0; border-radius: 16px; color: #ffffff; text-align: left; }
  .banner strong { display: block; font-size: 15px; }
  .banner span span { display: block; font-size: 12px; margin-top: 2px; }
  .section-title { display: flex; align-items: baseline; justify-content: space-between; padding: 16px 16px 8px; }
  ul.products { list-style: none; margin: 0; padding: 0 16px; display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .product { width: 100%; border: 0; border-radius: 16px; background: #ffffff; padding: 10px 10px 14px; display: flex;
    flex-direction: column; align-items: flex-start; gap: 2px; font-size: 14px; color: #292828; text-align: left; }
  .product img { width: 100%; height: auto; border-radius: 12px; }
  .price { font-weight: 700; color: #b02d46; font-size: 15px; }
  footer { text-align: center; padding: 20px 16px 8px; }
</style>
</head>
<body data-testid="shop_page">
  <header>
    <h1>Point shop</h1>
    <div class="wallet">
      <div><span class="label">My points</span><span id="balance" data-testid="shop_balance">${balance} P</span></div>
      <button type="button" id="coupons" data-testid="shop_coupons" onclick="send({ type: 'my-coupon-dialog' })">My coupons</button>
    </div>
  </header>
  <main style="padding:0">
  <div class="banners">
    ${gameBanner('shop_friends_game', 'friends-game', 'Friends game', 'Raise a friend, win prizes', '#7d3aa6', friendsDrawing)}
    ${gameBanner('shop_animal_game', 'animal-game', 'Animal game', 'Five stages to clear', '#1d6b45', animalDrawing)}
  </div>
  <div class="section-title"><h2>Products</h2>
    <button type="button" class="text-button" data-testid="shop_orders" onclick="send({ type: 'navigation', path: '/point-shop/order' })">My orders</button></div>
  <ul class="products">
${products}
  </ul>
  <footer><p class="muted">Points are used when you order. Questions about an order?</p>
    <button type="button" class="text-button" data-testid="shop_care_talk" onclick="send({ type: 'screenMove', pageId: 'careTalk' })">Ask a care question</button></footer>
  </main>
  ${testPanel(controls, testButtons)}
</body></html>`;
}

/**
 * The point shop's own page on the web service (/web/point-shop): the balance, a dozen drawn
 * products (each opens its detail page through "navigation"; a buy there records a "USE" movement
 * and lowers the balance), the coupon button ("my-coupon-dialog"; after
 * `showCouponTutorial(true)` the page sends "coupon-tutorial" with the button's rectangle), the
 * game banners, moves and `refresh()` (the test controls add a move, toasts and a logged event). Control: GET /__control/point-shop/page (what the
 * page was sent, the purchases), DELETE it to clear.
 */
export default defineRoutes<ShopPageState>({
  name: 'shop_page',
  // Builds new arrays on each call, so two seeded states share no list; this matters because
  // purchases and reports are pushed in place.
  accountSeed: () => ({ received: [], purchases: [] }),
  register(ctx) {
    const web = ctx.services.web;
    web.get('/point-shop', (c) =>
      c.html(shopPage(balances(ctx)[0]?.remainingTotalPoint ?? 0, testControlsShown(ctx, c))),
    );
    // Reads the same first balance the page is rendered from, anew at each request, so the page
    // can update its figure without reloading.
    web.get('/point-shop/balance', (c) => c.json(balances(ctx)[0] ?? null));
    web.get('/point-shop/assets/:file', (c) => {
      // The whole name has to match: product_12.svg gives the number 12, while product_12.png
      // gives no match. A name that fails and a number without a picture both end in a 404.
      const match = /^product_(\d+)\.svg$/.exec(c.req.param('file'));
      const picture = match ? productPicture(Number(match[1])) : undefined;
      return picture === undefined ? c.notFound() : c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
    // A refused purchase is answered with status 200 as well, so the caller has to read `ok` and
    // not the status.
    web.post('/point-shop/buy/:id', (c) => c.json(buy(ctx, Number(c.req.param('id')))));
    web.post('/point-shop/__received', async (c) => {
      const body = (await jsonBody(c)) as Partial<ShopPageReceipt> | undefined;
      // `??` replaces only null and undefined, so a reported false stays false:
      // `showCouponTutorial(false)` is not stored as null. A body that reads as undefined still
      // leaves a receipt, with an empty call name.
      state(ctx).received.push({ call: String(body?.call ?? ''), argument: body?.argument ?? null });
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/point-shop/page', (c) => c.json(state(ctx)));
    ctx.root.delete('/__control/point-shop/page', (c) => {
      // Only these two lists are emptied; the balance and the movements made by earlier purchases
      // stay as they are.
      state(ctx).received = [];
      state(ctx).purchases = [];
      return c.json({ ok: true });
    });
  },
});
