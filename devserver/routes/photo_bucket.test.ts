/*
 * Runs the photo bucket over HTTP against a backend started before each test and closed after it.
 * Each test first obtains an upload address through the control route, then checks what the PUT
 * answers and, in most cases, what the image link serves afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import type { PresignedUpload } from './photo_bucket.ts';

describe('fake photo bucket', () => {
  let b: FakeBackend;
  const presign = async (fileName = 'face.jpg'): Promise<PresignedUpload> =>
    (await (
      await fetch(`${b.origin}/__control/photo-bucket/presign`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ folder: 'profile', fileName }),
      })
    ).json()) as PresignedUpload;
  // A few bytes are enough, because the bucket goes by the `content-type` header and doesn't
  // inspect the content.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  it('stores a signed PUT once and serves it from the image link', async () => {
    const up = await presign();
    expect(up.preSignedUrl.startsWith(`${up.imageLink}?`)).toBe(true);
    const put = await fetch(up.preSignedUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: png,
    });
    expect(put.status).toBe(200);
    const got = await fetch(up.imageLink);
    expect(got.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(png);
    // The signature is spent.
    const again = await fetch(up.preSignedUrl, {
      method: 'PUT',
      headers: { 'content-type': 'image/png' },
      body: png,
    });
    expect(again.status).toBe(403);
  });

  // Each row breaks one rule and keeps the others, so the status points to a single check. The
  // last body is 3,145,728 bytes against a limit of 2,097,152.
  it.each([
    ['an Authorization header', { authorization: 'Bearer x', 'content-type': 'image/png' }, png, 400],
    ['a type that is not an image', { 'content-type': 'text/plain' }, png, 403],
    ['a body over 2 MiB', { 'content-type': 'image/jpeg' }, new Uint8Array(3 * 1024 * 1024), 413],
  ])('refuses %s', async (_, headers, body, status) => {
    const up = await presign();
    expect((await fetch(up.preSignedUrl, { method: 'PUT', headers, body })).status).toBe(status);
    // A refused upload must leave nothing stored under its key.
    expect((await fetch(up.imageLink)).status).toBe(404);
  });

  it('refuses an unsigned or unknown key', async () => {
    const up = await presign();
    const put = (url: string) =>
      fetch(url, { method: 'PUT', headers: { 'content-type': 'image/png' }, body: png });
    // This key is pending, so only the missing `X-Signature` can cause the refusal.
    expect((await put(up.imageLink)).status).toBe(403);
    // Here a signature is present, but the key was never handed out.
    expect((await put(`${b.origin}/img/bucket/profile/other.png?X-Signature=1`)).status).toBe(403);
  });
});
