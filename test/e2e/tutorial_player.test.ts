/*
 * Exercises the full-screen tutorial player from a developer page: controls, seeking, menus,
 * orientation, what it reports to the backend, and how it copes with a missing video or sprite
 * file. openTutorial starts a tutorial by its id and returns once it plays, showControls brings
 * the overlay up, and dragSeekBar holds a drag so that the preview can be looked at. Results are
 * read from three places: the video element, the system UI requests kept in the page, and the
 * requests recorded by the backend. Since the video keeps running during the checks, times are
 * compared with a tolerance.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { control, drawnPictures, inspectScreen, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;
const folder = 'tutorial_player';

/** The seeded catalogue: 101 landscape with chapters, 102 portrait, 104 without a sprite file. */
const landscape = 101;
const portrait = 102;
const noSprite = 104;

/**
 * The body of one watch request, as far as the tests look at it.
 */
interface WatchLog {
  readonly idDeviceVideoMapper: number;
  readonly screenId: string;
  readonly state: string;
  readonly watchingTime: number;
}

/**
 * Asks the backend for the requests it recorded on the watch path and keeps their bodies. An empty
 * list means that nothing was reported, which the test of the unplayable video relies on.
 */
const watchLogs = async (backend: FakeBackend): Promise<WatchLog[]> =>
  (
    (await control(backend, 'GET', '/__control/requests?service=main&path=/v1/videos/watch')) as {
      body: WatchLog;
    }[]
  ).map((r) => r.body);

/** The one video element on the page. */
const video = (page: Page) =>
  page.evaluate(() => {
    // Takes the first video in the document, and null when there is none, so that until can poll
    // before the player is up.
    const v = document.querySelector('video');
    return v ? { time: v.currentTime, paused: v.paused, rate: v.playbackRate, duration: v.duration } : null;
  });

/**
 * The list of what the player has asked of the system UI so far. Requests are appended, so a test
 * can look for an earlier one with includes or for the latest with at(-1).
 */
const systemUi = (page: Page) =>
  page.evaluate(() => (globalThis as unknown as { vesoSystemUi: { asked: string[] } }).vesoSystemUi.asked);

/** No server popups over the developer page. */
async function quiet(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/popups', []);
  await control(backend, 'PUT', '/__control/review-items', []);
}

/**
 * The id and variant together name the button: 101 with '_42' taps dev_tutorial_open_101_42. The
 * signed-in status is waited for first, and the return comes only when the video is running, so
 * this cannot be used for a video that fails to load.
 */
async function openTutorial(page: Page, backend: FakeBackend, id: number, variant = ''): Promise<void> {
  await page.goto(`${backend.origin}/?dev-page=tutorial_video`);
  await page.getByTestId('dev_tutorial_status').getByText('signed in').waitFor({ timeout });
  await page.getByTestId(`dev_tutorial_open_${id}${variant}`).click();
  await page.getByTestId('TutorialVideoScreen').waitFor({ timeout });
  await until(
    () => video(page),
    (v) => v !== null && v.time > 0.3 && !v.paused,
    'the tutorial to play',
    timeout,
  );
}

/**
 * The overlay tells whether it is shown through data-visible, so the wait is for that value and
 * not just for the element.
 */
async function showControls(page: Page): Promise<void> {
  await page.getByTestId('tutorial_player_tap').click();
  await page.locator('[data-testid="tutorial_control_overlay"][data-visible="true"]').waitFor({ timeout });
}

/** Presses the seek bar's thumb row at a part of its width, moves to another part and holds there. */
async function dragSeekBar(page: Page, from: number, to: number): Promise<() => Promise<void>> {
  // The box is measured at the time of the drag, and both parts are fractions of its width, so the
  // same call works in landscape and portrait.
  const box = await page.getByTestId('tutorial_seek_bar').boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) {
    // Eight even steps, so the player sees a drag and not a jump. From 0.1 to 0.55 the first step
    // lands at 0.1 + 0.45 / 8 = 0.156 of the width and the last at 0.55.
    await page.mouse.move(box.x + box.width * (from + ((to - from) * i) / 8), y);
    await page.waitForTimeout(20);
  }
  // The button is still down when this returns. The caller must call the returned function, or the
  // mouse stays pressed for the steps that follow.
  return () => page.mouse.up();
}

/** Whether the preview's canvas holds a drawn picture (not one flat colour). */
const previewDrawn = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector<HTMLCanvasElement>('[data-testid="tutorial_preview_tile"]');
    const context = canvas?.getContext('2d');
    // No canvas, or one without width, counts as not drawn yet; getImageData would throw on a
    // width of 0.
    if (!canvas || !context || canvas.width === 0) return false;
    const data = context.getImageData(0, 0, canvas.width, canvas.height).data;
    const seen = new Set<number>();
    // A pixel takes four bytes, so this samples one pixel in 97. Red, green and blue are packed
    // into one number, and more than four different colours are taken as a picture.
    for (let i = 0; i < data.length; i += 4 * 97)
      seen.add(((data[i] ?? 0) << 16) | ((data[i + 1] ?? 0) << 8) | (data[i + 2] ?? 0));
    return seen.size > 4;
  });

describe('the tutorial player', () => {
  const { withApp } = suiteBrowser(quiet);

  it('plays a landscape tutorial full screen: controls, skips, the drag preview, the chapter and speed menus', async () => {
    await withApp(async ({ page, backend }) => {
      await openTutorial(page, backend, landscape);
      await until(
        () => systemUi(page),
        (a) => a.includes('immersive') && a.includes('orientations landscapeLeft,landscapeRight'),
        'full screen and landscape',
      );
      // The requests to the system are checked above; this checks that the screen's own layout
      // turned as well.
      assert.equal(
        await page.getByTestId('TutorialVideoScreen').getAttribute('data-orientation'),
        'landscape',
      );
      await inspectScreen(page, folder, 'landscape_playing');

      await showControls(page);
      await page.getByTestId('tutorial_chapter_button').waitFor({ timeout });
      await inspectScreen(page, folder, 'landscape_controls');

      // ±10 s from where it plays; the back skip stops at 0:00.
      const before = (await video(page))?.time ?? 0;
      await page.getByTestId('tutorial_forward').click();
      await until(
        () => video(page),
        (v) => (v?.time ?? 0) >= before + 9,
        'the forward skip',
      );
      await page.getByTestId('tutorial_rewind').click();
      // Two back skips undo the forward one and then run into the start: from 13 s to 3 s, then to
      // 0 instead of -7. The check allows up to 3 s because the video plays on meanwhile, and the
      // fallback of 99 keeps a missing video from passing.
      await page.getByTestId('tutorial_rewind').click({ delay: 50 });
      await until(
        () => video(page),
        (v) => (v?.time ?? 99) < 3,
        'the back skip to the start',
      );

      // A drag shows the sprite tile of the dragged time with its chapter and time.
      const release = await dragSeekBar(page, 0.1, 0.55);
      await page.getByTestId('tutorial_preview_tile').waitFor({ timeout });
      await until(
        () => previewDrawn(page),
        (drawn) => drawn,
        'a drawn preview tile',
      );
      const box = await page.getByTestId('tutorial_preview_box').boundingBox();
      // The tile keeps 16:9: 157 wide gives 157 * 9 / 16 = 88.3 high. One pixel either way is
      // allowed for rounding.
      assert.ok(box && Math.abs(box.width - 157) < 1 && Math.abs(box.height - 88.3) < 1, JSON.stringify(box));
      assert.equal(await page.getByTestId('tutorial_preview_title').textContent(), 'Massage');
      assert.match((await page.getByTestId('tutorial_preview_time').textContent()) ?? '', /^0:3[0-9]$/);
      await inspectScreen(page, folder, 'landscape_drag_preview');
      // Letting go ends the drag, and the video is then expected within 4 s of the 33 s that were
      // dragged to.
      await release();
      await until(
        () => video(page),
        (v) => Math.abs((v?.time ?? 0) - 33) < 4,
        'the seek to the drag',
      );

      // The speed menu in the drawer; 1.25x stays after a seek.
      await page.getByTestId('tutorial_speed_button').click();
      await page.locator('[data-testid="tutorial_drawer"][data-open="true"]').waitFor({ timeout });
      await inspectScreen(page, folder, 'landscape_speed_menu');
      await page.getByTestId('tutorial_speed_1.25').click();
      await page.locator('[data-testid="tutorial_drawer"][data-open="false"]').waitFor({ timeout });
      await until(
        () => video(page),
        (v) => v?.rate === 1.25,
        'the speed 1.25',
      );

      await showControls(page);
      assert.match((await page.getByTestId('tutorial_speed_button').textContent()) ?? '', /\(1\.25x\)/);
      await page.getByTestId('tutorial_chapter_button').click();
      await page.locator('[data-testid="tutorial_drawer"][data-open="true"]').waitFor({ timeout });
      // The chapter's picture must be in the list before drawnPictures and the inspection look at
      // the drawer.
      await page.locator('[data-testid="tutorial_chapter_0"] img').waitFor({ timeout });
      await drawnPictures(page.getByTestId('tutorial_drawer'));
      await inspectScreen(page, folder, 'landscape_chapter_menu');
      // Chapters count from 0, so this is the second. The video has to be between 14 and 17 s
      // afterwards, which covers the time it plays on before the poll.
      await page.getByTestId('tutorial_chapter_1').click();
      await until(
        () => video(page),
        (v) => Math.abs((v?.time ?? 0) - 15.5) < 1.5,
        'the seek to the second chapter',
      );
      // Gives the seek time to settle, so that a speed falling back to 1 afterwards would be
      // noticed.
      await page.waitForTimeout(400);
      assert.equal((await video(page))?.rate, 1.25);
      // A chapter leaves the drawer open; its close icon shuts it.
      await page.getByTestId('tutorial_drawer_close').click();
      await page.locator('[data-testid="tutorial_drawer"][data-open="false"]').waitFor({ timeout });

      // Pause, then play: the overlay hides 1.5 s after play.
      await showControls(page);
      await page.getByTestId('tutorial_play_pause').click();
      await until(
        () => video(page),
        (v) => v?.paused === true,
        'the pause',
      );
      await page.waitForTimeout(600);
      await page.getByTestId('tutorial_play_pause').click();
      await until(
        () => video(page),
        (v) => v?.paused === false,
        'the play',
      );
      // 0.9 s after play is still inside the 1.5 s, so the overlay must be showing; the wait after
      // it then allows up to 3 s more for it to hide.
      await page.waitForTimeout(900);
      assert.equal(await page.getByTestId('tutorial_control_overlay').getAttribute('data-visible'), 'true');
      await page
        .locator('[data-testid="tutorial_control_overlay"][data-visible="false"]')
        .waitFor({ timeout: 3000 });

      // Closing mid-video sends no "END"; the states of one viewing come in order.
      await showControls(page);
      await page.getByTestId('tutorial_close_button').click();
      await page.getByTestId('TutorialVideoScreen').waitFor({ state: 'detached', timeout });
      // Only the last request counts here, since earlier ones asked for landscape. The text must
      // match exactly, with portraitDown first, unlike the portrait tutorial's own request, which
      // has portraitUp first.
      await until(
        () => systemUi(page),
        (a) => a.at(-1) === 'orientations portraitDown,portraitUp',
        'portrait again',
      );
      const logs = await until(
        () => watchLogs(backend),
        (l) => l.length >= 4,
        'the watch logs',
      );
      // Pause and play were pressed once, yet two pairs are expected. The play-to-the-end test,
      // which does not press pause, likewise expects one pair before END. Comparing the whole list
      // also catches a stray fifth entry.
      assert.deepEqual(
        logs.map((l) => l.state),
        ['PAUSE', 'RESUME', 'PAUSE', 'RESUME'],
      );
      assert.equal(logs[0]?.watchingTime, 0);
      // All entries of one viewing must share a screenId of 64 characters. The mapper id is 1001,
      // not the 101 by which the tutorial was opened.
      assert.ok(
        logs.every(
          (l) =>
            l.idDeviceVideoMapper === 1001 && l.screenId === logs[0]?.screenId && l.screenId.length === 64,
        ),
      );
    });
  });

  it("played to its end, marks the device of today's routine used and hands over to the face camera", async () => {
    await withApp(async ({ page, backend }) => {
      await openTutorial(page, backend, landscape, '_42');
      // The '_42' variant starts 42 s in. The forward skip then leads to about 52 s, so little is
      // left to play before the end and the camera comes up within the 20 s wait.
      assert.ok(((await video(page))?.time ?? 0) >= 42);
      await showControls(page);
      await page.getByTestId('tutorial_forward').click();
      await page.getByTestId('FaceCameraScreen').waitFor({ timeout });
      await page.getByTestId('TutorialVideoScreen').waitFor({ state: 'detached', timeout });
      const checks = (await control(backend, 'GET', '/__control/use-device/received')) as {
        path: string;
        deviceId: string;
      }[];
      // The whole list is compared, so a second report for the same device would fail as well as a
      // missing one.
      assert.deepEqual(
        checks.map((c) => [c.path, c.deviceId]),
        [['check', 'BRAVON_KYRA_MODE']],
      );
      const states = (await watchLogs(backend)).map((l) => l.state);
      assert.deepEqual(states, ['PAUSE', 'RESUME', 'END']);
    });
  });

  it('opens the menus of a portrait tutorial as a sheet', async () => {
    await withApp(async ({ page, backend }) => {
      await openTutorial(page, backend, portrait);
      await until(
        () => systemUi(page),
        (a) => a.includes('orientations portraitUp,portraitDown'),
        'portrait',
      );
      await showControls(page);
      await page.getByTestId('tutorial_speed_button').click();
      // In portrait the menu is a sheet that is taken off the page after a choice, so it is waited
      // out by its absence. The landscape drawer stays on the page and is followed by its
      // data-open value instead.
      await page.getByTestId('tutorial_sheet_speed').waitFor({ timeout });
      await inspectScreen(page, folder, 'portrait_speed_sheet');
      await page.getByTestId('tutorial_speed_0.75').click();
      await page.getByTestId('tutorial_sheet_speed').waitFor({ state: 'detached', timeout });
      // The overlay is back with the new speed.
      await page
        .locator('[data-testid="tutorial_control_overlay"][data-visible="true"]')
        .waitFor({ timeout });
      assert.match((await page.getByTestId('tutorial_speed_button').textContent()) ?? '', /\(0\.75x\)/);
      await page.getByTestId('tutorial_chapter_button').waitFor({ timeout });
      await page.getByTestId('tutorial_chapter_button').click();
      await page.getByTestId('tutorial_sheet_chapter').waitFor({ timeout });
      await page.locator('[data-testid="tutorial_chapter_2"] img').waitFor({ timeout });
      await drawnPictures(page.getByTestId('tutorial_sheet_chapter'));
      await inspectScreen(page, folder, 'portrait_chapter_sheet');
      await page.getByTestId('tutorial_chapter_2').click();
      // The third chapter is expected between 19 and 22 s.
      await until(
        () => video(page),
        (v) => Math.abs((v?.time ?? 0) - 20.5) < 1.5,
        'the seek to the third chapter',
      );
      // A chapter closes the sheet, and the overlay is back over the video that took it.
      await page.getByTestId('tutorial_sheet_chapter').waitFor({ state: 'detached', timeout });
      await page
        .locator('[data-testid="tutorial_control_overlay"][data-visible="true"]')
        .waitFor({ timeout });
      // The closing sheet's ghost takes no taps, but let it go first.
      await page.waitForTimeout(400);
      // Held at half of the bar while the preview is measured and drawn; released only after the
      // inspection.
      const release = await dragSeekBar(page, 0.2, 0.5);
      const box = await page.getByTestId('tutorial_preview_box').boundingBox();
      // The landscape tile's measures swapped, 88.3 wide and 157 high, with the same pixel of
      // tolerance.
      assert.ok(box && Math.abs(box.width - 88.3) < 1 && Math.abs(box.height - 157) < 1, JSON.stringify(box));
      await until(
        () => previewDrawn(page),
        (drawn) => drawn,
        'a drawn portrait tile',
      );
      await inspectScreen(page, folder, 'portrait_drag_preview');
      await release();
    });
  });

  it('a video that cannot load shows the error view with its close button instead of waiting', async () => {
    await withApp(
      async ({ page, backend }) => {
        // Opened step by step because openTutorial waits for the video to play, which does not
        // happen here.
        await page.goto(`${backend.origin}/?dev-page=tutorial_video`);
        await page.getByTestId('dev_tutorial_status').getByText('signed in').waitFor({ timeout });
        await page.getByTestId(`dev_tutorial_open_${landscape}`).click();
        await page.getByTestId('tutorial_video_error').waitFor({ timeout });
        await inspectScreen(page, folder, 'not_playable');
        await page.getByTestId('tutorial_video_close').click();
        await page.getByTestId('TutorialVideoScreen').waitFor({ state: 'detached', timeout });
        await page.getByTestId('dev_tutorial_video_page').waitFor({ timeout });
        // A video that never played must not be reported as watched.
        assert.deepEqual(await watchLogs(backend), []);
      },
      async (backend) => {
        // Refuses only the landscape tutorial's video file, so the page and the sign-in still work
        // and the failure is the player's to show.
        await control(backend, 'POST', '/__control/fault', {
          path: '/img/media/tutorial_landscape.webm',
          status: 404,
        });
      },
    );
  });

  it('without a sprite file plays with no preview and no chapter button', async () => {
    await withApp(async ({ page, backend }) => {
      await openTutorial(page, backend, noSprite);
      await showControls(page);
      // The set-up has run when the sprite file was asked for and refused.
      await until(
        async () =>
          (await control(
            backend,
            'GET',
            `/__control/requests?service=img&path=/tutorial/${noSprite}/chapters.vtt`,
          )) as unknown[],
        (r) => r.length === 1,
        'the chapter file request',
      );
      // The request being recorded does not mean that the page has handled the answer yet.
      // Something that must stay away cannot be waited for, so a short pause comes before the
      // counts.
      await page.waitForTimeout(300);
      assert.equal(await page.getByTestId('tutorial_chapter_button').count(), 0);
      const release = await dragSeekBar(page, 0.1, 0.4);
      // Counted while the drag is still held, the moment when a preview would be on the screen.
      assert.equal(await page.getByTestId('tutorial_drag_preview').count(), 0);
      await release();
      await inspectScreen(page, folder, 'no_sprite_controls');
    });
  });
});
