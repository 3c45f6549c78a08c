/*
 * Tests the skin diary from the camera to the stored entry: taking a photo, adding a feeling and a
 * note, replacing the photo, and what happens when the camera or the upload is refused. Most tests
 * sign in as a seeded Korean member, open the camera from the quick menu and then compare the
 * screens with the diary read from the fake back end. A photo creates its entry as soon as it is
 * uploaded, and the sheet that opens afterwards edits that entry. The first suites use drawn
 * pictures as the camera; one test probes the web camera adapter in a browser of its own, and the
 * last suite takes its photo from the browser's camera stream.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { chromium, type Page } from 'playwright-core';
import { type FakeBackend, startFakeBackend } from '../../devserver/app.ts';
import {
  atRest,
  chromiumPath,
  control,
  distSim,
  inspectScreen,
  openApp,
  phoneViewport,
  signInAsKoreanMember,
  suiteBrowser,
  until,
} from './harness.ts';
import { jpegSize } from './picture_files.fixture.ts';

const timeout = 20_000;
/**
 * Has to be the account that `signInAsKoreanMember` signs in, because `diaryOf` reads this user's
 * diary; with another id the counts would never change.
 */
const member = 1001;

/**
 * The parts of an entry that the tests compare. `score` is null while no feeling has been chosen,
 * and `imageUrl` is a full address that the test process can fetch.
 */
interface StoredEntry {
  readonly id: number;
  readonly albumId: number;
  readonly imageUrl: string;
  readonly score: number | null;
  readonly content: string;
}

async function diaryOf(
  backend: FakeBackend,
): Promise<{ albums: { id: number; basic: boolean }[]; entries: StoredEntry[] }> {
  // The cast through `never` fits the untyped answer to the declared shape without checking it, so
  // a changed answer shows up first in the assertions.
  return (await control(backend, 'GET', `/__control/skin-diary/users/${member}`)) as never;
}

/** The review prompt of the home's popups would cover the quick menu. */
const quietHome = async (backend: FakeBackend) => {
  // An empty list leaves the home with nothing to ask a review for.
  await control(backend, 'PUT', '/__control/review-items', []);
};

async function openCamera(page: Page): Promise<void> {
  await page.getByTestId('main_screen_centre_button').click();
  await page.getByTestId('main_quick_menu_list').waitFor({ timeout });
  // The menu moves as it opens, so the entry is tapped after the page has come to rest.
  await atRest(page);
  await page.getByTestId('quick_menu_sunvale').click();
  await page.getByTestId('FaceCameraScreen').waitFor({ timeout });
}

async function cameraReady(page: Page): Promise<void> {
  // Asks for exactly `'false'`, so neither a missing button nor a missing attribute counts as
  // ready. A picture cannot be taken until the camera delivers an image.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="camera_take_picture"]')?.getAttribute('aria-disabled') ===
      'false',
    undefined,
    { timeout },
  );
}

/** The detail guide shows once: a tap on its overlay completes it. */
async function passGuide(page: Page): Promise<void> {
  const overlay = page.getByTestId('show_case_overlay');
  // The guide may have been shown already, so its absence is no error: the wait is short and its
  // timeout is swallowed, and the visibility check then decides.
  await overlay.waitFor({ timeout: 3000 }).catch(() => undefined);
  if (await overlay.isVisible()) {
    // The tap goes near the corner, on the overlay itself, away from whatever the guide points at.
    // Waiting for it to go keeps it from catching the next tap.
    await overlay.click({ position: { x: 20, y: 20 } });
    await overlay.waitFor({ state: 'detached', timeout });
  }
}

describe('skin diary', () => {
  // The suite object is kept whole because a later test needs its browser for an app that it opens
  // itself.
  const suite = suiteBrowser(quietHome, { timezoneId: 'UTC', drawnPictures: true });
  const { withApp } = suite;
  // A phone far from the back end's zone, in no service country (so the country is asked).
  const { withApp: withFarApp } = suiteBrowser(quietHome, {
    timezoneId: 'Pacific/Auckland',
    drawnPictures: true,
  });

  it('quick menu camera: switch, capture, then feeling and note in the sheet; kept after a reload', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      // Counted before the camera opens, as the entry is stored at the capture and not when the
      // sheet closes.
      const before = (await diaryOf(backend)).entries.length;
      await openCamera(page);
      await cameraReady(page);
      await inspectScreen(page, 'skin_diary', 'face_camera');
      // Index 1 (the front lens) first: its preview is mirrored; the switch goes to the back lens.
      assert.equal(await page.locator('.face-camera-preview.is-mirrored').count(), 1);
      await page.getByTestId('camera_change_face').click();
      // The mirror class goes once the back lens is active; a capture before that could still come
      // from the front one.
      await page.waitForFunction(() => document.querySelector('.face-camera-preview.is-mirrored') === null);
      await page.getByTestId('camera_take_picture').click();
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      await passGuide(page);
      await page.getByTestId('feel_4').click();
      // Waits until the feeling is marked as chosen before the note is typed, so that the two
      // edits follow one another.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="feel_4"]')?.getAttribute('aria-pressed') === 'true',
      );
      // The spaces around the text are there for the check below: the stored content must come
      // back trimmed.
      await page.getByTestId('diary_note_field').fill('  Calm after the new routine  ');
      await inspectScreen(page, 'skin_diary', 'new_entry_sheet');
      // "Done" saves the note and finishes the entry: the sheet goes.
      await page.getByTestId('diary_note_done').click();
      await page.getByTestId('nuv_toast').waitFor({ timeout });
      await sheet.waitFor({ state: 'detached', timeout });

      await page.reload();
      await page.getByTestId('main_screen').waitFor({ timeout });
      const diary = await diaryOf(backend);
      assert.equal(diary.entries.length, before + 1);
      const basic = diary.albums.find((a) => a.basic);
      // New entries are appended, so the last one is the one just made; the count checked above
      // rules out that it is an older one.
      const created = diary.entries.at(-1) as StoredEntry;
      assert.equal(created.albumId, basic?.id);
      // `feel_4` is stored as score 4, the number in the button's id.
      assert.equal(created.score, 4);
      assert.equal(created.content, 'Calm after the new routine');
      const photo = await fetch(created.imageUrl);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // The size is read from the stored bytes, not from the page, so equal sides show that the
      // picture itself was cut square and not merely displayed so.
      const size = jpegSize(new Uint8Array(await photo.arrayBuffer()));
      assert.equal(size.width, size.height);
    });
  });

  it('a note typed in the new entry and closed with × without "Done" is saved, not dropped', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openCamera(page);
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      await passGuide(page);
      // Eleven times 57 characters is 627, and the trim takes off the last space: 626. The trim is
      // needed because saving trims as well, and the comparison is exact.
      const note = 'Dry cheeks after the flight; the evening routine helped. '.repeat(11).trim();
      await page.getByTestId('diary_note_field').fill(note);
      await page.getByTestId('skinDiaryDetailBottomSheetClose').click();
      await sheet.waitFor({ state: 'detached', timeout });
      // The sheet can be gone before the save has reached the back end, so the newest entry is
      // read repeatedly until it carries the note.
      const created = await until(
        async () => (await diaryOf(backend)).entries.at(-1),
        (entry) => entry?.content === note,
        'the typed note on the server',
      );
      // Equal lengths show that a note this long is not cut on its way to the store.
      assert.equal(created?.content.length, note.length);
    });
  });

  it("a new entry is dated in the phone's own time zone, whatever zone the back end runs in", async () => {
    await withFarApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await openCamera(page);
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      const title = (await sheet.locator('h2').first().textContent()) ?? '';
      // The phone's clock, this minute or the one before (the capture may straddle them).
      const expected = await page.evaluate(() =>
        [0, 60_000].map((back) => {
          // Picking the parts by type makes the locale's own order of month, day and year
          // irrelevant, and `h23` writes midnight as 00 and not 24. Two times are built: if the
          // capture was at 09:59 and this runs at 10:00, the list holds both, and the title
          // matches the second.
          const parts = new Intl.DateTimeFormat('en-US', {
            timeZone: 'Pacific/Auckland',
            year: 'numeric',
            month: '2-digit',
            day: '2-digit',
            hour: '2-digit',
            minute: '2-digit',
            hourCycle: 'h23',
          }).formatToParts(new Date(Date.now() - back));
          const part = (type: string) => parts.find((p) => p.type === type)?.value ?? '';
          return `${part('year')}.${part('month')}.${part('day')} ${part('hour')}:${part('minute')}`;
        }),
      );
      // Takes out the bracketed part of the title, so one that ends in "07:05 (Sun)" is compared
      // as "07:05".
      const shown = title.replace(/ \([^)]*\)/, '');
      assert.ok(expected.includes(shown), `"${title}" is not the phone's time (${expected.join(' or ')})`);
    });
  });

  it('a refused replacement upload keeps the entry and its old photo', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openCamera(page);
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      await page.getByTestId('SkinDiaryDetailBottomSheet').waitFor({ timeout });
      await passGuide(page);
      // The entry exists once the sheet is open, so its id and photo address can be noted here for
      // the comparison after the failed replacement.
      const created = (await diaryOf(backend)).entries.at(-1) as StoredEntry;
      // The source is noted only after the photo has loaded, so that the later comparison is with
      // the picture the user really saw.
      await page.waitForFunction(
        () => document.querySelector('[data-testid="entry_photo"]')?.getAttribute('data-loaded') === 'true',
      );
      const oldSrc = await page.getByTestId('entry_photo').getAttribute('src');
      // Empties the request log, so that the search for PATCH calls below covers the replacement
      // alone.
      await control(backend, 'DELETE', '/__control/requests');
      // Set after the first photo, whose upload had to succeed for there to be an entry to
      // replace.
      await control(backend, 'POST', '/__control/fault', {
        path: '/img/bucket/diary/*',
        status: 403,
        times: 3,
      });
      await page.getByTestId('editImageButton').click();
      await page.getByRole('menuitem', { name: 'Take a photo' }).click();
      await page.getByTestId('FaceCameraScreen').waitFor({ timeout });
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /could not be uploaded/);
      await dialog.getByRole('button').click();
      await dialog.waitFor({ state: 'detached', timeout });
      // The user comes back to the entry's sheet, not to the home, with the entry still open for
      // another try.
      await page.getByTestId('SkinDiaryDetailBottomSheet').waitFor({ timeout });
      const stored = (await diaryOf(backend)).entries.find((e) => e.id === created.id);
      assert.equal(stored?.imageUrl, created.imageUrl);
      const patches = (await control(backend, 'GET', '/__control/requests?service=main')) as {
        method: string;
        path: string;
      }[];
      // No PATCH at all: the entry may be pointed at a new photo only once that photo is uploaded.
      // Sent earlier, it would leave the entry with an address that holds no picture.
      assert.equal(
        patches.filter((r) => r.method === 'PATCH' && r.path.startsWith('/v2/skinDiaries/')).length,
        0,
      );
      assert.equal(await page.getByTestId('entry_photo').getAttribute('src'), oldSrc);
      await inspectScreen(page, 'skin_diary', 'replacement_refused');
    });
  });

  it('a refused camera shows the permission dialog, and its cancel closes the camera', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      // The simulated cameras load with the camera: once open, they can be refused.
      await openCamera(page);
      await page.getByTestId('camera_close').click();
      await page.getByTestId('FaceCameraScreen').waitFor({ state: 'detached', timeout });
      await page.evaluate(() => {
        // The global exists only after the camera has been opened once; setting its mode sooner
        // would throw on `undefined`. The next opening then meets the refusal.
        (globalThis as unknown as { vesoFaceCamera: { mode: string } }).vesoFaceCamera.mode = 'denied';
      });
      await openCamera(page);
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /allow camera access/);
      await inspectScreen(page, 'skin_diary', 'camera_denied');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      // There is nothing to show without a camera, so Cancel has to leave the whole screen and not
      // just the dialog.
      await page.getByTestId('FaceCameraScreen').waitFor({ state: 'detached', timeout });
    });
  });

  it('a refused upload stores nothing and says so in place of the camera', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const before = (await diaryOf(backend)).entries.length;
      // Set before the camera opens, so the first upload of a new entry is the one refused.
      await control(backend, 'POST', '/__control/fault', {
        path: '/img/bucket/diary/*',
        status: 403,
        times: 3,
      });
      await openCamera(page);
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      assert.match((await dialog.textContent()) ?? '', /could not be uploaded/);
      // The camera closes while the dialog stays up, which is why the screen is inspected after
      // this wait.
      await page.getByTestId('FaceCameraScreen').waitFor({ state: 'detached', timeout });
      await inspectScreen(page, 'skin_diary', 'upload_refused');
      // The upload comes before the entry is created, so a refused one must leave the count as it
      // was, without an entry that lacks its photo.
      assert.equal((await diaryOf(backend)).entries.length, before);
    });
  });

  it('the detail screen, the album dialogs and the challenge camera as a new user sees them', async () => {
    // Opens its own app in the suite's browser, as it goes to a development page without signing
    // in; that is also why it closes the app itself.
    const app = await openApp(suite.browser(), quietHome, { drawnPictures: true });
    const { page } = app;
    try {
      await page.goto(`${app.backend.origin}/?dev-page=skin_diary`);
      await page.getByTestId('dev_skin_diary_page').waitFor({ timeout });
      // Two boxes are expected in week 2 and none in week 9: the number depends on the week, and a
      // week can have none.
      await page.getByTestId('dev_challenge_week').selectOption('2');
      assert.equal(await page.getByTestId('skin_diary_challenge_box').count(), 2);
      await page.getByTestId('dev_challenge_week').selectOption('9');
      assert.equal(await page.getByTestId('skin_diary_challenge_box').count(), 0);

      await page.getByTestId('dev_open_detail').click();
      await page.getByTestId('SkinDiaryDetailScreen').waitFor({ timeout });
      await passGuide(page);
      await page.waitForFunction(
        () => document.querySelector('[data-testid="entry_photo"]')?.getAttribute('data-loaded') === 'true',
      );
      await inspectScreen(page, 'skin_diary', 'entry_detail');
      await page.getByTestId('editImageButton').click();
      await page.getByRole('menuitem', { name: 'Choose from gallery' }).waitFor({ timeout });
      await inspectScreen(page, 'skin_diary', 'entry_detail_photo_menu');
      // The same button shuts the menu again, so that the tap on Back does not meet an open menu.
      await page.getByTestId('editImageButton').click();
      await page.getByTestId('skin_diary_detail_back').click();
      await page.getByTestId('SkinDiaryDetailScreen').waitFor({ state: 'detached', timeout });

      await page.getByTestId('dev_open_album_dialog').click();
      await page.getByTestId('album_name_field').fill('Summer');
      await inspectScreen(page, 'skin_diary', 'album_dialog_taken');
      // Cancel closes the dialog without creating an album, and the next dialog can be opened from
      // the same page.
      await page.getByRole('button', { name: 'Cancel' }).click();
      await page.getByTestId('dev_open_move_dialog').click();
      await page.getByTestId('move_album_3').click();
      await inspectScreen(page, 'skin_diary', 'move_dialog');
      await page.getByRole('button', { name: 'Cancel' }).click();

      await page.getByTestId('dev_open_challenge_camera').click();
      // The challenge camera puts its guide first; it has to be confirmed and gone before the
      // shutter can be reached.
      await page.getByTestId('camera_guide_sheet').waitFor({ timeout });
      await inspectScreen(page, 'skin_diary', 'challenge_camera_guide');
      await page.getByTestId('camera_guide_confirm').click();
      await page.getByTestId('camera_guide_sheet').waitFor({ state: 'detached', timeout });
      await cameraReady(page);
      await page.getByTestId('camera_take_picture').click();
      await page.getByTestId('challenge_difference_view').waitFor({ timeout });
      await inspectScreen(page, 'skin_diary', 'challenge_difference');
      // Declining the comparison returns to the camera and not to the page behind it, and the
      // camera must become ready a second time.
      await page.getByRole('button', { name: 'No' }).click();
      await cameraReady(page);
      assert.equal(await page.getByTestId('FaceCameraScreen').count(), 1);
    } finally {
      await app.close();
    }
  });

  it("the web camera adapter under Chromium's fake camera: a portrait still of the shown area", async () => {
    // Needs its own browser because the fake camera is a launch option. One flag supplies a
    // generated video stream, the other answers the permission prompt by itself, since nobody is
    // there to do it.
    const fake = await chromium.launch({
      executablePath: chromiumPath(),
      headless: true,
      args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream', '--disable-gpu'],
    });
    const backend = await startFakeBackend({ appDir: distSim });
    try {
      const context = await fake.newContext({ viewport: phoneViewport });
      // Permission belongs to an origin, and the back end's is known only once it is running,
      // hence this order.
      await context.grantPermissions(['camera'], { origin: backend.origin });
      const page = await context.newPage();
      await page.goto(`${backend.origin}/?dev-page=face_camera`);
      await page.getByTestId('dev_face_camera_page').waitFor({ timeout });
      await page.getByTestId('dev_real_camera_probe').click();
      const result = page.getByTestId('dev_real_camera_result');
      // The probe works asynchronously; its element counts as finished when the text starts like a
      // JSON object, so that the parsing below does not meet an unfinished text.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="dev_real_camera_result"]')?.textContent ?? '').startsWith(
            '{',
          ),
        undefined,
        { timeout },
      );
      const probe = JSON.parse((await result.textContent()) ?? '{}');
      // The whole probe is the message, so a failure shows which step of the camera went wrong.
      assert.equal(probe.error, undefined, JSON.stringify(probe));
      assert.ok(probe.cameras.length >= 1);
      assert.equal(probe.still.type, 'image/jpeg');
      // The fake camera's frame is landscape: the still is its upright centre.
      assert.ok(probe.still.height >= probe.still.width, JSON.stringify(probe.still));
      // Together with the check above: the preview is at least as wide as high while the still is
      // at least as high as wide, so the still was cut and not just copied.
      assert.ok(probe.previewSize.width >= probe.previewSize.height);
      await inspectScreen(page, 'skin_diary', 'dev_face_camera');
    } finally {
      await backend.close();
      await fake.close();
    }
  });
});

describe("the skin diary with the browser's own camera", () => {
  // Without `drawnPictures`, unlike the suites above, so the photo comes from a camera stream and
  // not from a drawn image.
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it("takes a diary photo from Chromium's fake camera: a moving preview, a square JPEG stored", async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const before = (await diaryOf(backend)).entries.length;
      await openCamera(page);
      await cameraReady(page);
      // The preview is the browser's camera stream, and it moves.
      const preview = page.locator('.face-camera-preview video');
      const frameTime = () => preview.evaluate((v: HTMLVideoElement) => v.currentTime);
      const first = await frameTime();
      // A stalled stream would keep its time and run into the timeout; a moving one gains 0.2 s
      // quickly. The first time is passed in as an argument because the function runs in the page
      // and cannot see the test's variables.
      await page.waitForFunction(
        (t) =>
          (document.querySelector('.face-camera-preview video') as HTMLVideoElement).currentTime > t + 0.2,
        first,
        { timeout },
      );
      // A `MediaStream` as source rules out a video file, and a width above 0 means that the
      // stream has delivered its picture size.
      assert.ok(
        await preview.evaluate(
          (v: HTMLVideoElement) => v.srcObject instanceof MediaStream && v.videoWidth > 0,
        ),
      );
      await inspectScreen(page, 'skin_diary', 'browser_camera');
      await page.getByTestId('camera_take_picture').click();
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      await passGuide(page);
      // Closed with neither feeling nor note, and the entry still counts below: the capture alone
      // stores it.
      await page.getByTestId('skinDiaryDetailBottomSheetClose').click();
      await sheet.waitFor({ state: 'detached', timeout });
      const diary = await diaryOf(backend);
      assert.equal(diary.entries.length, before + 1);
      const photo = await fetch((diary.entries.at(-1) as StoredEntry).imageUrl);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // The camera's frame need not be square, so equal sides here show that the cut is also made
      // for a real stream.
      const size = jpegSize(new Uint8Array(await photo.arrayBuffer()));
      assert.equal(size.width, size.height);
    });
  });
});
