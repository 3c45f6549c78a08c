import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';
import { productPicture, shopProducts } from '../fixtures/shop_drawings.ts';
import { balances, movePoints } from './point_shop.ts';

/** One call the app made into the shop page, as the page reported it. */
export interface ShopPageReceipt {
  readonly call: string;
  readonly argument: unknown;
}

interface ShopPageState {
  received: ShopPageReceipt[];
  /** Product ids bought, in order. */
  purchases: number[];
}

const state = (ctx: FakeContext) => ctx.store<ShopPageState>('shop_page');

/** Spends the product's price: a "USE" movement made now, the balance lowered. */
function buy(ctx: FakeContext, id: number): { ok: true; remaining: number } | { ok: false; error: string } {
  const product = shopProducts.find((p) => p.id === id);
  if (!product) return { ok: false, error: 'no such product' };
  const [main] = balances(ctx);
  if (!main || main.remainingTotalPoint < product.price) return { ok: false, error: 'Not enough points' };
  const remaining = movePoints(ctx, 'USE', -product.price);
  state(ctx).purchases.push(id);
  return { ok: true, remaining };
}

function shopPage(balance: number): string {
  const products = shopProducts
    .map(
      (p) => `<li><button type="button" class="product" data-testid="shop_product_${p.id}"
        onclick="send({ type: 'navigation', path: '/point-shop/product/${p.id}' })">
        <img src="/web/point-shop/assets/product_${p.id}.svg" alt="" width="96" height="96">
        <span class="name">${p.name}</span><span class="price">${p.price} P</span></button></li>`,
    )
    .join('\n');
  const moves: readonly [string, Record<string, unknown>, string][] = [
    ['Ask a care question', { type: 'screenMove', pageId: 'careTalk' }, 'shop_care_talk'],
    ['My page', { type: 'screenMove', pageId: 'myPage' }, 'shop_my_page'],
    ['My orders', { type: 'navigation', path: '/point-shop/order' }, 'shop_orders'],
    ['Show a toast', { type: 'showToast', text: 'Added to your wish list' }, 'shop_toast'],
    ['Empty toast', { type: 'showToast', text: '' }, 'shop_empty_toast'],
    ['Log an event', { type: 'logEvent', eventId: 'MA_POINT_SHOP', values: { from: 'shop' } }, 'shop_log'],
  ];
  const moveButtons = moves
    .map(
      ([label, frame, id]) =>
        `<button type="button" class="plain" data-testid="${id}" onclick='send(${JSON.stringify(frame)})'>${label}</button>`,
    )
    .join('\n  ');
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
<style>
  body { font-family: sans-serif; margin: 0; color: #292828; background: #f4f6f9; }
  header { background: #fff; padding: 16px; }
  h1 { font-size: 20px; margin: 0 0 4px; }
  #balance { font-size: 24px; font-weight: 700; color: #c43952; }
  #coupons { margin-top: 12px; min-height: 44px; padding: 0 16px; border: 1px solid #c43952; border-radius: 12px;
    background: #fff; color: #c43952; font-weight: 700; font-size: 15px; }
  .banners { display: flex; gap: 8px; padding: 12px 16px; }
  .banners button { flex: 1; min-height: 64px; border: 0; border-radius: 12px; color: #fff; font-size: 15px; font-weight: 700; }
  ul { list-style: none; margin: 0; padding: 0 12px; display: grid; grid-template-columns: 1fr 1fr; gap: 10px; }
  .product { width: 100%; border: 0; border-radius: 12px; background: #fff; padding: 10px; display: flex;
    flex-direction: column; align-items: center; gap: 4px; font-size: 14px; color: #292828; }
  .price { font-weight: 700; color: #c43952; }
  .plain { display: block; width: calc(100% - 32px); margin: 8px 16px; min-height: 44px; border: 1px solid #676b73;
    border-radius: 8px; background: #fff; color: #292828; font-size: 15px; }
</style>
</head>
<body data-testid="shop_page">
  <header>
    <h1>Point shop</h1>
    <div>My points: <span id="balance" data-testid="shop_balance">${balance} P</span></div>
    <button type="button" id="coupons" data-testid="shop_coupons" onclick="send({ type: 'my-coupon-dialog' })">My coupons</button>
  </header>
  <div class="banners">
    <button type="button" data-testid="shop_friends_game" style="background:#8e3ab5" onclick="send({ type: 'friends-game' })">Friends game</button>
    <button type="button" data-testid="shop_animal_game" style="background:#1f7a4d" onclick="send({ type: 'animal-game' })">Animal game</button>
  </div>
  <ul>
${products}
  </ul>
  ${moveButtons}
</body></html>`;
}

/**
 * The point shop's own page on the web service (/web/point-shop): the balance, a dozen drawn
 * products (each opens its detail page through "navigation"; a buy there records a "USE" movement
 * and lowers the balance), the coupon button ("my-coupon-dialog"; after
 * `showCouponTutorial(true)` the page sends "coupon-tutorial" with the button's rectangle), the
 * game banners, moves, toasts and `refresh()`. Control: GET /__control/point-shop/page (what the
 * page was sent, the purchases), DELETE it to clear.
 */
export default defineRoutes<ShopPageState>({
  name: 'shop_page',
  accountSeed: () => ({ received: [], purchases: [] }),
  register(ctx) {
    const web = ctx.services.web;
    web.get('/point-shop', (c) => c.html(shopPage(balances(ctx)[0]?.remainingTotalPoint ?? 0)));
    web.get('/point-shop/balance', (c) => c.json(balances(ctx)[0] ?? null));
    web.get('/point-shop/assets/:file', (c) => {
      const match = /^product_(\d+)\.svg$/.exec(c.req.param('file'));
      const picture = match ? productPicture(Number(match[1])) : undefined;
      return picture === undefined ? c.notFound() : c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
    web.post('/point-shop/buy/:id', (c) => c.json(buy(ctx, Number(c.req.param('id')))));
    web.post('/point-shop/__received', async (c) => {
      const body = (await jsonBody(c)) as Partial<ShopPageReceipt> | undefined;
      state(ctx).received.push({ call: String(body?.call ?? ''), argument: body?.argument ?? null });
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/point-shop/page', (c) => c.json(state(ctx)));
    ctx.root.delete('/__control/point-shop/page', (c) => {
      state(ctx).received = [];
      state(ctx).purchases = [];
      return c.json({ ok: true });
    });
  },
});
