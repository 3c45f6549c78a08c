import { fileURLToPath } from 'node:url';
import { serveStatic } from '@hono/node-server/serve-static';
import type { Context } from 'hono';
import {
  defineRoutes,
  envelope,
  errorEnvelope,
  type FakeContext,
  jsonBody,
  seededMemberId,
} from '../context.ts';
import {
  channelProducts,
  channelTags,
  channelVideos,
  productPicture,
  recommendedKeywords,
  seededScrapIds,
  weeklyTopIds,
} from '../fixtures/channel_seed.ts';
import { isAuthorized } from './auth.ts';

/** What the channel answers and what it received. */
export interface ContentsVideoState {
  /** The records of the list call as served (a control may put any JSON here). */
  videos: unknown[];
  weeklyTop: string[];
  scraps: { id: string; contentType: string }[];
  /** Every like, unlike, hit and count call, in order: "like cv-01", "hitCount cv-02 normal". */
  calls: string[];
  searchEvents: unknown[];
}

const mediaDir = fileURLToPath(new URL('../fixtures/media/', import.meta.url));

/** The channel as an account sees it: the seeded Kakao member has liked one and saved two. */
function seed(_ctx: FakeContext, accountId: number): ContentsVideoState {
  const own = accountId === seededMemberId;
  return {
    videos: channelVideos().map((v) => (own ? v : { ...v, liked: false })),
    weeklyTop: [...weeklyTopIds],
    scraps: own ? seededScrapIds.map((id) => ({ id, contentType: 'VIDEO' })) : [],
    calls: [],
    searchEvents: [],
  };
}

const state = (ctx: FakeContext) => ctx.store<ContentsVideoState>('contents_video');

type Video = Record<string, unknown>;
const isVideo = (v: unknown): v is Video => typeof v === 'object' && v !== null && !Array.isArray(v);

/** A seeded path ("/img/...") answered as an address on this server; other values as they stand. */
function withOrigin(ctx: FakeContext, video: unknown): unknown {
  if (!isVideo(video)) return video;
  const out: Video = { ...video };
  for (const key of ['highDefinitionVideoUrl', 'lowDefinitionVideoUrl', 'thumbnailImageUrl']) {
    const value = out[key];
    if (typeof value === 'string' && value.startsWith('/')) out[key] = `${ctx.origin()}${value}`;
  }
  return out;
}

function findVideo(ctx: FakeContext, id: string): Video | undefined {
  return state(ctx).videos.find((v): v is Video => isVideo(v) && v.id === id);
}

const searchEventTypes = ['MOVE_SEARCH_VIEW', 'SEARCH_ICON_CLICK', 'SEARCH', 'RECOMMEND_KEYWORD_CLICK'];

/** {"articleSearchEventType": a member name, "searchKeyword": text or null, "sessionId": text}. */
function isSearchEvent(body: unknown): boolean {
  if (!isVideo(body)) return false;
  const keys = Object.keys(body).sort();
  return (
    keys.join(',') === 'articleSearchEventType,searchKeyword,sessionId' &&
    typeof body.articleSearchEventType === 'string' &&
    searchEventTypes.includes(body.articleSearchEventType) &&
    (body.searchKeyword === null || typeof body.searchKeyword === 'string') &&
    typeof body.sessionId === 'string' &&
    body.sessionId !== ''
  );
}

const notFound = (c: Context) => c.json(errorEnvelope(404, 'C000', 'no such video'), 404);

/**
 * The video channel: GET /v1/contents-video/recommend (24 seeded videos over three sample clips),
 * /top (12 in rank order), /v1/contents-tag (six tags in the asked "multiLanguageCode"),
 * /search-keyword/recommend (five entries, one without keywords), /:id/products (drawn products with https links), the scraps
 * (/v1/scrap, two seeded), likes, unlikes and the view counts with their count calls; an unknown
 * video id answers 404; a search event that is not the three keys of its wire form answers 400. The clips and posters are served with byte ranges at /img/media/.
 * Control: GET /__control/contents-video (videos as stored, scraps, every like and hit call, the
 * search events); PUT /__control/contents-video/videos with {"videos": [...]} replaces the list
 * (any JSON: malformed records, or `{"count": 1000}` for that many copies of the seed).
 */
export default defineRoutes<ContentsVideoState>({
  name: 'contents_video',
  accountSeed: seed,
  register(ctx) {
    const main = ctx.services.main;
    const guarded =
      (answer: (c: Context) => Response | Promise<Response>) =>
      (c: Context): Response | Promise<Response> =>
        isAuthorized(ctx, c.req.header('authorization'))
          ? answer(c)
          : c.json(errorEnvelope(401, 'T003', 'access token expired'), 401);

    main.get(
      '/v1/contents-video/recommend',
      guarded((c) => c.json(envelope(state(ctx).videos.map((v) => withOrigin(ctx, v))))),
    );
    main.get(
      '/v1/contents-video/top',
      guarded((c) =>
        c.json(
          envelope(
            state(ctx).weeklyTop.flatMap((id) => {
              const video = findVideo(ctx, id);
              return video ? [withOrigin(ctx, video)] : [];
            }),
          ),
        ),
      ),
    );
    main.get(
      '/v1/contents-tag',
      guarded((c) => c.json(envelope(channelTags(c.req.query('multiLanguageCode') ?? 'en')))),
    );
    main.get(
      '/v1/contents-video/search-keyword/recommend',
      guarded((c) => c.json(envelope(recommendedKeywords))),
    );
    main.get(
      '/v1/contents-video/:id/products',
      guarded((c) => {
        const id = c.req.param('id') ?? '';
        const index = state(ctx).videos.findIndex((v) => isVideo(v) && v.id === id);
        if (index < 0) return notFound(c);
        const products = channelProducts(index).map((p) => ({
          ...p,
          imageUrl: `${ctx.origin()}${p.imageUrl}`,
          cardImageUrl: `${ctx.origin()}${p.cardImageUrl}`,
        }));
        return c.json(envelope(products));
      }),
    );
    // The event carries exactly its three keys; anything else is refused (and still recorded).
    main.post(
      '/v1/contents-video/search/event',
      guarded(async (c) => {
        const body = await jsonBody(c);
        state(ctx).searchEvents.push(body);
        if (!isSearchEvent(body)) return c.json(errorEnvelope(400, 'C001', 'malformed search event'), 400);
        return c.json(envelope(null));
      }),
    );

    main.get(
      '/v1/scrap',
      guarded((c) =>
        c.json(
          envelope(
            state(ctx).scraps.filter((s) => s.contentType === (c.req.query('contentType') ?? 'VIDEO')),
          ),
        ),
      ),
    );
    main.post(
      '/v1/scrap',
      guarded(async (c) => {
        const body = (await jsonBody(c)) as { contentId?: unknown; contentType?: unknown } | undefined;
        const id = typeof body?.contentId === 'string' ? body.contentId : '';
        if (!findVideo(ctx, id) || body?.contentType !== 'VIDEO') return notFound(c);
        const s = state(ctx);
        if (!s.scraps.some((scrap) => scrap.id === id)) s.scraps.push({ id, contentType: 'VIDEO' });
        return c.json(envelope(null));
      }),
    );
    main.delete(
      '/v1/scrap/:id',
      guarded((c) => {
        const id = c.req.param('id') ?? '';
        if (!findVideo(ctx, id) || c.req.query('type') !== 'VIDEO') return notFound(c);
        const s = state(ctx);
        s.scraps = s.scraps.filter((scrap) => scrap.id !== id);
        return c.json(envelope(null));
      }),
    );

    // Likes and view counts: the first call of each pair marks, its count call counts.
    const counted: Record<string, (video: Video, entrance: string) => void> = {
      like: (v) => {
        v.liked = true;
      },
      likeCount: (v) => {
        v.likeCount = Number(v.likeCount ?? 0) + 1;
      },
      unlike: (v) => {
        v.liked = false;
      },
      unlikeCount: (v) => {
        v.likeCount = Math.max(0, Number(v.likeCount ?? 0) - 1);
      },
      hit: () => {},
      hitCount: (v) => {
        v.hitCount = Number(v.hitCount ?? 0) + 1;
      },
    };
    for (const [name, apply] of Object.entries(counted)) {
      const kind = name.replace(/Count$/, '');
      const path = `/v1/contents-video/${kind}/:id${name.endsWith('Count') ? '/count' : ''}`;
      main.put(
        path,
        guarded(async (c) => {
          const video = findVideo(ctx, c.req.param('id') ?? '');
          if (!video) return notFound(c);
          const body = (await jsonBody(c)) as { hitEntrance?: unknown } | undefined;
          const entrance = typeof body?.hitEntrance === 'string' ? body.hitEntrance : '';
          apply(video, entrance);
          state(ctx).calls.push(kind === 'hit' ? `${name} ${video.id} ${entrance}` : `${name} ${video.id}`);
          return c.json(envelope(null));
        }),
      );
    }

    ctx.services.img.get(
      '/media/*',
      serveStatic({ root: mediaDir, rewriteRequestPath: (p) => p.replace(/^\/img\/media/, '') }),
    );
    ctx.services.img.get('/veso-tv/product/:file', (c) => {
      const svg = productPicture(Number.parseInt(c.req.param('file') ?? '', 10));
      if (svg === undefined) return c.text('not found', 404);
      return c.body(svg, 200, { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' });
    });

    ctx.root.get('/__control/contents-video', (c) => c.json(state(ctx)));
    ctx.root.put('/__control/contents-video/videos', async (c) => {
      const body = (await jsonBody(c)) as { videos?: unknown; count?: unknown } | undefined;
      const s = state(ctx);
      if (typeof body?.count === 'number') {
        const seedList = channelVideos();
        s.videos = Array.from({ length: body.count }, (_, i) => {
          const base = seedList[i % seedList.length];
          return { ...base, id: `bulk-${i + 1}`, personalScore: 1 - i / (body.count as number) };
        });
      } else if (Array.isArray(body?.videos)) s.videos = body.videos;
      else return c.json({ error: 'give "videos" (a list) or "count"' }, 400);
      return c.json({ ok: true, count: s.videos.length });
    });
  },
});
