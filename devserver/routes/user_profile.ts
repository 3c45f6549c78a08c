import { defineRoutes, envelope, errorEnvelope, type FakeContext, jsonBody } from '../context.ts';
import { accountProfile, isAccount } from '../members.ts';
import { authorizedUser } from './auth.ts';
import { parlaAuthors } from './parla_board.ts';
import { bucketObject, presignUpload } from './photo_bucket.ts';

/** What an account changed of its profile (or was seeded with), over the profile the reads build. */
type ProfileEdits = Record<string, unknown>;

export interface UserProfileState {
  /** By auth user id. A "profileImageUrl" that starts with "/" is on this server. */
  readonly edits: Map<number, ProfileEdits>;
  /** Profile pictures handed an upload address, by auth user id, until the bucket holds them. */
  readonly pendingPictures: Map<number, { readonly key: string; readonly imageLink: string }>;
  /** Statuses the next writes are refused with (null: accepted). */
  refuse: { introduction: number | null; deletion: number | null; email: number | null };
  /** Other users' public profiles, by id; null marks a withdrawn user. */
  readonly publicProfiles: Map<number, Record<string, unknown> | null>;
}

export const defaultProfilePicture = '/img/profile/default_profile_image.svg';
const kakaoMemberPicture = '/img/profile/kakao_member.svg';
const introductionMaxCharacters = 50;

/** The board authors the public-profile read knows, and one who has left (id 3999). */
export const seededAuthors = {
  mina: 3001,
  joon: 3002,
  withdrawn: 3999,
} as const;

function seed(): UserProfileState {
  return {
    edits: new Map<number, ProfileEdits>([
      // The seeded Kakao member has a picture and an introduction.
      [1001, { profileImageUrl: kakaoMemberPicture, introduction: 'Evening care with the Bravon.' }],
    ]),
    pendingPictures: new Map(),
    refuse: { introduction: null, deletion: null, email: null },
    publicProfiles: new Map<number, Record<string, unknown> | null>([
      [
        seededAuthors.mina,
        {
          vesoNickname: 'Mina',
          nickname: 'mina',
          id: seededAuthors.mina,
          introduction: 'Glow every day',
          profileImageUrl: defaultProfilePicture,
        },
      ],
      [
        seededAuthors.joon,
        {
          vesoNickname: 'Joon',
          nickname: 'joon',
          id: seededAuthors.joon,
          introduction: null,
          profileImageUrl: kakaoMemberPicture,
          appliedRoutineInfo: {
            title: 'Morning lift',
            routineType: 'MY_ROUTINE',
            detailInfos: [
              {
                deviceId: 'BRAVON',
                sunday: true,
                monday: false,
                tuesday: true,
                wednesday: false,
                thursday: true,
                friday: false,
                saturday: false,
              },
            ],
          },
        },
      ],
      [seededAuthors.withdrawn, null],
    ]),
  };
}

const state = (ctx: FakeContext) => ctx.store<UserProfileState>('user_profile');

/** A board author's public profile (the board's seeded authors), or undefined for anyone else. */
function boardAuthorProfile(id: number): Record<string, unknown> | undefined {
  const author = parlaAuthors.find((a) => a.id === id);
  if (!author) return undefined;
  return {
    vesoNickname: author.vesoNickname,
    nickname: author.vesoNickname.toLowerCase(),
    id: author.id,
    introduction: author.introduction,
    profileImageUrl: author.profileImageUrl,
    ...(author.appliedRoutineInfo ? { appliedRoutineInfo: author.appliedRoutineInfo } : {}),
  };
}

function absolute(ctx: FakeContext, url: unknown): unknown {
  return typeof url === 'string' && url.startsWith('/') ? `${ctx.origin()}${url}` : url;
}

/** The account's edits, with a picture the bucket now holds taken up. */
function editsOf(ctx: FakeContext, authUserId: number): ProfileEdits {
  const s = state(ctx);
  const pending = s.pendingPictures.get(authUserId);
  if (pending && bucketObject(ctx, pending.key)) {
    s.pendingPictures.delete(authUserId);
    editProfile(ctx, authUserId, { profileImageUrl: pending.imageLink });
  }
  return s.edits.get(authUserId) ?? {};
}

/** Changes fields of an account's profile; every read of the user record shows them. */
export function editProfile(ctx: FakeContext, authUserId: number, changes: ProfileEdits): void {
  const s = state(ctx);
  s.edits.set(authUserId, { ...(s.edits.get(authUserId) ?? {}), ...changes });
}

/** Forgets every account's edits: a profile a test puts in place is answered as it stands. */
export function clearProfileEdits(ctx: FakeContext): void {
  state(ctx).edits.clear();
  state(ctx).pendingPictures.clear();
}

/** The profile a read of the user record answers for the account: `base` with its edits. */
export function profileOf(
  ctx: FakeContext,
  authUserId: number | undefined,
  base: Record<string, unknown>,
): Record<string, unknown> {
  const profile = authUserId === undefined ? { ...base } : { ...base, ...editsOf(ctx, authUserId) };
  profile.profileImageUrl = absolute(ctx, profile.profileImageUrl ?? '');
  return profile;
}

/** The status the next e-mail change is refused with, or null. */
export function emailRefusal(ctx: FakeContext): number | null {
  return state(ctx).refuse.email;
}

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
const characterCount = (text: string) => [...graphemes.segment(text)].length;

function drawing(name: string): string | undefined {
  if (name === 'default_profile_image.svg') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#EAECEE"/><circle cx="40" cy="31" r="14" fill="#C5C7CB"/><path d="M14 72c4-16 14-22 26-22s22 6 26 22z" fill="#C5C7CB"/></svg>`;
  }
  if (name === 'kakao_member.svg') {
    return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 80 80"><rect width="80" height="80" fill="#FEE500"/><circle cx="40" cy="34" r="16" fill="#F6B26B"/><circle cx="34" cy="32" r="2" fill="#3C1E1E"/><circle cx="46" cy="32" r="2" fill="#3C1E1E"/><path d="M33 40q7 6 14 0" stroke="#3C1E1E" stroke-width="2" fill="none"/><path d="M16 76c4-14 13-20 24-20s20 6 24 20z" fill="#E5435F"/></svg>`;
  }
  return undefined;
}

/**
 * The user's own profile writes and other users' public profiles, over one store per account that
 * "/v1/userInfos/me" and the home user information read (so edits survive a reload): the
 * introduction (PUT "/v1/userInfos/me", 400 over 50 characters), the picture's deletion (back to the
 * default picture) and upload address (a PUT on the photo bucket, taken up once the bucket holds
 * it), the e-mail (its PATCH is in the sign-up module) and GET "/v1/userInfos/{id}" (the seeded
 * board authors 3001 and 3002; 3999 has left). Seeds: the Kakao member (1001) with a drawn picture
 * and an introduction.
 * Control: `PUT /__control/user-profile/refuse` with any of `{"introduction", "deletion", "email"}`
 * (a status, or null to accept again); `PATCH /__control/user-profile/accounts/:authUserId` changes
 * profile fields (`{"email": null}` empties the e-mail); `GET /__control/user-profile` shows the
 * edits.
 */
export default defineRoutes<UserProfileState>({
  name: 'user_profile',
  seed,
  register(ctx) {
    const unauthorized = errorEnvelope(401, 'T003', 'access token expired');
    const userOf = (c: { req: { header(name: string): string | undefined } }) =>
      authorizedUser(ctx, c.req.header('authorization'));

    ctx.services.main.put('/v1/userInfos/me', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const refused = state(ctx).refuse.introduction;
      if (refused !== null)
        return c.json(errorEnvelope(refused, 'C000', 'introduction refused'), refused as 400);
      const body = ((await jsonBody(c)) ?? {}) as { introduction?: unknown };
      if (
        typeof body.introduction !== 'string' ||
        characterCount(body.introduction) > introductionMaxCharacters
      ) {
        return c.json(errorEnvelope(400, 'C007', 'invalid introduction'), 400);
      }
      editProfile(ctx, user.authUserId, { introduction: body.introduction });
      return c.json(envelope(null));
    });

    ctx.services.main.post('/v1/userInfos/delete-profile-image', (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const refused = state(ctx).refuse.deletion;
      if (refused !== null) return c.json(errorEnvelope(refused, 'C000', 'deletion refused'), refused as 400);
      state(ctx).pendingPictures.delete(user.authUserId);
      editProfile(ctx, user.authUserId, { profileImageUrl: defaultProfilePicture });
      return c.json(envelope(null));
    });

    // The answer is the upload address itself, at the body's top level.
    ctx.services.main.post('/v2/userInfos/profile/files/pre-signed', async (c) => {
      const user = userOf(c);
      if (!user) return c.json(unauthorized, 401);
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const { uploadFileName, extension, mimeType, fileSize } = body;
      if (
        typeof uploadFileName !== 'string' ||
        typeof extension !== 'string' ||
        typeof mimeType !== 'string' ||
        !mimeType.startsWith('image/') ||
        typeof fileSize !== 'number'
      ) {
        return c.json(errorEnvelope(400, 'C008', 'malformed upload request'), 400);
      }
      const upload = presignUpload(ctx, 'profile', `${uploadFileName}${extension}`);
      state(ctx).pendingPictures.set(user.authUserId, { key: upload.key, imageLink: upload.imageLink });
      return c.json({ preSignedUrl: upload.preSignedUrl, cdnPath: upload.key, imageLink: upload.imageLink });
    });

    ctx.services.main.get('/v1/userInfos/:id{[0-9]+}', (c) => {
      if (!userOf(c)) return c.json(unauthorized, 401);
      const id = Number(c.req.param('id'));
      const profiles = state(ctx).publicProfiles;
      const known = profiles.has(id) ? profiles.get(id) : boardAuthorProfile(id);
      const member = isAccount(ctx, id);
      // One who has left is gone for good; an id nobody ever had is a bad request.
      if (known === null) return c.json(errorEnvelope(404, 'A006', 'user not found'), 404);
      if (known === undefined && !member) {
        return c.json(errorEnvelope(400, 'A006', 'user not found'), 400);
      }
      const profile =
        known ??
        (() => {
          // A member's own record, as their own reads have it.
          const own = accountProfile(ctx, id);
          return {
            vesoNickname: own.vesoNickname ?? '',
            nickname: own.vesoNickname ?? '',
            id,
            introduction: own.introduction ?? '',
            profileImageUrl: own.profileImageUrl || absolute(ctx, defaultProfilePicture),
          };
        })();
      return c.json(envelope({ ...profile, profileImageUrl: absolute(ctx, profile.profileImageUrl) }));
    });

    ctx.services.img.get('/profile/:name', (c) => {
      const svg = drawing(c.req.param('name'));
      if (!svg) return c.text('not found', 404);
      return new Response(svg, { headers: { 'content-type': 'image/svg+xml', 'cache-control': 'no-cache' } });
    });

    ctx.root.put('/__control/user-profile/refuse', async (c) => {
      const body = ((await jsonBody(c)) ?? {}) as Record<string, unknown>;
      const s = state(ctx);
      for (const key of ['introduction', 'deletion', 'email'] as const) {
        if (!Object.hasOwn(body, key)) continue;
        const value = body[key];
        s.refuse[key] = typeof value === 'number' ? value : null;
      }
      return c.json({ ok: true, refuse: s.refuse });
    });
    ctx.root.patch('/__control/user-profile/accounts/:authUserId', async (c) => {
      const changes = ((await jsonBody(c)) ?? {}) as ProfileEdits;
      editProfile(ctx, Number(c.req.param('authUserId')), changes);
      return c.json({ ok: true });
    });
    ctx.root.get('/__control/user-profile', (c) =>
      c.json({ edits: Object.fromEntries(state(ctx).edits), refuse: state(ctx).refuse }),
    );
  },
});
