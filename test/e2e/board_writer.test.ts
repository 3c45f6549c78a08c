/*
 * Tests the screens that write and edit medical talks, reviews and 1:1 care questions, from
 * opening them to the request the fake backend receives. A saved post goes through several steps:
 * photos are announced, uploaded to the bucket and turned into links, then the post is sent with
 * those links and the saved article opens. Tests usually wait for that last screen and then read
 * the backend's log, since by then the earlier requests are in it. The first group uses a
 * simulated gallery and camera, the second real files in the browser's file chooser. Small helpers
 * put away the guide and dialogs that would cover the controls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { FrameLocator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { BoardType } from '../../src/feature/parla/constant/board_type.ts';
import { TeloraTalkUtil } from '../../src/feature/parla/util/telora_talk_util.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';
import { type ChosenFile, hugePng, jpegSize, noisePng, plainPng, pngFile } from './picture_files.fixture.ts';

const timeout = 20_000;
/**
 * Groups this file's screen inspections under one name. The diagnostic screenshots below spell the
 * same name out in their paths.
 */
const folder = 'board_writer';

/** No server popups, review prompt or points-expiry banner over the board. */
async function quiet(backend: FakeBackend): Promise<void> {
  // An empty list replaces whatever popups the backend would otherwise offer.
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
  // The points have no control call here, so the stored object is changed in place. Its type names
  // just the two fields that are touched.
  const home = backend.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

const boardFrame = (page: Page): FrameLocator => page.frameLocator('[data-testid="parla_web_view"] iframe');

async function openBoard(page: Page): Promise<FrameLocator> {
  await page.getByTestId('main_tab_3').click();
  await page.getByTestId('ParlaPage').waitFor({ timeout });
  const frame = boardFrame(page);
  // The writers opened from here return to this list, and one test looks for its new card in it,
  // so the list must have loaded before anything is written.
  await frame.locator('article.card').first().waitFor({ timeout });
  return frame;
}

/**
 * One request as the backend logged it. The route is the method and the path pattern, such as "PUT
 * /v1/parla/medical-talks/:id", with the placeholder and not the real id. The body's shape depends
 * on the route, so each test casts it.
 */
interface Received {
  readonly route: string;
  readonly body: unknown;
}

/**
 * Matches the route as a whole, so "/v1" and "/v2" paths of the same name stay apart. The result
 * holds every such request since the app started, and is empty when there was none.
 */
const received = async (backend: FakeBackend, route: string): Promise<Received[]> =>
  ((await control(backend, 'GET', '/__control/parla/received')) as Received[]).filter(
    (r) => r.route === route,
  );

/** The analytics events the app recorded with this id. */
const events = (lines: readonly string[], id: string) =>
  lines.filter((l) => l.includes(`store veso log: ${id},`));

/** Picks photos from the simulated gallery through the image sheet. */
async function pickFromGallery(page: Page): Promise<void> {
  // The image sheet must already be open. Its closing does not mean that the photos are ready, so
  // callers wait for the picture they expect afterwards.
  await page.getByTestId('image_select_gallery').click();
  await page.getByTestId('image_select_sheet').waitFor({ state: 'detached', timeout });
}

/** Closes the weekly challenge's writing guide, which a new post opens with once for the Korean member. */
async function closeGuide(page: Page): Promise<void> {
  // The guide covers the form, so this comes before the first input into a new post. It waits for
  // the guide to appear and would time out where none opens, for example when editing.
  await page.getByTestId('nuv_guide_bottom_popup').waitFor({ timeout });
  await page.getByTestId('bottom_popup_primary_button').click();
  await page.getByTestId('nuv_guide_bottom_popup').waitFor({ state: 'detached', timeout });
}

/** The connect offer may rise over any screen after sign-in: put it away before a look. */
async function look(page: Page, name: string): Promise<void> {
  const offer = page.getByTestId('ConnectDeviceDialog');
  // count() answers at once, so a screen without the offer loses no time.
  if ((await offer.count()) > 0) {
    // The offer may disappear between the count and the press, so the press gets a short limit and
    // its failure is ignored. The same holds for the wait after it: the purpose is a clear view,
    // not a check of the offer.
    await page
      .getByTestId('connect_dialog_close')
      .click({ timeout: 5000 })
      .catch(() => undefined);
    await offer.waitFor({ state: 'detached', timeout }).catch(() => undefined);
  }
  await inspectScreen(page, folder, name);
}

/**
 * The article screen a saved post opens: its board, id and path, and a way back. Reads the article
 * screen, or the stand-in named after it that carries its arguments.
 */
async function articlePage(page: Page): Promise<{ board: string; id: number; back: () => Promise<void> }> {
  const real = page.getByTestId('talk_detail');
  const standIn = page.getByTestId('TalkDetailScreen');
  // Accepts whichever of the two screens appears. Taking the first match avoids the error
  // Playwright raises when a locator used for one element finds more.
  await real.or(standIn).first().waitFor({ timeout });
  if ((await real.count()) > 0) {
    // A missing board attribute becomes an empty string, which then fails the caller's comparison
    // with a board name.
    return {
      board: (await real.getAttribute('data-board')) ?? '',
      id: Number(await real.getAttribute('data-article-id')),
      back: () => page.getByTestId('talk_detail_back').click(),
    };
  }
  // This screen carries its arguments as JSON. With none, the empty object leaves the path
  // undefined and the check below fails.
  const args = JSON.parse((await standIn.getAttribute('data-arguments')) ?? '{}');
  // The path must be the board's own path followed by the article's id. The cast to 'review' only
  // satisfies the type checker for the lookup; at run time the actual board name is used.
  assert.equal(
    args.path,
    `${TeloraTalkUtil.getPathByBoardType(BoardType[args.boardType as 'review'])}/${args.articleId}`,
  );
  assert.equal(args.isOwner, true);
  return {
    board: args.boardType,
    id: args.articleId,
    // Each branch hands back its own way to close the screen, so the caller need not know which of
    // the two opened.
    back: () => page.getByTestId('TalkDetailScreen_back').click(),
  };
}

/**
 * The shape of a link to an uploaded photo: one of three folders, a name of hex digits and dashes,
 * and .jpg at the very end. The copy of a diary photo, with its .svg name, does not match and has
 * its own check.
 */
const uploadLink = /\/img\/bucket\/(parla|review|care)\/[0-9a-f-]+\.jpg$/;

describe('the board writers', () => {
  // This group runs with drawnPictures switched on. The group at the end leaves it out, because
  // there the browser's own decoding and encoding are what is tested.
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC', drawnPictures: true });

  it('writes a medical talk with two photos, opens its page and shows it in the list', async () => {
    await suite.withApp(async ({ page, backend, debugLines }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await page.getByTestId('parla_write_button').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
      await page.getByTestId('guide_row_1').waitFor({ timeout });
      await look(page, 'medical_talk_guide');
      await closeGuide(page);
      const save = page.getByTestId('write_article');
      await page.getByTestId('write_title').fill('My first week with the Bravon and more');
      // The title field holds 20 characters: "My first week with t" is exactly that many, and the
      // rest is cut off.
      assert.equal(await page.getByTestId('write_title').inputValue(), 'My first week with t');
      await page.getByTestId('write_content').fill('   ');
      // The title is filled in, so it is the text of blanks that keeps the button disabled: blanks
      // count as nothing written.
      assert.equal(await save.getAttribute('aria-disabled'), 'true');
      // With its four outer blanks this is just 20 characters, so nothing is cut. The blanks are
      // there to be trimmed and the tags to be kept as plain text.
      await page.getByTestId('write_title').fill('  Calm <b>skin</b>  ');
      await page.getByTestId('write_content').fill('\n  Less redness after five evenings.  \n');
      // An enabled button has no aria-disabled attribute at all, so the expected value is null and
      // not 'false'.
      assert.equal(await save.getAttribute('aria-disabled'), null);
      await page.getByTestId('photo_strip_add').click();
      await pickFromGallery(page);
      // Photos are numbered from 0, so the appearance of number 1 means that both have arrived.
      await page.getByTestId('photo_strip_photo_1').waitFor({ timeout });
      assert.equal(await page.getByTestId('photo_strip_count').textContent(), '2');
      await look(page, 'medical_talk_filled');

      await save.click();
      const article = await articlePage(page);
      assert.equal(article.board, 'medicalTalk');
      // The poll returns the list that met the condition, so the one post can be taken from it
      // directly.
      const [post] = await until(
        () => received(backend, 'POST /v2/parla/medical-talks'),
        (r) => r.length === 1,
        'the new medical talk',
      );
      const body = post?.body as { title: string; content: string; imageUrls: string[] };
      // Arrays are compared in order, so this fixes the order of the fields as well as their
      // names, and an additional field would fail.
      assert.deepEqual(Object.keys(body), ['title', 'content', 'imageUrls']);
      assert.equal(body.title, 'Calm <b>skin</b>');
      assert.equal(body.content, 'Less redness after five evenings.');
      assert.equal(body.imageUrls.length, 2);
      for (const url of body.imageUrls) assert.match(url, uploadLink);
      // The post is looked up by the id of the screen that opened. This ties the two together: the
      // article shown is the one just stored, not some other post.
      const stored = (await control(backend, 'GET', '/__control/parla/board')) as {
        articles: { id: number; title: string }[];
      };
      assert.equal(stored.articles.find((a) => a.id === article.id)?.title, 'Calm <b>skin</b>');
      const presigned = await received(backend, 'POST /v1/parla/files/pre-signed');
      assert.equal(presigned.length, 2);
      // Every photo is announced on its own, with its type and size, before it is uploaded. The
      // name is checked by its form only, because it differs on each run.
      for (const { body: request } of presigned) {
        const r = request as Record<string, unknown>;
        assert.deepEqual(Object.keys(r), ['uploadFileName', 'extension', 'mimeType', 'fileSize']);
        assert.match(String(r.uploadFileName), /^\d{13}$/);
        assert.equal(r.extension, '.jpg');
        assert.equal(r.mimeType, 'image/jpeg');
        assert.ok(Number.isInteger(r.fileSize) && (r.fileSize as number) > 0);
      }
      // One event is expected per photo, so two. The poll waits until both are there and the
      // equality rules out a third.
      assert.equal(
        await until(
          () => events(debugLines, 'MA_CM7_006').length,
          (n) => n >= 2,
          'the photo events',
        ),
        2,
      );

      await article.back();
      // The list reloads once its writer is done.
      await until(
        async () =>
          (
            (await control(backend, 'GET', '/__control/web-pages/received')) as {
              page: string;
              kind: string;
            }[]
          ).filter((r) => r.page === 'board' && r.kind === 'refresh'),
        (r) => r.length >= 1,
        'the list refresh after the writer',
      ).catch(async (e) => {
        // Without a refresh, the app's own log lines about refreshing and the web view are the
        // best trace of where the call was lost. The error is thrown again afterwards.
        console.log(debugLines.filter((l) => /refresh|Refresh|script|WebView|ParlaView/.test(l)).join('\n'));
        await page.screenshot({ path: 'test-results/board_writer/list_refresh_missing.png' });
        throw e;
      });
      // The filter looks at the text as drawn. Finding the tags in it shows that the list treats
      // them as text; as markup they would leave only "Calm skin".
      const card = frame.locator('article.card').filter({ hasText: 'Calm <b>skin</b>' });
      await card.waitFor({ timeout }).catch(async (e) => {
        await page.screenshot({ path: 'test-results/board_writer/medical_talk_in_list_failed.png' });
        throw e;
      });
      // Both uploaded photos must be on the card, and no other image.
      assert.equal(await card.locator('img').count(), 2);
      await look(page, 'medical_talk_in_list');
    });
  });

  it('writes a review: stars, devices, before and after photos, and 20 characters at least', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.getByTestId('board_tab_review').click();
      await page.getByTestId('parla_write_button').click();
      await page.getByTestId('TalkReviewWriteScreen').waitFor({ timeout });
      await page.getByTestId('guide_bna_image').waitFor({ timeout });
      await look(page, 'review_guide');
      await closeGuide(page);
      await look(page, 'review_empty');
      await page.getByTestId('review_star_4').click();
      // The Korean member's routine devices come ticked.
      const preselected = (await page.getByTestId('select_devices_button').textContent()) ?? '';
      // The device is already chosen in a new review. It is not ticked in the dialog below, yet it
      // must be among the devices sent.
      assert.match(preselected, /Aurel/);
      await page.getByTestId('select_devices_button').click();
      await page.getByTestId('device_select_dialog').waitFor({ timeout });
      await look(page, 'review_devices');
      // A press toggles a device, so one that is already ticked must be left alone: pressing it
      // would take it out of the review.
      for (const id of ['KORVO', 'BRAVON']) {
        const cell = page.getByTestId(`device_select_${id}`);
        if ((await cell.getAttribute('aria-pressed')) !== 'true') await cell.click();
      }
      await page.getByTestId('bottom_sheet_confirm').click();
      await page.getByTestId('device_select_dialog').waitFor({ state: 'detached', timeout });
      assert.match((await page.getByTestId('select_devices_button').textContent()) ?? '', /Korvo.*Bravon/);
      await page.getByTestId('review_photo_before').click();
      await pickFromGallery(page);
      await page.getByTestId('review_photo_before_picture').waitFor({ timeout });
      // The after photo comes from the skin diary: the board keeps a copy of it.
      await page.getByTestId('review_photo_after').click();
      await page.getByTestId('image_select_bna_album').click();
      const picker = page.getByTestId('SkinDiarySelectScreen');
      // The tile has its own select control, and the choice is handed over only by the button that
      // follows.
      await picker.locator('[data-entry-id]').first().locator('.diary-tile-select').click();
      await picker.getByTestId('select_bna_review_image_select').click();
      await picker.waitFor({ state: 'detached', timeout });
      // The photo's address is kept so that the copy request can be compared with it later.
      const diaryPhoto = await page.getByTestId('review_photo_after_picture').getAttribute('data-source');
      assert.match(diaryPhoto ?? '', /\/img\/skin-diary\/face-\d+\.svg$/);
      const save = page.getByTestId('write_article');
      const counter = page.getByTestId('sunvale_challenge_text_count');
      // The words make 19 characters and the trailing blanks are not counted, so the text is one
      // short of the minimum.
      await page.getByTestId('write_content').fill('Nineteen characters   ');
      assert.equal(await counter.textContent(), '19 / at least 20');
      assert.equal(await save.getAttribute('aria-disabled'), 'true');
      // The exclamation mark is character 20. The minimum itself is enough, so the button becomes
      // enabled at exactly this length.
      await page.getByTestId('write_content').fill('Nineteen characters!');
      assert.equal(await counter.textContent(), '20 / at least 20');
      assert.equal(await save.getAttribute('aria-disabled'), null);
      await look(page, 'review_filled');
      await page.getByTestId('write_content').scrollIntoViewIfNeeded();
      await look(page, 'review_photos');

      await save.click();
      assert.equal((await articlePage(page)).board, 'review');
      // The log can be read without polling: the article screen opens for a saved post, so the
      // request has already been made.
      const [post] = await received(backend, 'POST /v2/parla/reviews');
      const body = post?.body as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), [
        'ageRange',
        'content',
        'deviceUsagePeriod',
        'deviceUseds',
        'imageUrls',
        'afterImageUrls',
        'rating',
      ]);
      assert.equal(body.rating, 4);
      assert.equal(body.content, 'Nineteen characters!');
      const devices = body.deviceUseds as string[];
      // The two devices ticked in the dialog are added to the preselected one and do not replace
      // it.
      assert.ok(devices.includes('KORVO') && devices.includes('BRAVON') && devices.includes('AUREL'));
      assert.equal(body.ageRange, 0);
      assert.match(String((body.imageUrls as string[])[0]), uploadLink);
      // A diary photo is already on the server, so it is not uploaded again. The app asks for a
      // copy by its address and sends the copy's link with the review.
      const [copy] = await received(backend, 'PATCH /v1/parla/copy/images');
      assert.deepEqual(copy?.body, { imageUrl: diaryPhoto });
      assert.match(
        String((body.afterImageUrls as string[])[0]),
        /\/img\/bucket\/parla\/copy-\d+-face-\d+\.svg$/,
      );
      // Just the before photo was uploaded. The after photo went the way of the copy, and reviews
      // announce their files on a route of their own.
      assert.equal((await received(backend, 'POST /v1/review/files/pre-signed')).length, 1);
    });
  });

  it('asks a 1:1 care question from the introduction and comes back there when its page closes', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      const frame = await openBoard(page);
      await frame.getByTestId('board_tab_careTalk').click();
      await frame.getByTestId('board_care_info').click();
      await page.getByTestId('CareTalkInfoScreen').waitFor({ timeout });
      assert.equal(
        await page.getByTestId('care_talk_detail_picture').getAttribute('data-picture'),
        // The app runs in English: the introduction's words are English.
        'care_talk_detail_en.png',
      );
      await look(page, 'care_introduction');
      await page.getByTestId('care_talk_start').click();
      await page.getByTestId('CareWriteScreen').waitFor({ timeout });
      // The care question has a different guide from the other writers, with its own button, so
      // closeGuide does not fit here.
      await page.getByTestId('guide_dialog').waitFor({ timeout });
      await look(page, 'care_guide');
      await page.getByTestId('confirmBtn').click();
      // The topic is chosen from a sheet and takes effect with its confirm button. The third
      // answer, index 2, goes out as SKIN_CONCERNS below.
      await page.getByTestId('dropdown_btn').click();
      await page.getByTestId('answer_2').click();
      await page.getByTestId('bottom_sheet_confirm').click();
      await page.getByTestId('photo_strip_add').click();
      // This photo comes from the camera, so the second entry of the image sheet is covered as
      // well. A single photo arrives, number 0.
      await page.getByTestId('image_select_camera').click();
      await page.getByTestId('photo_strip_photo_0').waitFor({ timeout });
      await page.getByTestId('write_content').fill('  Red spots after the mask mode?  ');
      await look(page, 'care_filled');
      await page.getByTestId('write_article').click();
      const article = await articlePage(page);
      assert.equal(article.board, 'careTalk');
      const [post] = await received(backend, 'POST /v1/personal-care');
      const body = post?.body as Record<string, unknown>;
      assert.deepEqual(Object.keys(body), ['careType', 'content', 'imageUrls', 'deviceIds']);
      assert.equal(body.careType, 'SKIN_CONCERNS');
      assert.equal(body.content, 'Red spots after the mask mode?');
      assert.match(String((body.imageUrls as string[])[0]), uploadLink);
      await article.back();
      await page.getByTestId('CareTalkInfoScreen').waitFor({ timeout });
      // The finished writer must not remain under the article. Otherwise closing the article would
      // lead back to a form whose question has already been sent.
      assert.equal(await page.getByTestId('CareWriteScreen').count(), 0);
    });
  });

  it('asks before leaving a half-written post, and keeps it when the user stays', async () => {
    await suite.withApp(async ({ page, debugLines }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await page.getByTestId('parla_write_button').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
      await closeGuide(page);
      await page.getByTestId('write_title').fill('Half a title');
      await page.getByTestId('write_close').click();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      await look(page, 'leave_confirmation');
      // Cancel means staying: the dialog goes and the form remains with its text.
      await page.getByTestId('default_dialog').getByRole('button', { name: 'Cancel' }).click();
      assert.equal(await page.getByTestId('write_title').inputValue(), 'Half a title');
      // The answers to the question are told apart by event ids, so each step checks its own id.
      // The log runs through the whole test, hence exactly one entry and not one more than before.
      assert.equal(
        await until(
          () => events(debugLines, 'MA_CM7_002').length,
          (n) => n >= 1,
          'the event MA_CM7_002',
        ),
        1,
      );
      // The browser's back must lead to the same question as the close button and must not drop
      // the post.
      await page.goBack();
      await page.getByTestId('default_dialog').waitFor({ timeout });
      assert.equal(
        await until(
          () => events(debugLines, 'MA_CM7_001').length,
          (n) => n >= 1,
          'the event MA_CM7_001',
        ),
        1,
      );
      await page.getByTestId('default_dialog').getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('TalkWriteScreen').waitFor({ state: 'detached', timeout });
      assert.equal(
        await until(
          () => events(debugLines, 'MA_CM7_003').length,
          (n) => n >= 1,
          'the event MA_CM7_003',
        ),
        1,
      );
    });
  });

  it('keeps what was typed when the bucket refuses a photo or the board refuses the post', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openBoard(page);
      await page.getByTestId('parla_write_button').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
      await closeGuide(page);
      await page.getByTestId('write_title').fill('Kept title');
      await page.getByTestId('write_content').fill('Kept text');
      // A file over 20 MiB is not taken.
      await page.evaluate(() => {
        // The simulated gallery reads its file size from a global in the page. 21 MiB is
        // 22,020,096 bytes, above the limit of 20,971,520, so no real file of that size is needed.
        (
          globalThis as unknown as { vesoImagePicker: { fileBytes: number | null } }
        ).vesoImagePicker.fileBytes = 21 * 1024 * 1024;
      });
      await page.getByTestId('photo_strip_add').click();
      await pickFromGallery(page);
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'The photo could not be uploaded' })
        .waitFor({ timeout });
      // The file is turned away when it is chosen, before any upload, so the strip stays empty.
      assert.equal(await page.getByTestId('photo_strip_count').textContent(), '0');
      // Null takes the forced size away again, so the next pick is accepted.
      await page.evaluate(() => {
        (
          globalThis as unknown as { vesoImagePicker: { fileBytes: number | null } }
        ).vesoImagePicker.fileBytes = null;
      });
      // The same message is awaited again after the refused upload. A toast still on screen from
      // the first case would satisfy that wait too early.
      await page.getByTestId('nuv_toast').waitFor({ state: 'detached', timeout });
      await page.getByTestId('photo_strip_add').click();
      await pickFromGallery(page);
      await page.getByTestId('photo_strip_photo_1').waitFor({ timeout });
      // Photos go to the bucket only when the post is saved, so the fault can be set after they
      // were chosen. It is used up by one upload.
      await control(backend, 'POST', '/__control/fault', {
        path: '/img/bucket/*',
        method: 'PUT',
        status: 403,
        times: 1,
      });
      await page.getByTestId('write_article').click();
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'The photo could not be uploaded' })
        .waitFor({ timeout });
      await look(page, 'upload_refused');
      assert.equal(await page.getByTestId('write_title').inputValue(), 'Kept title');
      assert.equal(await page.getByTestId('photo_strip_count').textContent(), '2');
      // The post needs the photos' links, so a failed upload must stop it before it is sent.
      assert.equal((await received(backend, 'POST /v2/parla/medical-talks')).length, 0);

      // This time the uploads succeed and the post itself is refused, which is the later of the
      // two points where saving can fail.
      await control(backend, 'POST', '/__control/fault', {
        path: '/main/v2/parla/medical-talks',
        method: 'POST',
        status: 500,
        body: { status: 500, errorCode: 'F000', errorMessage: 'server error' },
        times: 1,
      });
      await page.getByTestId('write_article').click();
      await page.getByTestId('nuv_toast').filter({ hasText: 'Something went wrong' }).waitFor({ timeout });
      assert.equal(await page.getByTestId('write_content').inputValue(), 'Kept text');
      // Both faults were good for one request only, so the same form, with nothing typed again,
      // now goes through.
      await page.getByTestId('write_article').click();
      await articlePage(page);
    });
  });

  /** The developer page that opens the writers for an edit, after the Korean member's sign-in. */
  async function openEditPage(page: Page, origin: string, id: number): Promise<void> {
    // The sign-in comes first because the next step loads a new address. The developer page then
    // finds the member already signed in.
    await signInAsKoreanMember(page);
    await page.goto(`${origin}/?dev-page=board_writers`);
    await page.getByTestId('dev_board_writers').waitFor({ timeout });
    await page.getByTestId('dev_writer_article_id').fill(String(id));
  }

  it("edits the member's own medical talk: its photos and texts come back, the edit goes out by id", async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openEditPage(page, backend.origin, 640);
      await page.getByTestId('dev_writer_medical_talk').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
      const title = page.getByTestId('write_title');
      // The form opens empty and is filled when the stored post arrives. Reading the title before
      // that would give an empty string and spoil the comparisons below.
      await until(
        () => title.inputValue(),
        (v) => v !== '',
        'the stored title',
      );
      const stored = await title.inputValue();
      const photos = await page.locator('[data-testid^="photo_strip_photo_"]').count();
      // A medical talk can be saved without a change. The 1:1 question further down behaves
      // differently and waits for one.
      assert.equal(await page.getByTestId('write_article').getAttribute('aria-disabled'), null);
      await look(page, 'medical_talk_edit');
      // The policy opens over the form and is closed again before the edit goes on, so the writer
      // has to survive the detour.
      await page.getByTestId('write_policy_link').click();
      await page.getByTestId('write_policy_screen').waitFor({ timeout });
      await page.getByTestId('write_policy_back').click();
      // 15 characters and the 4 of " (2)" make at most 19, which stays within the title's limit of
      // 20. A longer title would be cut and the comparison below would fail.
      await title.fill(`${stored.slice(0, 15)} (2)`);
      await page.getByTestId('write_article').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ state: 'detached', timeout });
      await page.getByTestId('nuv_toast').filter({ hasText: 'Your post was updated.' }).waitFor({ timeout });
      const [edit] = await received(backend, 'PUT /v1/parla/medical-talks/:id');
      const body = edit?.body as { title: string; imageUrls: string[] };
      assert.equal(body.title, `${stored.slice(0, 15)} (2)`);
      // Photos that were not touched must still be sent. An edit that left them out would give a
      // shorter list.
      assert.equal(body.imageUrls.length, photos);
      // An edit closes with the weekly-challenge result of its answer: none here.
      assert.equal(await page.getByTestId('dev_writer_closed_with').textContent(), 'null');
    });
  });

  it('a post deleted meanwhile says so and closes its writer', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openEditPage(page, backend.origin, 640);
      // A first opening, to find the post (and renew the page's token).
      await page.getByTestId('dev_writer_medical_talk').click();
      await until(
        () => page.getByTestId('write_title').inputValue(),
        (v) => v !== '',
        'the stored title',
      );
      // Nothing was changed: the writer closes without asking.
      await page.getByTestId('write_close').click();
      await page.getByTestId('TalkWriteScreen').waitFor({ state: 'detached', timeout });
      // The post is removed behind the app's back, between two openings of the same writer. The id
      // typed into the developer page is still there for the second one.
      await control(backend, 'DELETE', '/__control/parla/articles/640');
      await page.getByTestId('dev_writer_medical_talk').click();
      const notice = page.getByTestId('default_dialog').filter({ hasText: 'This post no longer exists.' });
      await notice.waitFor({ timeout });
      await look(page, 'medical_talk_missing');
      // The dialog has to be answered before the writer closes, so the user sees the reason first.
      await notice.getByRole('button', { name: 'Confirm' }).click();
      await page.getByTestId('TalkWriteScreen').waitFor({ state: 'detached', timeout });
    });
  });

  it('edits a 1:1 question: apply waits for a change, its devices show ticked, a refused edit closes the writer once', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openEditPage(page, backend.origin, 902);
      await page.getByTestId('dev_writer_care').click();
      await page.getByTestId('CareWriteScreen').waitFor({ timeout });
      const content = page.getByTestId('write_content');
      await until(
        () => content.inputValue(),
        (v) => v !== '',
        'the stored question',
      );
      const apply = page.getByTestId('write_article');
      // Nothing differs from the stored question yet, so there is nothing to apply.
      assert.equal(await apply.getAttribute('aria-disabled'), 'true');
      const field = (await page.getByTestId('select_devices_button').textContent()) ?? '';
      // The field would show "Select devices" if none had been taken over from the stored
      // question.
      assert.notEqual(field, 'Select devices');
      await page.getByTestId('select_devices_button').click();
      const ticked = await page.locator('[data-testid^="device_select_"][aria-pressed="true"]').count();
      assert.ok(ticked > 0);
      // The dialog is closed without confirming, so looking at the devices does not count as a
      // change.
      await page.getByTestId('device_select_dialog').getByRole('button', { name: 'Close' }).click();
      await page.getByTestId('device_select_dialog').waitFor({ state: 'detached', timeout });
      await look(page, 'care_edit');
      // The new text is appended to the stored one, which is enough of a difference to enable the
      // button.
      await content.fill(`${await content.inputValue()} Still red.`);
      assert.equal(await apply.getAttribute('aria-disabled'), null);
      // The refusal is switched on only after the question has loaded, as if it had become
      // uneditable while the writer was open.
      await control(backend, 'PUT', '/__control/parla/refuse-edits', { enabled: true });
      await apply.click();
      await page.getByTestId('nuv_toast').filter({ hasText: 'can no longer be edited' }).waitFor({ timeout });
      await page.getByTestId('CareWriteScreen').waitFor({ state: 'detached', timeout });
      // Only the writer closed: the page it was opened from stays.
      await page.getByTestId('dev_board_writers').waitFor({ timeout });
      // The backend logs a request even when it refuses it, so the body can still be checked.
      const [edit] = await received(backend, 'PATCH /v1/personal-care/my/:id');
      assert.deepEqual(Object.keys(edit?.body as object), ['careType', 'content', 'deviceIds', 'imageUrls']);
    });
  });

  it('a user without board access is told so when the quick menu opens a question, which then closes', async () => {
    await suite.withApp(
      async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await page.getByTestId('main_screen_centre_button').click();
        await page.getByTestId('quick_menu_careTalk').click();
        await page.getByTestId('CareWriteScreen').waitFor({ timeout });
        // Taking the last match keeps the locator on one dialog should more than one be mounted.
        const dialog = page.getByTestId('talk_disabled_dialog').last().getByTestId('default_widget_dialog');
        await dialog.waitFor({ timeout });
        await look(page, 'care_no_access');
        await dialog.getByRole('button').click();
        await page.getByTestId('CareWriteScreen').waitFor({ state: 'detached', timeout });
        // The care guide must not be left over, or open in addition, once the writer has closed.
        assert.equal(await page.getByTestId('guide_dialog').count(), 0);
      },
      (backend) => control(backend, 'PUT', '/__control/parla/community', { enabled: false }).then(() => {}),
    );
  });
});

describe("the board writers with the browser's own pictures", () => {
  const suite = suiteBrowser(quiet, { timezoneId: 'UTC' });
  const refusedText = 'The photo could not be uploaded. Please try again.';

  /** Opens a new medical talk with its guide closed. */
  async function openWriter(page: Page): Promise<void> {
    await signInAsKoreanMember(page);
    await openBoard(page);
    await page.getByTestId('parla_write_button').click();
    await page.getByTestId('TalkWriteScreen').waitFor({ timeout });
    await closeGuide(page);
  }

  /** Chooses the files in the browser's file chooser that the gallery entry opens. */
  async function choose(page: Page, files: ChosenFile[]): Promise<void> {
    await page.getByTestId('photo_strip_add').click();
    // The wait for the chooser starts before the press and is awaited after it. Started later, it
    // could miss the event.
    const chooser = page.waitForEvent('filechooser', { timeout });
    await page.getByTestId('image_select_gallery').click();
    const opened = await chooser;
    // The chooser must allow several files and ask for images. The accept attribute is only a hint
    // to the user, which is why the last test can still hand over a file that is not a picture.
    assert.equal(opened.isMultiple(), true);
    assert.equal(await opened.element().getAttribute('accept'), 'image/*');
    await opened.setFiles(files);
    await page.getByTestId('image_select_sheet').waitFor({ state: 'detached', timeout });
  }

  // Fetches an uploaded file from the test process, outside the page, so that its type and bytes
  // are seen as the bucket serves them.
  const bucket = async (link: string) => {
    const response = await fetch(link);
    return {
      type: response.headers.get('content-type'),
      bytes: new Uint8Array(await response.arrayBuffer()),
    };
  };

  it('sends a chosen PNG under 1 MiB as it is, and one over 1 MiB shrunk and labelled as the JPEG it became', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openWriter(page);
      // Both pictures have 480,000 pixels and differ in content: a plain one compresses well and
      // noise hardly at all. That puts them on either side of 1 MiB.
      const small = plainPng(600, 800);
      const large = noisePng(800, 600);
      // Guards the test's own material. If both files fell on the same side of the limit, one of
      // the two cases would go untested.
      assert.ok(small.length < 1024 * 1024 && large.length > 1024 * 1024);
      await choose(page, [pngFile('garden.png', small), pngFile('noise.png', large)]);
      await page.getByTestId('photo_strip_photo_1').waitFor({ timeout });
      // The strip shows small copies decoded for it, not the chosen files themselves.
      const shown = await page
        .getByTestId('photo_strip_photo_1')
        .locator('img.photo-strip-picture')
        .evaluate((img: HTMLImageElement) => img.decode().then(() => [img.naturalWidth, img.naturalHeight]));
      // The copy is 480 wide and keeps the proportions: 800 by 600 times 0.6 gives 480 by 360. The
      // size is read after decode(), since before that it could still be 0.
      assert.deepEqual(shown, [480, 360]);
      await page.getByTestId('write_title').fill('Two of my own photos');
      await page.getByTestId('write_content').fill('One small, one large.');
      await page.getByTestId('write_article').click();
      const [post] = await until(
        () => received(backend, 'POST /v2/parla/medical-talks'),
        (r) => r.length === 1,
        'the new medical talk',
      );
      const urls = (post?.body as { imageUrls: string[] } | undefined)?.imageUrls ?? [];
      assert.equal(urls.length, 2);
      const announced = (await received(backend, 'POST /v1/parla/files/pre-signed')).map(
        (r) => r.body as Record<string, unknown>,
      );
      // The large file is announced as the PNG it was, with its original size, although a JPEG is
      // uploaded in the end: the announcement describes the chosen file.
      assert.deepEqual(
        announced.map((a) => [a.extension, a.mimeType, a.fileSize]),
        [
          ['.png', 'image/png', small.length],
          ['.png', 'image/png', large.length],
        ],
      );
      // The links follow the order in which the files were chosen, so the first one is the small
      // picture.
      const sentSmall = await bucket(urls[0] as string);
      assert.equal(sentSmall.type, 'image/png');
      // Equal bytes show that the small picture was not encoded anew, which would change the file
      // even if it looked the same.
      assert.deepEqual(sentSmall.bytes, new Uint8Array(small));
      const sentLarge = await bucket(urls[1] as string);
      assert.equal(sentLarge.type, 'image/jpeg');
      assert.ok(sentLarge.bytes.length <= 1024 * 1024);
      // The picture keeps its 800 by 600 pixels, so the smaller size comes from the JPEG encoding
      // and not from scaling it down.
      assert.deepEqual(jpegSize(sentLarge.bytes), { width: 800, height: 600 });
    });
  });

  it('refuses a text file named as a photo, an empty file and a 144 MP picture with the photo message', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openWriter(page);
      const toast = page.getByTestId('nuv_toast').filter({ hasText: refusedText });
      // The three fail for different reasons. The first has a photo's name and type but 2,160
      // bytes of text, so only its content gives it away. The second has no bytes at all. The
      // third is 12,000 by 12,000, which makes 144 million pixels.
      const refused: [string, ChosenFile][] = [
        ['text', { name: 'x.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('not a photo\n'.repeat(180)) }],
        ['empty', pngFile('empty.png', Buffer.alloc(0))],
        ['144 MP', pngFile('panorama.png', hugePng(12000))],
      ];
      for (const [name, file] of refused) {
        await choose(page, [file]);
        // The cases share one message, so a failure adds the name of the case to say which file
        // was not refused.
        await toast.waitFor({ timeout }).catch((e) => assert.fail(`${name}: ${e}`));
        assert.equal(await page.getByTestId('photo_strip_photo_0').count(), 0, name);
        // The next round waits for the same text, so the toast has to be gone first or it would
        // count for the wrong file.
        await toast.waitFor({ state: 'detached', timeout });
      }
      // Among pictures, only the bad file is left out.
      await choose(page, [
        pngFile('a.png', plainPng(40, 40)),
        refused[0]![1],
        pngFile('b.png', plainPng(50, 40)),
      ]);
      await toast.waitFor({ timeout });
      // The two good pictures take numbers 0 and 1. The refused file between them leaves no gap
      // and does not stop the one after it.
      await page.getByTestId('photo_strip_photo_1').waitFor({ timeout });
      assert.equal(await page.getByTestId('photo_strip_photo_2').count(), 0);
      // Choosing photos announces nothing to the backend, whether they are refused or accepted.
      // That happens when the post is saved, which this test does not do.
      assert.equal((await received(backend, 'POST /v1/parla/files/pre-signed')).length, 0);
    });
  });
});
