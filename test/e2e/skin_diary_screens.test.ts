/*
 * Drives the skin diary in a real browser against a fake backend and checks both sides: what the
 * page shows, and what the server stored, read back through diaryOf. Most tests sign in, open the
 * diary from the home banner and get past the first-use guide and the popup before their own
 * steps; the picker and the challenge result are opened from developer pages instead. Within a
 * test the steps build on each other, so their order matters, and inspectScreen is called along
 * the way. Page changes that arrive late are waited for with locator waits or until, while single
 * reads follow a signal that the work is done.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { diaryPopup } from '../../devserver/routes/popup.ts';
import {
  control,
  drawnPictures,
  inspectScreen,
  signInAsKoreanMember,
  suiteBrowser,
  until,
  withoutPointsExpiry,
} from './harness.ts';
import { jpegSize, plainPng, pngFile } from './picture_files.fixture.ts';

/**
 * Milliseconds, given to most of the explicit waits below. Steps that are expected to need less or
 * more, such as the optional overlay and the walk through the grid, carry their own limit.
 */
const timeout = 20_000;
/**
 * The id whose diary is read from the server. It has to be the account signInAsKoreanMember signs
 * in, because what is done on the page is checked against this member's albums and entries.
 */
const member = 1001;
const folder = 'skin_diary_screens';

/**
 * An album as the server holds it. The first diary is the pinned "before" photo and the second the
 * "after" photo, null while nothing is pinned. sunvaleChallengeId is present on challenge albums
 * only; the tests tell ordinary albums apart by its being undefined, so a null there would count
 * as a challenge.
 */
interface StoredAlbum {
  readonly id: number;
  readonly albumName: string;
  readonly basic: boolean;
  readonly skinDiaryCount: number;
  readonly firstSkinDiary: { id: number } | null;
  readonly secondSkinDiary: { id: number; imageUrl: string } | null;
  readonly sunvaleChallengeId?: number;
}

/**
 * One photo of an album. The tests treat a higher id as a newer photo, both when they sort an
 * album and when they predict which tile comes first or last in the grid.
 */
interface StoredEntry {
  readonly id: number;
  readonly albumId: number;
  readonly imageUrl: string;
  readonly score: number | null;
  readonly content: string;
}

/**
 * Each call asks the server again, so a result is a snapshot that goes stale with the next action
 * on the page. The cast to never fits the declared return type without a check, which means a
 * changed response shape shows up as a failing assertion, not as a type error.
 */
async function diaryOf(backend: FakeBackend): Promise<{ albums: StoredAlbum[]; entries: StoredEntry[] }> {
  return (await control(backend, 'GET', `/__control/skin-diary/users/${member}`)) as never;
}

/** Only the diary's popup, no review prompt, no points notice over the home. */
async function quietHome(backend: FakeBackend): Promise<void> {
  await control(backend, 'PUT', '/__control/review-items', []);
  // This one popup makes up the whole list, so the first popup to appear over the diary is the one
  // with id 303 that the tests wait for.
  await control(backend, 'PUT', '/__control/popups', [diaryPopup(backend.ctx)]);
  withoutPointsExpiry(backend);
}

/** The home's Sunvale banner opens the diary. */
async function openDiary(page: Page): Promise<void> {
  // Starts from the home, so it also serves after a reload. It returns once the diary's main page
  // is visible, but the guide or the popup may still come up over it.
  const banner = page.getByTestId('homeSunvaleBanner');
  await banner.waitFor({ timeout });
  await banner.scrollIntoViewIfNeeded();
  await banner.click();
  await page.getByTestId('SkinDiaryMainPage').waitFor({ timeout });
}

/** Closes the first-use guide (ticking do-not-show first when asked) and then the diary popup. */
async function passOpening(page: Page, { tick }: { readonly tick: boolean }): Promise<void> {
  // The guide must really appear: once do-not-show has been ticked and the page reloaded, this
  // wait would time out, so tests that reload close the popup by themselves. The popup is looked
  // for only after the guide is gone, because that is the order in which the page shows them.
  const guide = page.getByTestId('SkinDiaryScreenGuide');
  await guide.waitFor({ timeout });
  // The tick has to come before the close button, since closing removes the guide together with
  // its tick box.
  if (tick) await page.getByTestId('sunvale_guide_do_not_show').click();
  await page.getByTestId('sunvaleGuideClose').click();
  await guide.waitFor({ state: 'detached', timeout });
  const popup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="303"]');
  await popup.waitFor({ timeout });
  await page.getByTestId('nuvPopupCloseButton').click();
  await popup.waitFor({ state: 'detached', timeout });
}

/**
 * The lowest contrast of each text of a centre popup with the picture under it: the picture is
 * drawn at the card's size and read over the box the text may fill.
 */
function contrastsOverPicture(popup: Locator): Promise<Record<string, number>> {
  // The callback is sent to the browser and runs there. It can't see anything in this module,
  // which is why its helpers are defined inside it and only a plain record of numbers comes back.
  return popup.evaluate((frame) => {
    const picture = frame.querySelector<HTMLImageElement>('img.nuv-popup-image');
    if (!picture) throw new Error('the popup shows no picture');
    const card = picture.getBoundingClientRect();
    const canvas = document.createElement('canvas');
    // With the canvas at the card's CSS size, one canvas pixel stands for one CSS pixel. A text's
    // box can then be turned into canvas coordinates by subtracting the card's left and top edges.
    canvas.width = Math.round(card.width);
    canvas.height = Math.round(card.height);
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) throw new Error('no 2d canvas');
    context.drawImage(picture, 0, 0, canvas.width, canvas.height);
    // Turns an sRGB channel from 0–255 into linear light, as the WCAG contrast formula requires.
    // Values up to 10 take the straight branch (10 / 255 ≈ 0.0392); from 11 (≈ 0.0431) the power
    // curve applies. 0 gives 0 and 255 gives 1.
    const channel = (v: number) => {
      const c = v / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    };
    const luminance = (r: number, g: number, b: number) =>
      0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
    // The elements are found by their position among their siblings, so an extra element after the
    // hide label or around the two titles changes which text is measured. A missing one throws
    // below with its key as the name.
    const texts = {
      hide: frame.querySelector('[data-testid="popup_button_hide"] > span:last-child'),
      subTitle: frame.querySelector('[data-testid="nuv_center_popup_titles"] > div:first-child'),
      mainTitle: frame.querySelector('[data-testid="nuv_center_popup_titles"] > div:last-child'),
    };
    const lowest: Record<string, number> = {};
    for (const [name, text] of Object.entries(texts)) {
      if (!text) throw new Error(`the popup shows no ${name}`);
      // A computed colour reads like "rgb(34, 34, 34)", and the first three runs of digits are
      // taken as red, green and blue. An alpha value is not used, so the ink counts as opaque.
      const [r, g, b] = (getComputedStyle(text).color.match(/\d+/g) ?? []).map(Number);
      const ink = luminance(r ?? 0, g ?? 0, b ?? 0);
      const box = text.getBoundingClientRect();
      // Rounding down and clamping at 0 keeps the start inside the canvas when a box begins
      // slightly left of or above the card. Pixels past the other edges would be read as
      // transparent black and count as black, so a text box has to end within the card.
      const x = Math.max(0, Math.floor(box.left - card.left));
      const y = Math.max(0, Math.floor(box.top - card.top));
      const { data } = context.getImageData(x, y, Math.ceil(box.width), Math.ceil(box.height));
      // 21 is the highest ratio there can be, white against black: (1 + 0.05) / (0 + 0.05).
      // Starting there lets the first pixel replace it or equal it.
      let worst = 21;
      // Image data holds four bytes a pixel: red, green, blue, alpha. The lighter of ink and pixel
      // goes on top of the fraction, so the ratio is at least 1 for light text on dark as well as
      // dark on light. The minimum is kept, so one badly placed pixel under the text decides the
      // result.
      for (let i = 0; i < data.length; i += 4) {
        const under = luminance(data[i] ?? 0, data[i + 1] ?? 0, data[i + 2] ?? 0);
        const ratio = (Math.max(ink, under) + 0.05) / (Math.min(ink, under) + 0.05);
        worst = Math.min(worst, ratio);
      }
      // Kept to one decimal, so 7.26 is reported as 7.3.
      lowest[name] = Math.round(worst * 10) / 10;
    }
    return lowest;
  });
}

describe('skin diary screens', () => {
  // UTC keeps calendar dates from depending on the machine's own zone. With drawnPictures on, a
  // click on the gallery choice is enough to get a photo; the second suite leaves the option out
  // and has to answer a file chooser. Tests don't inherit each other's changes: one deletes
  // "Summer", and a later one still finds it.
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC', drawnPictures: true });

  it('home banner → diary → guide (tick, close) → popup; the tick keeps the guide away after a reload', async () => {
    await withApp(async ({ page }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      // The steps of passOpening are written out here because the guide and the popup are each
      // inspected while they are open.
      const guide = page.getByTestId('SkinDiaryScreenGuide');
      await guide.waitFor({ timeout });
      await inspectScreen(page, folder, 'first_use_guide');
      await page.getByTestId('sunvale_guide_do_not_show').click();
      assert.equal(await page.getByTestId('sunvale_guide_do_not_show').getAttribute('aria-pressed'), 'true');
      await page.getByTestId('sunvaleGuideClose').click();
      await guide.waitFor({ state: 'detached', timeout });
      const popup = page.locator('[data-testid="nuv_center_popup"][data-popup-id="303"]');
      await popup.waitFor({ timeout });
      await inspectScreen(page, folder, 'diary_popup');
      // Its texts lie on plain stretches of its picture, clear of the drawing.
      await drawnPictures(popup);
      const contrasts = await contrastsOverPicture(popup);
      for (const [text, ratio] of Object.entries(contrasts)) {
        // 4.5:1 is the WCAG AA minimum for text of normal size. The message carries all the
        // ratios, so one failure shows how the other texts stand too.
        assert.ok(ratio >= 4.5, `the ${text} has ${ratio}:1 on the picture (${JSON.stringify(contrasts)})`);
      }
      await page.getByTestId('nuvPopupCloseButton').click();
      await popup.waitFor({ state: 'detached', timeout });
      await inspectScreen(page, folder, 'diary_page');
      const cards = await page.getByTestId('skin_diary_challenge_card').count();
      // One running and one finished challenge, in that order; the challenge test below picks them
      // by position.
      assert.equal(cards, 2);

      await page.reload();
      await openDiary(page);
      // The popup follows the guide, so its arrival is the proof that the guide was skipped.
      // Counting the guide before this wait could give 0 merely because nothing had been drawn
      // yet. The locators made before the reload still work, since Playwright looks the element up
      // again on each use.
      await popup.waitFor({ timeout });
      assert.equal(await guide.count(), 0);
    });
  });

  it('album: scroll to 120, edit an entry and see its tile, pin before and after, select 3 and delete, move, rename, delete the album', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      await passOpening(page, { tick: true });
      // The cast only satisfies the compiler. If no basic album were found, the first read of
      // basic.id would throw and end the test.
      const basic = (await diaryOf(backend)).albums.find((a) => a.basic) as StoredAlbum;
      await page.getByTestId('skin_diary_album_card').first().getByTestId('album title row').click();
      const list = page.getByTestId('SkinDiaryListScreen');
      await list.getByTestId('skin_diary_grid').waitFor({ timeout });
      // The basic album offers no rename or delete menu, unlike "Summer" further down. The count
      // is taken after the grid has appeared, as a count does not wait.
      assert.equal(await list.getByTestId('icon_edit_with_underline').count(), 0);
      await inspectScreen(page, folder, 'album_list');

      // Scrolling to the end pages in 50, 50, 20; only the cells on screen are mounted.
      await control(backend, 'DELETE', '/__control/requests');
      // Each loaded page makes the grid taller, so its end has to be looked for again. Two more
      // pages are needed; the remaining rounds stay at the bottom and would reveal a page asked
      // for twice or one page too many.
      for (let i = 0; i < 8; i++) {
        await list.getByTestId('skin_diary_grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
        await page.waitForTimeout(250);
      }
      const pages = (
        (await control(backend, 'GET', '/__control/requests?service=main')) as {
          method: string;
          path: string;
          query: Record<string, string>;
        }[]
      )
        .filter((r) => r.method === 'GET' && r.path === `/v2/skinDiaryAlbum/${basic.id}`)
        .map((r) => r.query.page);
      // Pages count from 0, and page 0 was fetched before the request log was cleared. The 120
      // photos therefore leave exactly two requests, with the numbers as strings because they come
      // from the query.
      assert.deepEqual(pages, ['1', '2']);
      const mounted = await list.getByTestId('skin_diary_list_item').count();
      // All 120 entries are loaded by now. Fewer than 60 cells shows that the grid drops those off
      // screen, and more than 0 that the check isn't passing on an empty grid.
      assert.ok(mounted > 0 && mounted < 60, `mounted cells: ${mounted}`);
      const oldest = (await diaryOf(backend)).entries
        .filter((e) => e.albumId === basic.id)
        .sort((a, b) => a.id - b.id)[0] as StoredEntry;

      // The last tile (the oldest entry): feeling, note and a gallery photo, then back.
      const oldestCell = list.locator(`[data-entry-id="${oldest.id}"]`);
      await oldestCell.getByTestId('skin_diary_open_entry').click();
      const detail = page.getByTestId('SkinDiaryDetailScreen');
      await detail.waitFor({ timeout });
      const overlay = page.getByTestId('show_case_overlay');
      // The overlay may or may not come up, so running out of the three seconds is not an error.
      // When it is there it has to be dismissed, or it would catch the clicks meant for the screen
      // below. The click goes near its corner instead of its centre.
      await overlay.waitFor({ timeout: 3000 }).catch(() => undefined);
      if (await overlay.isVisible()) await overlay.click({ position: { x: 20, y: 20 } });
      await detail.getByTestId('feel_2').click();
      await detail.getByTestId('diary_note_field').fill('Oldest photo, new note');
      await detail.getByTestId('diary_note_done').click();
      // Saving carries on after the button is pressed, so the server is asked repeatedly until it
      // has the note.
      await until(
        async () => (await diaryOf(backend)).entries.find((e) => e.id === oldest.id)?.content,
        (c) => c === 'Oldest photo, new note',
        'the note on the server',
      );
      await detail.getByTestId('editImageButton').click();
      await page.getByRole('menuitem', { name: 'Choose from gallery' }).click();
      // until hands back the value its check accepted, and that new address is what the tile is
      // compared with later. The undefined test keeps a moment without the entry from passing as a
      // changed photo.
      const replaced = await until(
        async () => (await diaryOf(backend)).entries.find((e) => e.id === oldest.id)?.imageUrl,
        (url) => url !== undefined && url !== oldest.imageUrl,
        'the new photo on the server',
      );
      await page.getByTestId('skin_diary_detail_back').click();
      await detail.waitFor({ state: 'detached', timeout });
      // The list may load again from its first page on the way back: walk the grid a screen at a
      // time (paging in as it goes) until the tile is mounted.
      let walked = 0;
      // Each poll either reads the tile or scrolls one screen further, so the walk advances only
      // as fast as polling does. That is why it gets 30 seconds.
      await until(
        async () => {
          // Counting first matters: getAttribute on a tile that isn't mounted would wait for it,
          // and the scrolling that mounts it would never happen.
          const img = oldestCell.locator('img').first();
          if ((await img.count()) > 0) return img.getAttribute('data-source');
          // The position goes in as an argument and comes back as the result, because the callback
          // runs in the browser and can't reach walked. With a view of 600 and a height of 1500 it
          // goes 0, 600, 1200 and then back to 0, as 1200 + 600 passes the end. The height is read
          // anew each time, as paging may have increased it.
          walked = await list.getByTestId('skin_diary_grid').evaluate((el, at) => {
            const next = at + el.clientHeight >= el.scrollHeight ? 0 : at + el.clientHeight;
            el.scrollTo(0, next);
            return next;
          }, walked);
          return null;
        },
        (src) => src === replaced,
        'the tile showing the new photo',
        30_000,
      );
      await inspectScreen(page, folder, 'album_list_end');

      // Pins: the newest photo as "after" (its "before" is not offered), the second oldest as "before".
      await list.getByTestId('skin_diary_grid').evaluate((el) => el.scrollTo(0, 0));
      // Newest first, matching the grid. This order is kept for the rest of the test, so later
      // steps pick photos by their rank before the deletion and the move.
      const inAlbum = (await diaryOf(backend)).entries
        .filter((e) => e.albumId === basic.id)
        .sort((a, b) => b.id - a.id);
      const newest = inAlbum[0] as StoredEntry;
      const secondOldest = inAlbum.at(-2) as StoredEntry;
      const sheet = page.getByTestId('nuv_list_menu_sheet');
      await list.locator(`[data-entry-id="${newest.id}"]`).getByTestId('compareBtn').click();
      await sheet.waitFor({ timeout });
      await inspectScreen(page, folder, 'pin_sheet');
      await sheet.getByTestId('list_menu_0').click();
      // Nothing should happen, and there is no event to wait for. The pause gives a sheet that
      // closes wrongly the time to do so before it is counted.
      await page.waitForTimeout(300);
      assert.equal(await sheet.count(), 1, 'a disabled entry leaves the sheet open');
      await sheet.getByTestId('list_menu_1').click();
      await sheet.waitFor({ state: 'detached', timeout });
      await page.getByText('Photo pinned.').waitFor({ timeout });
      // A function, not a value, so that each assertion sees the album as it is after the latest
      // pin.
      const pinned = async () =>
        (await diaryOf(backend)).albums.find((a) => a.id === basic.id) as StoredAlbum;
      assert.equal((await pinned()).secondSkinDiary?.id, newest.id);
      await list.getByTestId('skin_diary_grid').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Reachable only after the scroll to the end, since the tile has no element while it is off
      // screen.
      await list.locator(`[data-entry-id="${secondOldest.id}"]`).getByTestId('compareBtn').click();
      await sheet.waitFor({ timeout });
      await sheet.getByTestId('list_menu_0').click();
      await sheet.waitFor({ state: 'detached', timeout });
      // Read once without polling, so this relies on the pin being stored by the time the sheet
      // has gone. The strip at the top may follow later and is polled.
      assert.equal((await pinned()).firstSkinDiary?.id, secondOldest.id);
      await until(
        () => list.getByTestId('beforeMySkin').locator('img').getAttribute('data-source'),
        (src) => src === secondOldest.imageUrl,
        'the strip showing the new before photo',
      );

      // Select three, delete them: one request with their ids, the toast, and select mode ends.
      await list.getByTestId('skin_diary_grid').evaluate((el) => el.scrollTo(0, 0));
      await list.getByTestId('entry_edit_bar').click();
      // The second, third and fourth newest. They lie near the top, so their tiles are mounted
      // without more scrolling, and neither pinned photo is among them; the newest is still needed
      // for the move.
      const chosen = inAlbum.slice(1, 4);
      for (const entry of chosen) {
        await list.locator(`[data-entry-id="${entry.id}"]`).locator('.diary-tile-select').click();
      }
      assert.equal(await page.getByTestId('entry_select_count').textContent(), '3 selected');
      await inspectScreen(page, folder, 'select_three');
      // Clears the log so that the only DELETE found in it can be the one sent by the confirm
      // button. The service filter below keeps to the main service's requests.
      await control(backend, 'DELETE', '/__control/requests');
      await page.getByTestId('entry_delete_button').click();
      const confirm = page.getByTestId('default_dialog');
      await confirm.waitFor({ timeout });
      await confirm.getByRole('button', { name: 'Confirm' }).click();
      await page.getByText('Deleted.').waitFor({ timeout });
      const deletes = (
        (await control(backend, 'GET', '/__control/requests?service=main')) as {
          method: string;
          path: string;
          query: Record<string, string>;
        }[]
      ).filter((r) => r.method === 'DELETE');
      // Comparing the whole list checks two things at once: there was a single request, and it
      // named the ids in the order they were ticked. Ids 9, 8 and 7 would have to give ["9,8,7"],
      // not three entries.
      assert.deepEqual(
        deletes.map((r) => r.query.ids),
        [chosen.map((e) => e.id).join(',')],
      );
      await page.getByTestId('entry_select_bar').waitFor({ state: 'detached', timeout });
      assert.equal(await list.getByTestId('entry_edit_bar').textContent(), 'Edit');
      assert.equal(await list.locator(`[data-entry-id="${chosen[0]?.id}"]`).count(), 0);

      // Move the newest photo into "Summer".
      const summer = (await diaryOf(backend)).albums.find((a) => a.albumName === 'Summer') as StoredAlbum;
      await list.getByTestId('entry_edit_bar').click();
      // Select mode ended with the deletion, so it is entered again. With its three neighbours
      // gone, the newest photo is still the first tile.
      await list.locator(`[data-entry-id="${newest.id}"]`).locator('.diary-tile-select').click();
      await page.getByTestId('entry_move_button').click();
      const move = page.getByTestId('skin_diary_move_dialog');
      await move.waitFor({ timeout });
      await move.getByTestId(`move_album_${summer.id}`).click();
      await move.getByRole('button', { name: 'Move' }).click();
      await page.getByText('Photos moved.').waitFor({ timeout });
      const moved = (await diaryOf(backend)).entries.find((e) => e.id === newest.id);
      assert.equal(moved?.albumId, summer.id);
      assert.equal(await list.locator(`[data-entry-id="${newest.id}"]`).count(), 0);
      await page.getByTestId('skin_diary_list_back').click();
      await list.waitFor({ state: 'detached', timeout });

      // Rename "Summer", then delete it.
      const summerCard = page.getByTestId('skin_diary_album_card').filter({ hasText: 'Summer' });
      // The card is found by its text, so this locator stops matching once the album is renamed.
      // From then on the album is followed by id on the server and by "Holiday" on the page.
      await summerCard.getByTestId('album title row').click();
      const summerList = page.getByTestId('SkinDiaryListScreen');
      await summerList.getByTestId('icon_edit_with_underline').click();
      await page.getByTestId('nuv_list_menu_sheet').getByTestId('list_menu_0').click();
      const nameDialog = page.getByTestId('skin_diary_album_dialog');
      await nameDialog.waitFor({ timeout });
      // The spaces around the name are deliberate input: the exact comparison with the server's
      // name below passes only if they were trimmed.
      await nameDialog.getByTestId('album_name_field').fill(' Holiday ');
      await nameDialog.getByRole('button', { name: 'Save' }).click();
      await summerList.getByTestId('entry_list_title').getByText('Holiday').waitFor({ timeout });
      assert.equal((await diaryOf(backend)).albums.find((a) => a.id === summer.id)?.albumName, 'Holiday');
      await summerList.getByTestId('icon_edit_with_underline').click();
      // In this menu entry 0 renames and entry 1 deletes, whereas in the pin sheet the same test
      // ids mean "before" and "after".
      await page.getByTestId('nuv_list_menu_sheet').getByTestId('list_menu_1').click();
      await page.getByTestId('default_dialog').getByRole('button', { name: 'Delete' }).click();
      await summerList.waitFor({ state: 'detached', timeout });
      await page.getByText('Deleted.').waitFor({ timeout });
      assert.equal(
        (await diaryOf(backend)).albums.some((a) => a.id === summer.id),
        false,
      );
      await page
        .getByTestId('skin_diary_album_card')
        .filter({ hasText: 'Holiday' })
        .waitFor({ state: 'detached', timeout });

      // After a reload every change is still there.
      await page.reload();
      await openDiary(page);
      // Only the popup is expected, because do-not-show was ticked at the start. passOpening would
      // wait in vain for the guide.
      await page.locator('[data-testid="nuv_center_popup"]').waitFor({ timeout });
      await page.getByTestId('nuvPopupCloseButton').click();
      await page.getByTestId('skin_diary_album_card').first().getByTestId('album title row').click();
      const again = page.getByTestId('SkinDiaryListScreen');
      await again.getByTestId('skin_diary_grid').waitFor({ timeout });
      // 120 photos less three deleted and one moved to "Summer" leaves 116. Deleting "Summer"
      // afterwards does not change this album's count.
      assert.match((await again.getByTestId('entry_list_title').textContent()) ?? '', /\(116\)/);
      assert.equal(await again.locator(`[data-entry-id="${chosen[1]?.id}"]`).count(), 0);
    });
  });

  it('challenge: the running list is read-only, the box takes the week photo through the camera, the card shows it', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      await passOpening(page, { tick: true });
      const running = page.getByTestId('skin_diary_challenge_card').first();
      assert.equal(await running.getAttribute('data-ongoing'), 'true');
      assert.match((await running.getByTestId('challenge_points').textContent()) ?? '', /^2000P$/);
      assert.equal(await running.getByTestId('challenge_progress').getAttribute('data-value'), '38');

      await running.getByTestId('album title row').click();
      const list = page.getByTestId('SkinDiaryChallengeListScreen');
      await list.getByTestId('skin_diary_grid').waitFor({ timeout });
      assert.equal(await list.getByTestId('icon_edit_with_underline').count(), 0);
      // The bar is present but empty while the challenge runs. The click is forced past
      // Playwright's own checks, and the absence of select marks then shows that select mode did
      // not start.
      assert.equal(await list.getByTestId('entry_edit_bar').textContent(), '');
      await list.getByTestId('entry_edit_bar').click({ force: true });
      assert.equal(await list.locator('.diary-tile-select').count(), 0);
      await inspectScreen(page, folder, 'challenge_list_running');
      await page.getByTestId('skin_diary_list_back').click();
      await list.waitFor({ state: 'detached', timeout });

      await running
        .getByTestId('skin_diary_challenge_box')
        .getByRole('button', { name: 'Take part' })
        .click();
      await page.getByTestId('FaceCameraScreen').waitFor({ timeout });
      await page.getByTestId('camera_guide_sheet').waitFor({ timeout });
      await page.getByTestId('camera_guide_confirm').click();
      await page.getByTestId('camera_guide_sheet').waitFor({ state: 'detached', timeout });
      // Waits for the exact value "false". A button that is not there yet gives undefined and one
      // without the attribute gives null, and both keep the wait going. The bare undefined fills
      // the argument slot, so that the timeout lands in the options.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-testid="camera_take_picture"]')?.getAttribute('aria-disabled') ===
          'false',
        undefined,
        { timeout },
      );
      await page.getByTestId('camera_take_picture').click();
      await page.getByTestId('challenge_difference_view').waitFor({ timeout });
      await page.getByRole('button', { name: 'Yes' }).click();
      const mission = page.getByTestId('challenge_mission_dialog');
      await mission.waitFor({ timeout });
      await inspectScreen(page, folder, 'challenge_mission');
      const participations = (await control(backend, 'GET', '/__control/skin-diary/participations')) as {
        id: string;
        weekNumber: string;
      }[];
      // Exactly one participation may be recorded, so a photo sent twice fails here. Id and week
      // are strings in this response, while the album below carries the same challenge id as the
      // number 31.
      assert.deepEqual(
        participations.map((p) => [p.id, p.weekNumber]),
        [['31', '3']],
      );
      await page.getByTestId('nuvPopupCloseButton').click();
      await mission.waitFor({ state: 'detached', timeout });
      const challenge = (await diaryOf(backend)).albums.find(
        (a) => a.sunvaleChallengeId === 31,
      ) as StoredAlbum;
      // The second picture on the card is the album's second diary. The expected address is read
      // from the server once, beforehand, so only the page is polled.
      await until(
        () => running.locator('[data-testid="networkImage"]').nth(1).getAttribute('data-source'),
        (src) => src === challenge.secondSkinDiary?.imageUrl,
        "the card showing this week's photo",
      );
      // With this week's photo in, the invitation to take part must be gone from the card.
      assert.equal(await running.getByTestId('skin_diary_challenge_box').count(), 0);

      // A finished challenge: its period, and a list that can be edited.
      const finished = page.getByTestId('skin_diary_challenge_card').nth(1);
      assert.equal(await finished.getAttribute('data-ongoing'), 'false');
      // Anchored at both ends, so nothing may stand around the period; "Took part | 3.4(Mon) -
      // 4.28(Sun)" would match. \w covers Latin letters, digits and the underscore only, so
      // weekdays in Korean script would fail.
      assert.match(
        (await finished.getByTestId('challenge_period').textContent()) ?? '',
        /^Took part \| \d+\.\d+\(\w+\) - \d+\.\d+\(\w+\)$/,
      );
      await finished.getByTestId('album title row').click();
      const done = page.getByTestId('SkinDiaryChallengeListScreen');
      await done.getByTestId('skin_diary_grid').waitFor({ timeout });
      await done.getByTestId('icon_edit_with_underline').waitFor({ timeout });
      assert.equal(await done.getByTestId('entry_edit_bar').textContent(), 'Edit');
      await inspectScreen(page, folder, 'challenge_list_finished');
    });
  });

  it('a gallery photo into an album; new albums up to eight; a refused creation says so; the eighth greys the button out', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      await passOpening(page, { tick: true });
      // A gallery photo into the basic album: cropped, uploaded, then the new-entry sheet.
      const before = (await diaryOf(backend)).entries.length;
      await page.getByTestId('take a picture of Basic album').click();
      await page.getByTestId('image_select_gallery').click();
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      const overlay = page.getByTestId('show_case_overlay');
      await overlay.waitFor({ timeout: 3000 }).catch(() => undefined);
      if (await overlay.isVisible()) await overlay.click({ position: { x: 20, y: 20 } });
      await page.getByTestId('skinDiaryDetailBottomSheetClose').click();
      await sheet.waitFor({ state: 'detached', timeout });
      const added = (await diaryOf(backend)).entries;
      assert.equal(added.length, before + 1);
      // The test process fetches the stored address itself, which shows that the photo can really
      // be loaded. The last entry in the list is taken as the new one.
      const photo = await fetch((added.at(-1) as StoredEntry).imageUrl);
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // The title counts the new photo: 120 + 1.
      await page
        .getByTestId('skin_diary_album_card')
        .first()
        .getByTestId('album title row')
        .getByText('(121)')
        .waitFor({ timeout });

      const create = page.getByTestId('create_album_button');
      const dialog = page.getByTestId('skin_diary_album_dialog');
      // Waiting for the dialog to go away is the check that the album was accepted, since a
      // refused creation leaves it open. That is also why the refused attempt below is written out
      // and not made with this helper.
      const make = async (name: string) => {
        await create.click();
        await dialog.waitFor({ timeout });
        await dialog.getByTestId('album_name_field').fill(name);
        await dialog.getByRole('button', { name: 'Save' }).click();
        await dialog.waitFor({ state: 'detached', timeout });
      };
      // Makes one creation fail with a 400 and then lets requests through again. It is set up
      // directly before the attempt that should use it up; otherwise one of the albums made later
      // would be refused.
      await control(backend, 'POST', '/__control/fault', {
        method: 'POST',
        path: '/main/v2/skinDiaryAlbum',
        status: 400,
        times: 1,
      });
      // A refused creation says so; the dialog and the typed name stay for another try.
      await create.click();
      await dialog.waitFor({ timeout });
      await dialog.getByTestId('album_name_field').fill('Refused');
      await dialog.getByRole('button', { name: 'Save' }).click();
      await page.getByText('Something went wrong. Please try again.').waitFor({ timeout });
      assert.equal(await dialog.getByTestId('album_name_field').inputValue(), 'Refused');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached', timeout });
      assert.equal(
        (await diaryOf(backend)).albums.some((a) => a.albumName === 'Refused'),
        false,
      );
      // "Basic album" and "Summer" exist already, so these five bring the number to seven. Each
      // card is awaited before the next creation starts.
      for (const name of ['A3', 'A4', 'A5', 'A6', 'A7']) {
        await make(name);
        await page.getByTestId('skin_diary_album_card').filter({ hasText: name }).waitFor({ timeout });
      }
      // One below the limit the attribute is missing altogether, not set to "false", hence the
      // comparison with null.
      assert.equal(await create.getAttribute('aria-disabled'), null);
      await make('A8');
      await page.getByTestId('skin_diary_album_card').filter({ hasText: 'A8' }).waitFor({ timeout });
      await until(
        () => create.getAttribute('aria-disabled'),
        (v) => v === 'true',
        'the create button greyed out',
      );
      // Playwright's checks before a click could hold back a click on a disabled button, so they
      // are bypassed. The pause then gives a dialog that opens wrongly the time to appear.
      await create.click({ force: true });
      await page.waitForTimeout(300);
      assert.equal(await dialog.count(), 0);
      await create.scrollIntoViewIfNeeded();
      await inspectScreen(page, folder, 'eight_albums');
      // Challenge albums don't count towards the eight, so they are left out here.
      const ordinary = (await diaryOf(backend)).albums.filter((a) => a.sunvaleChallengeId === undefined);
      assert.equal(ordinary.length, 8);
    });
  });

  it('picker from the developer opener: one photo at a time, album switch, Done hands back its URL', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await page.goto(`${backend.origin}/?dev-page=ui_controls`);
      await page.getByTestId('ui_controls').waitFor({ timeout });
      await page.getByTestId('controls_open_image_bna_album').click();
      await page.getByTestId('image_select_bna_album').click();
      const picker = page.getByTestId('SkinDiarySelectScreen');
      await picker.getByTestId('skin_diary_select_grid').waitFor({ timeout });
      const done = picker.getByTestId('select_bna_review_image_select');
      assert.equal(await done.getAttribute('aria-disabled'), 'true');
      const cells = picker.locator('[data-entry-id]');
      await cells.nth(0).locator('.diary-tile-select').click();
      await cells.nth(1).locator('.diary-tile-select').click();
      // Two tiles were clicked and one is pressed: the second choice replaces the first instead of
      // adding to it.
      assert.equal(await picker.locator('.diary-tile-select[aria-pressed="true"]').count(), 1);
      await inspectScreen(page, folder, 'picker');

      // Another album: nothing selected, its own photos.
      await picker.getByTestId('skin_diary_select_album').click();
      await page.getByRole('button', { name: 'Summer' }).click();
      await page.getByTestId('bottom_sheet_confirm').click();
      // The button's text only has to begin with the album's name, so anything shown after it is
      // accepted. The comparison with true turns the undefined of a null text into false.
      await until(
        () => picker.getByTestId('skin_diary_select_album').textContent(),
        (t) => t?.startsWith('Summer') === true,
        'the picker on Summer',
      );
      await picker.locator('[data-entry-id]').first().waitFor({ timeout });
      assert.equal(await picker.locator('.diary-tile-select[aria-pressed="true"]').count(), 0);
      const summer = (await diaryOf(backend)).albums.find((a) => a.albumName === 'Summer') as StoredAlbum;
      // The attribute is a string and the stored id a number, so without the conversion the strict
      // comparison would find no entry.
      const firstId = Number(await picker.locator('[data-entry-id]').first().getAttribute('data-entry-id'));
      const entry = (await diaryOf(backend)).entries.find((e) => e.id === firstId) as StoredEntry;
      assert.equal(entry.albumId, summer.id);
      await picker.locator('[data-entry-id]').first().locator('.diary-tile-select').click();
      await done.click();
      await picker.waitFor({ state: 'detached', timeout });
      // The opener page prints what the picker returned. The exact text ties it to the server's
      // address for the very tile that was ticked.
      assert.equal(
        await page.getByTestId('controls_last').textContent(),
        `last: diary-photo:${entry.imageUrl}`,
      );
    });
  });

  it('the challenge result from the developer page: four weeks a row at 390 px, three at 374', async () => {
    await withApp(async ({ page, backend }) => {
      await page.goto(`${backend.origin}/?dev-page=skin_diary`);
      await page.getByTestId('dev_skin_diary_page').waitFor({ timeout });
      await page.getByTestId('dev_open_result_dialog').click();
      const grid = page.getByTestId('result_grid');
      await grid.waitFor({ timeout });
      assert.equal(await grid.getAttribute('data-per-row'), '4');
      // The eight weeks are compared in document order, so a status in the wrong place fails as
      // well as a wrong one.
      assert.deepEqual(
        await page
          .getByTestId('result_week')
          .evaluateAll((weeks) => weeks.map((w) => w.getAttribute('data-status'))),
        ['success', 'success', 'failure', 'success', 'success', 'failure', 'failure', 'success'],
      );
      await inspectScreen(page, folder, 'challenge_result');
      // The dialog stays open while the window narrows, so the row length has to follow the width
      // live. The eight weeks then take three rows, 3 + 3 + 2, instead of two.
      await page.setViewportSize({ width: 374, height: 844 });
      await until(
        () => grid.getAttribute('data-per-row'),
        (n) => n === '3',
        'three weeks a row',
      );
      await page.getByRole('button', { name: 'Confirm' }).click();
      await grid.waitFor({ state: 'detached', timeout });
    });
  });
});

describe("the skin diary with the browser's own pictures", () => {
  const { withApp } = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('takes a PNG chosen in the file chooser as a square photo, and refuses a text file named as a photo', async () => {
    await withApp(async ({ page, backend }) => {
      await signInAsKoreanMember(page);
      await openDiary(page);
      await passOpening(page, { tick: true });
      const before = (await diaryOf(backend)).entries.length;
      const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        await page.getByTestId('take a picture of Basic album').click();
        // Listening has to begin before the click, or a chooser that opens at once would be
        // missed. The promise is therefore created here and awaited only after the click.
        const chooser = page.waitForEvent('filechooser', { timeout });
        await page.getByTestId('image_select_gallery').click();
        const opened = await chooser;
        assert.equal(opened.isMultiple(), false);
        await opened.setFiles(file);
      };

      // 2160 bytes of plain text (12 × 180) under a JPEG name and type, so only the content can
      // give it away.
      await choose({
        name: 'note.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('not a photo\n'.repeat(180)),
      });
      await page
        .getByTestId('nuv_toast')
        .filter({ hasText: 'The photo could not be uploaded. Please try again.' })
        .waitFor({ timeout });
      assert.equal((await diaryOf(backend)).entries.length, before);
      assert.equal(await page.getByTestId('SkinDiaryDetailBottomSheet').count(), 0);
      // The old message has to be gone before the next attempt, so that it can't cover the page or
      // be taken for a result of the second file.
      await page.getByTestId('nuv_toast').waitFor({ state: 'detached', timeout });

      await choose(pngFile('balcony.png', plainPng(600, 800)));
      const sheet = page.getByTestId('SkinDiaryDetailBottomSheet');
      await sheet.waitFor({ timeout });
      const overlay = page.getByTestId('show_case_overlay');
      await overlay.waitFor({ timeout: 3000 }).catch(() => undefined);
      if (await overlay.isVisible()) await overlay.click({ position: { x: 20, y: 20 } });
      await page.getByTestId('skinDiaryDetailBottomSheetClose').click();
      await sheet.waitFor({ state: 'detached', timeout });
      const added = (await diaryOf(backend)).entries;
      assert.equal(added.length, before + 1);
      const photo = await fetch((added.at(-1) as StoredEntry).imageUrl);
      // A PNG went in and a JPEG comes out, so the picture was converted on the way. The size
      // below is read from the stored bytes themselves and not from anything the page reports.
      assert.equal(photo.headers.get('content-type'), 'image/jpeg');
      // The centred square of the chosen 600 × 800 picture.
      assert.deepEqual(jpegSize(new Uint8Array(await photo.arrayBuffer())), { width: 600, height: 600 });
    });
  });
});
