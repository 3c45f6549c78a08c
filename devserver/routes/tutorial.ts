import type { Context } from 'hono';
import { defineRoutes, envelope, errorEnvelope, type FakeContext } from '../context.ts';
import { chapterVtt, spriteVtt, tutorialRow } from '../fixtures/tutorial_seed.ts';
import { isAuthorized } from './auth.ts';

/** Products recommended with the tutorials, the same for every video. */
const products = [
  {
    idProduct: 1,
    productName: 'Soothing gel',
    productDesc: 'A light gel for after the care.',
    imageUrl: '',
    bgColor: '#F4F6F9',
    productUrl: 'https://shop.telora.example/products/1',
    visible: true,
  },
];

/**
 * The tutorial calls: GET /v1/videos/chapter/:id (a chapter file, no chapters, or "C000" as the
 * catalogue row says) and /v1/videos/products/:id; the chapter and sprite files are plain GETs
 * on the img service (/img/tutorial/:id/chapters.vtt and sprite.vtt; one video has no sprite
 * file). The catalogue itself is the sign-in load's "tutorials" and the basic info's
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
      guarded((c) => c.json(envelope(tutorialRow(Number(c.req.param('id'))) ? products : []))),
    );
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
