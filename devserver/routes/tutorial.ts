import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext } from '../context.ts';
import { productPicture } from '../fixtures/shop_drawings.ts';
import { chapterVtt, spriteVtt, tutorialRow } from '../fixtures/tutorial_seed.ts';
import { isAuthorized } from './auth.ts';

/** Products recommended with the tutorials, the same three for every video, drawn like the shop's. */
const products = (origin: string) =>
  [
    {
      idProduct: 1,
      shop: 1,
      productName: 'Calming toner',
      productDesc: 'A light toner for after the care.',
      bgColor: '#FDE7EB',
    },
    {
      idProduct: 2,
      shop: 3,
      productName: 'Vitamin serum',
      productDesc: 'Brightens the skin the care has warmed.',
      bgColor: '#E8F1FB',
    },
    {
      idProduct: 3,
      shop: 2,
      productName: 'Night cream',
      productDesc: 'Keeps the skin moist overnight.',
      bgColor: '',
    },
  ].map(({ shop, ...product }) => ({
    ...product,
    imageUrl: `${origin}/img/tutorial/products/product_${shop}.svg`,
    productUrl: `https://shop.telora.example/products/${product.idProduct}`,
    visible: true,
  }));

/**
 * The tutorial calls: GET /v1/videos/chapter/:id (a chapter file, no chapters, or "C000" as the
 * catalogue row says) and /v1/videos/products/:id; the chapter and sprite files are plain GETs
 * on the img service (/img/tutorial/:id/chapters.vtt and sprite.vtt; one video has no sprite
 * file), and so are the products' pictures (/img/tutorial/products/product_N.svg). The catalogue itself is the sign-in load's "tutorials" and the basic info's
 * "tutorialVideo"; watch logs and device checks land in the routine and use-device modules.
 */
export default defineRoutes<Record<string, never>>({
  name: 'tutorial',
  seed: () => ({}),
  register(ctx: FakeContext) {
    const guarded =
      (answer: (c: Context) => Response) =>
      (c: Context): Response =>
        isAuthorized(ctx, c.req.header('authorization'))
          ? answer(c)
          : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);
    ctx.services.main.get(
      '/v1/videos/chapter/:id',
      guarded((c) => {
        const row = tutorialRow(Number(c.req.param('id')));
        if (!row || row.chapters === 'C000') return c.json(errorEnvelope(404, 'C000', 'no chapter'), 404);
        if (row.chapters === 'none') return c.json(envelope(null));
        return c.json(
          envelope({
            id: row.idDeviceVideo,
            idDeviceVideoMapper: row.idDeviceVideo + 900,
            deviceId: 0,
            chapterVttUrl: `${ctx.origin()}/img/tutorial/${row.idDeviceVideo}/chapters.vtt`,
          }),
        );
      }),
    );
    ctx.services.main.get(
      '/v1/videos/products/:id',
      guarded((c) => c.json(envelope(tutorialRow(Number(c.req.param('id'))) ? products(ctx.origin()) : []))),
    );
    ctx.services.img.get('/tutorial/products/:file', (c) => {
      const match = /^product_(\d+)\.svg$/.exec(c.req.param('file'));
      const picture = match ? productPicture(Number(match[1])) : undefined;
      return picture === undefined ? c.notFound() : c.body(picture, 200, { 'content-type': 'image/svg+xml' });
    });
    const vtt = (c: Context, text: string) =>
      c.body(text, 200, { 'content-type': 'text/vtt; charset=utf-8' });
    ctx.services.img.get('/tutorial/:id/chapters.vtt', (c) => {
      const row = tutorialRow(Number(c.req.param('id')));
      return row && row.chapters === 'file' ? vtt(c, chapterVtt(row.clip)) : c.text('not found', 404);
    });
    ctx.services.img.get('/tutorial/:id/sprite.vtt', (c) => {
      const row = tutorialRow(Number(c.req.param('id')));
      return row?.sprite ? vtt(c, spriteVtt(row.clip)) : c.text('not found', 404);
    });
  },
});
