import { defineRoutes, envelope, errorEnvelope, type FakeContext } from '../context.ts';
import { isAuthorized } from './auth.ts';

export interface NoticeState {
  /** The "content" of GET /v1/notice, served as it is (tests put malformed notices here too). */
  content: unknown;
  /** The ids the app reported as opened, in order. */
  clicks: string[];
}

const day = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');
const localText = (d: Date) =>
  `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;

const bodies = [
  'The app is updated to version 3.2. See what is new at https://www.example.com/veso/news.',
  'Point shop orders placed on the 24th and 25th ship on the 27th. Questions: help@example.com',
  'Our privacy policy changes on the 1st of next month. Read it at www.example.com/privacy and write to privacy@example.com if you have a question.',
  'Thank you for caring with Veso.\nThe winter care challenge starts next week: https://example.com/events/winter?from=notice',
];

/** 14 notices, newest first, 3 of them important; the last one has no creation date. */
export function seededNotices(now = new Date()) {
  return Array.from({ length: 14 }, (_, i) => {
    const notice: Record<string, unknown> = {
      id: 501 + i,
      title:
        i < 3
          ? ['Service check on Sunday night', 'Points policy update', 'New device: Halcy'][i]
          : `Veso news no. ${14 - i}`,
      description: bodies[i % bodies.length],
      isImportant: i < 3,
    };
    if (i !== 13) notice.createdDate = localText(new Date(now.getTime() - (i * 9 + 1) * day));
    return notice;
  });
}

const state = (ctx: FakeContext) => ctx.store<NoticeState>('notice');

/**
 * The notices of my page: GET /main/v1/notice?type=MY_PAGE&size=200 and the opened-notice record
 * POST /main/v1/notice/:id, behind the access token. Control: PUT /__control/notice with
 * `{"content": [...]}` replaces the served list (any JSON); GET /__control/notice/clicks lists the
 * recorded openings.
 */
export default defineRoutes<NoticeState>({
  name: 'notice',
  seed: () => ({ content: seededNotices(), clicks: [] }),
  register(ctx) {
    const refused = errorEnvelope(401, 'T003', 'access token expired');
    ctx.services.main.get('/v1/notice', (c) =>
      isAuthorized(ctx, c.req.header('authorization'))
        ? c.json(envelope({ content: state(ctx).content, size: 200, number: 0, last: true }))
        : c.json(refused, 401),
    );
    ctx.services.main.post('/v1/notice/:id', (c) => {
      if (!isAuthorized(ctx, c.req.header('authorization'))) return c.json(refused, 401);
      state(ctx).clicks.push(c.req.param('id'));
      return c.json(envelope(null));
    });
    ctx.root.put('/__control/notice', async (c) => {
      const body = (await c.req.json()) as { content?: unknown };
      state(ctx).content = body.content;
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/notice/clicks', (c) => c.json(state(ctx).clicks));
  },
});
