import { randomUUID } from 'node:crypto';
import { defineRoutes, type FakeContext, jsonBody } from '../context.ts';

/** One stored upload. */
export interface BucketObject {
  readonly key: string;
  readonly contentType: string;
  readonly bytes: Uint8Array;
  readonly at: number;
}

export interface PhotoBucketState {
  /** Keys handed out by `presignUpload` that have not been written yet. */
  readonly pending: Map<string, { readonly expires: number }>;
  readonly objects: Map<string, BucketObject>;
}

/** The largest upload the bucket takes. */
export const bucketMaxBytes = 2 * 1024 * 1024;

const signatureLifetimeMs = 10 * 60 * 1000;

const state = (ctx: FakeContext) => ctx.store<PhotoBucketState>('photo_bucket');

/** A presigned upload: where the app PUTs the bytes, and where the picture is served afterwards. */
export interface PresignedUpload {
  readonly key: string;
  /** The PUT address, with its signature in the query (a credential: never logged whole). */
  readonly preSignedUrl: string;
  /** Where the stored picture is served. */
  readonly imageLink: string;
}

/**
 * Hands out a one-time upload address under `folder` (e.g. "profile", "parla", "diary") for a file
 * name. Every module that answers a "pre-signed" request builds its answer from this.
 */
export function presignUpload(ctx: FakeContext, folder: string, fileName: string): PresignedUpload {
  const safeFolder = folder.replace(/[^a-z0-9_-]/gi, '') || 'files';
  const ext = /\.([a-z0-9]{1,5})$/i.exec(fileName)?.[1]?.toLowerCase() ?? 'png';
  const key = `${safeFolder}/${randomUUID()}.${ext}`;
  const signature = randomUUID().replaceAll('-', '');
  state(ctx).pending.set(key, { expires: Date.now() + signatureLifetimeMs });
  const base = `${ctx.origin()}/img/bucket/${key}`;
  return { key, preSignedUrl: `${base}?X-Signature=${signature}`, imageLink: base };
}

/** Puts a picture straight into the bucket (seed data); returns its address. */
export function putBucketObject(
  ctx: FakeContext,
  key: string,
  contentType: string,
  bytes: Uint8Array,
): string {
  state(ctx).objects.set(key, { key, contentType, bytes, at: Date.now() });
  return `${ctx.origin()}/img/bucket/${key}`;
}

/** What the bucket holds under a key, for tests. */
export function bucketObject(ctx: FakeContext, key: string): BucketObject | undefined {
  return state(ctx).objects.get(key);
}

function refuse(status: number, code: string, message: string): Response {
  const xml = `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${code}</Code><Message>${message}</Message></Error>`;
  return new Response(xml, { status, headers: { 'content-type': 'application/xml' } });
}

/**
 * The one loopback photo bucket that every upload goes to (profile pictures, board and diary
 * photos), standing in for the storage service behind the presigned addresses:
 * - `PUT /img/bucket/<folder>/<name>?X-Signature=…` stores the bytes and their type. It refuses a
 *   request with an Authorization header, a key it did not hand out (or one already written), a
 *   type that is not an image and a body over 2 MiB, as the storage service does (403, 400, 413).
 * - `GET /img/bucket/<folder>/<name>` serves what was stored.
 * Control: `GET /__control/photo-bucket` lists the stored objects (key, type, size);
 * `POST /__control/photo-bucket/presign` with `{"folder", "fileName"}` hands out an upload address.
 */
export default defineRoutes<PhotoBucketState>({
  name: 'photo_bucket',
  seed: () => ({ pending: new Map(), objects: new Map() }),
  register(ctx) {
    ctx.services.img.put('/bucket/:folder/:name', async (c) => {
      const key = `${c.req.param('folder')}/${c.req.param('name')}`;
      if (c.req.header('authorization') !== undefined) {
        return refuse(400, 'InvalidArgument', 'Only one auth mechanism allowed');
      }
      const pending = state(ctx).pending.get(key);
      if (!pending || !c.req.query('X-Signature') || pending.expires < Date.now()) {
        return refuse(403, 'AccessDenied', 'Request has expired or the signature does not match');
      }
      const contentType = c.req.header('content-type') ?? '';
      if (!contentType.startsWith('image/')) {
        return refuse(403, 'AccessDenied', 'Content-Type must be an image type');
      }
      const bytes = new Uint8Array(await c.req.arrayBuffer());
      if (bytes.byteLength > bucketMaxBytes)
        return refuse(413, 'EntityTooLarge', 'Your proposed upload exceeds the maximum allowed size');
      state(ctx).pending.delete(key);
      state(ctx).objects.set(key, { key, contentType, bytes, at: Date.now() });
      return new Response(null, { status: 200 });
    });
    ctx.services.img.get('/bucket/:folder/:name', (c) => {
      const object = state(ctx).objects.get(`${c.req.param('folder')}/${c.req.param('name')}`);
      if (!object) return refuse(404, 'NoSuchKey', 'The specified key does not exist.');
      return new Response(object.bytes.slice().buffer, {
        headers: { 'content-type': object.contentType, 'cache-control': 'no-cache' },
      });
    });
    ctx.root.post('/__control/photo-bucket/presign', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as { folder?: unknown; fileName?: unknown };
      return c.json(presignUpload(ctx, String(body.folder ?? 'files'), String(body.fileName ?? 'photo.png')));
    });
    ctx.root.get('/__control/photo-bucket', (c) =>
      c.json(
        [...state(ctx).objects.values()].map((o) => ({
          key: o.key,
          contentType: o.contentType,
          size: o.bytes.byteLength,
        })),
      ),
    );
  },
});
