/*
 * Checks the fake skin diary through its HTTP answers: the seeded albums, paging, photo upload and
 * saving, the weekly challenge photo, the limits on albums, and the popups in the user load. Each
 * test has its own server, so the seeded counts hold at its start whatever another test added.
 * Requests go out as the seeded member unless a test passes a different token.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { issueTokenPair, seededAuthUser } from './auth.ts';

// The answers are read loosely: each test names the members it checks.
// biome-ignore lint/suspicious/noExplicitAny: JSON answers of many shapes
type Json = any;

describe('fake skin diary', () => {
  let b: FakeBackend;
  // The merged headers come after `...init`, since the caller's own headers would otherwise
  // replace them and drop the token. The body is parsed at any status, so refusals have to carry
  // JSON too.
  const main = async (path: string, init: RequestInit = {}, token: string = seededAuthUser.accessToken) => {
    const res = await fetch(`${b.origin}/main${path}`, {
      ...init,
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json',
        ...(init.headers ?? {}),
      },
    });
    return { status: res.status, body: (await res.json()) as Record<string, Json> };
  };

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  it('seeds a member with a basic album of 120, a named album of 6 and two challenges', async () => {
    const { body } = await main('/v2/skinDiaryAlbum');
    const albums = body.data.skinDiaryAlbumDtos;
    // Challenge albums come in a list of their own and do not appear in these counts.
    expect(albums.map((a: { skinDiaryCount: number }) => a.skinDiaryCount)).toEqual([120, 6]);
    expect(albums[0]).toMatchObject({
      basic: true,
      firstSkinDiary: { defaultSkinDiary: true },
      secondSkinDiary: { defaultSkinDiary: false },
    });
    const [ongoing, finished] = body.data.sunvaleChallengeAlbums;
    // Two photos in week 3 mean that this week's photo has not been taken yet.
    expect(ongoing).toMatchObject({ currentWeekNumber: 3, majorConcern: 'PORE', skinDiaryCount: 2 });
    expect(finished).toMatchObject({ currentWeekNumber: 8, skinDiaryCount: 8 });
    // 120 entries in pages of 50 leave 20 for the third page, while totalElements stays at the
    // full 120.
    const pages = await Promise.all(
      [0, 1, 2].map((page) => main(`/v2/skinDiaryAlbum/${albums[0].id}?page=${page}&size=50`)),
    );
    expect(pages.map((p) => p.body.data.content.length)).toEqual([50, 50, 20]);
    expect(pages[0]?.body.data.totalElements).toBe(120);
  });

  it('a new account starts with the empty basic album', async () => {
    // No seeded account has this id, so its first request creates a diary that holds the basic
    // album alone.
    const token = issueTokenPair(b.ctx, 7777).accessToken;
    const { body } = await main('/v2/skinDiaryAlbum', {}, token);
    expect(body.data.skinDiaryAlbumDtos).toEqual([
      expect.objectContaining({ basic: true, skinDiaryCount: 0 }),
    ]);
    expect(body.data.sunvaleChallengeAlbums).toEqual([]);
  });

  it('stores an entry from an uploaded photo, and refuses a path that was never uploaded', async () => {
    const albumId = (await main('/v2/skinDiaryAlbum')).body.data.skinDiaryAlbumDtos[0].id;
    const presigned = await main('/v1/skinDiaries/files/pre-signed', {
      method: 'POST',
      body: JSON.stringify({ uploadFileName: '1', extension: 'jpeg', mimeType: 'image/jpeg', fileSize: 3 }),
    });
    // These fields stand at the top level of the body, not under `data` as in the other answers.
    const { preSignedUrl, cdnPath } = presigned.body;
    // The bytes go straight to the pre-signed address, without the bearer token. The upload has to
    // come before the save, which looks for an object under cdnPath.
    expect(
      (
        await fetch(preSignedUrl, {
          method: 'PUT',
          headers: { 'content-type': 'image/jpeg' },
          body: new Uint8Array([0xff, 0xd8, 1]),
        })
      ).status,
    ).toBe(200);
    const body = (imagePath: string) =>
      JSON.stringify({ title: '', content: '', imagePath, createdDate: null, skinDiaryAlbumId: albumId });
    const saved = await main('/v2/skinDiaries', { method: 'POST', body: body(cdnPath) });
    expect(saved.body.data).toMatchObject({ score: null, content: '', challengeMissionResponse: null });
    expect((await main('/v2/skinDiaries', { method: 'POST', body: body('diary/none.jpeg') })).status).toBe(
      400,
    );
    // A null imagePath means "keep the picture", so the address has to come back unchanged while
    // the text and the score are new.
    const updated = await main(`/v2/skinDiaries/${saved.body.data.id}`, {
      method: 'PATCH',
      body: JSON.stringify({ content: 'calm', imagePath: null, score: 4 }),
    });
    expect(updated.body.data).toMatchObject({
      content: 'calm',
      score: 4,
      imageUrl: saved.body.data.imageUrl,
    });
  });

  it("answers this week's challenge photo with a SUNVALE_WRITE mission", async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' }), '1.jpg');
    // This is the challenge's own id, not the id of the album that holds its photos.
    form.append('id', '31');
    form.append('weekNumber', '3');
    // No content type is set here, unlike in `main`: fetch derives it from the form together with
    // the boundary, without which the parts could not be told apart.
    const res = await fetch(`${b.origin}/main/v1/sunvale-challenge/participation`, {
      method: 'POST',
      headers: { authorization: `Bearer ${seededAuthUser.accessToken}` },
      body: form,
    });
    const data = ((await res.json()) as { data: Record<string, Json> }).data;
    expect(data).toMatchObject({
      sunvaleChallengeWeekNumber: 3,
      challengeMissionResponse: { challengeMissionType: 'SUNVALE_WRITE' },
    });
  });

  it('creates albums up to eight; a blank name, one over 10 characters and a ninth album are refused', async () => {
    const create = (name: unknown) =>
      main('/v2/skinDiaryAlbum', { method: 'POST', body: JSON.stringify({ name }) });
    expect((await create('   ')).status).toBe(400);
    // Eleven characters, one more than the limit.
    expect((await create('Elevenchars')).status).toBe(400);
    // The seeded member starts with two ordinary albums, so these six bring the count to exactly
    // eight.
    for (const name of ['A3', 'A4', 'A5', 'A6', 'A7', 'A8']) expect((await create(name)).status).toBe(200);
    const ninth = await create('A9');
    expect(ninth.status).toBe(400);
    // Reads the list again to see that the refused ninth album was not stored after all.
    const { body } = await main('/v2/skinDiaryAlbum');
    expect(body.data.skinDiaryAlbumDtos).toHaveLength(8);
  });

  it('the sign-in user load carries the popup list as the service holds it, its pictures served here', async () => {
    const popups = (await main('/v1/popup')).body.data as {
      id: number;
      displayView: string;
      properties: Json;
    }[];
    const diary = popups.find((p) => p.displayView === 'BNA');
    expect(diary?.properties.IMAGE_FILE_1).toBe(`${b.origin}/img/popup/sunvale-week.svg`);
    const info = (await main('/v1/home/user/info')).body.data;
    expect(info.popup).toEqual(popups);
    await fetch(`${b.origin}/__control/popups`, {
      method: 'PUT',
      body: '[]',
      headers: { 'content-type': 'application/json' },
    });
    // The load picks up the emptied list at once, so the popups are read at each request and not
    // kept from sign-in.
    expect((await main('/v1/home/user/info')).body.data.popup).toEqual([]);
    // Uses the list fetched before it was emptied: the pictures are still served when no popup
    // names them.
    for (const popup of popups.filter((p) => p.displayView !== 'ALL')) {
      expect((await fetch(String(popup.properties.IMAGE_FILE_1))).status).toBe(200);
    }
  });
});
