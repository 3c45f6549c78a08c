/*
 * Tests a member's own account pages end to end: the account details, the e-mail change, the
 * profile editor with its picture, and the language setting. Each test opens its own app and
 * closes it in a finally block, so edits and refusals set on one backend do not reach the next
 * test. The usual path is signIn on the developer page, open for the screen under test, then
 * actions whose outcome is checked on the screen, in the toast and in the backend's stored edits.
 * Reloading and signing in again shows what outlives the page's memory.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';
import { type AppSession, atRest, control, inspectScreen, launchBrowser, openApp } from './harness.ts';
import { plainPng, pngFile } from './picture_files.fixture.ts';

/**
 * Expected texts come from the app's own English translations, so rewording a message there does
 * not break these tests.
 */
const en = JSON.parse(
  readFileSync(new URL('../../public/translations/en.json', import.meta.url), 'utf8'),
) as Record<string, string>;

const timeout = 15_000;

interface ProfileStore {
  edits: Record<string, Record<string, unknown>>;
}
/**
 * Reads what the backend has stored for one member, not what the page shows. A member without a
 * record gives an empty object, so a field read from it is undefined and the assertion fails on
 * that value.
 */
const edits = async (app: AppSession, authUserId: number) =>
  ((await control(app.backend, 'GET', '/__control/user-profile')) as ProfileStore).edits[authUserId] ?? {};

/** The developer page, signed in as a seeded member; `keep` stores the sign-in as a real one does. */
async function signIn(app: AppSession, member: 'kakao' | 'line', { keep = false } = {}): Promise<Page> {
  // Navigates on every call, so it also works after a reload, when the tests call it again. The
  // page it returns is the app's existing one, not a new tab.
  const { page } = app;
  await page.goto(`${app.backend.origin}/?dev-page=account`);
  await page
    .getByTestId('dev_account_page')
    .waitFor({ timeout })
    .catch((error: unknown) => {
      // The app's own debug lines are printed before the error goes on, since a bare timeout would
      // not tell why the page did not come up.
      console.log(app.debugLines.join('\n'));
      throw error;
    });
  // Has to be ticked before the sign-in button is pressed, because that press is what signs in.
  if (keep) await page.getByTestId('dev_account_keep').check();
  await page.getByTestId(`dev_account_sign_in_${member}`).click();
  // The status line is polled until it starts with "signed in"; opening a screen earlier could
  // show it without a member.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="dev_account_status"]')?.textContent?.startsWith('signed in'),
    undefined,
    { timeout },
  );
  return page;
}

async function open(page: Page, route: string, screen: string): Promise<void> {
  await page.getByTestId(`dev_account_open_${route}`).click();
  await page.getByTestId(screen).waitFor({ timeout });
  // The route's fade-in.
  await atRest(page);
}

async function toastText(page: Page): Promise<string> {
  // Several toasts can be in the page at once; the last one in the document is taken as the
  // newest.
  const toast = page.getByTestId('nuv_toast').last();
  await toast.waitFor({ timeout });
  return (await toast.textContent()) ?? '';
}

describe('my account', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser.close();
  });

  it("shows the Kakao member's verified account: the Kakao mark, the address and the badge", async () => {
    const app = await openApp(browser);
    try {
      const page = await signIn(app, 'kakao');
      await open(page, 'account-screen', 'account_info_screen');
      assert.equal(await page.getByTestId('account_info_login_icon').getAttribute('data-platform'), 'KAKAO');
      assert.equal(await page.getByTestId('account_info_email').textContent(), 'kakao.kr@telora.example');
      assert.equal(await page.getByTestId('account_info_verified').textContent(), en.str_authorized);
      // The Kakao member has no button to change the address, while the LINE member below has the
      // button and no platform mark.
      assert.equal(await page.getByTestId('account_info_change_email').count(), 0);
      await inspectScreen(page, 'my_account', 'account_kakao');
    } finally {
      await app.close();
    }
  });

  it("changes the LINE member's e-mail, keeps it after a reload, and reports a refused one", async () => {
    const app = await openApp(browser);
    try {
      let page = await signIn(app, 'line');
      await open(page, 'account-screen', 'account_info_screen');
      assert.equal(await page.getByTestId('account_info_login_icon').count(), 0);
      assert.equal(await page.getByTestId('account_info_email').textContent(), 'line.jp@telora.example');
      await inspectScreen(page, 'my_account', 'account_line');

      await page.getByTestId('account_info_change_email').click();
      const field = page.getByTestId('account_info_email_field');
      const done = page.getByTestId('account_info_done');
      assert.equal(await field.inputValue(), 'line.jp@telora.example');
      await field.fill('mina@example');
      assert.equal(await done.getAttribute('aria-disabled'), 'true');
      await field.fill('mina@example.jp');
      // The enabled state is the absence of the attribute, so null is expected here and not
      // "false".
      assert.equal(await done.getAttribute('aria-disabled'), null);
      await inspectScreen(page, 'my_account', 'account_line_editing');
      await done.click();
      assert.equal(await toastText(page), en.str_profile_saved);
      // The change button coming back shows that editing has ended, so the address read next is
      // the displayed one and not the field.
      await page.getByTestId('account_info_change_email').waitFor({ timeout });
      assert.equal(await page.getByTestId('account_info_email').textContent(), 'mina@example.jp');

      // The reload discards the page's state, so the new address can only show again if it was
      // kept outside the page. The sign-in was not stored either, hence the second signIn.
      await page.reload();
      page = await signIn(app, 'line');
      await open(page, 'account-screen', 'account_info_screen');
      assert.equal(await page.getByTestId('account_info_email').textContent(), 'mina@example.jp');

      // Set only now, after the first change went through; from here on the backend answers an
      // e-mail change with status 500.
      await control(app.backend, 'PUT', '/__control/user-profile/refuse', { email: 500 });
      await page.getByTestId('account_info_change_email').click();
      await page.getByTestId('account_info_email_field').fill('other@example.jp');
      await page.getByTestId('account_info_done').click();
      assert.equal(await toastText(page), en.str_common_error_message);
      await page.getByTestId('account_info_change_email').waitFor({ timeout });
      assert.equal(await page.getByTestId('account_info_email').textContent(), 'mina@example.jp');
      await inspectScreen(page, 'my_account', 'account_line_refused');
    } finally {
      await app.close();
    }
  });

  it('saves a new picture and introduction that come back after a reload, then deletes the picture', async () => {
    const app = await openApp(browser, undefined, { drawnPictures: true });
    try {
      let page = await signIn(app, 'kakao');
      await open(page, 'EditProfileScreen', 'edit_profile_screen');
      const introduction = page.getByTestId('edit_profile_introduction');
      assert.equal(await introduction.inputValue(), 'Evening care with the Bravon.');
      await inspectScreen(page, 'my_account', 'edit_profile');

      await page.getByTestId('edit_profile_avatar').click();
      await page.getByTestId('image_select_sheet').waitFor({ timeout });
      assert.equal(await page.getByTestId('image_select_cancel').textContent(), en.str_close);
      // With drawnPictures on, the test hands over no file: the tap alone leads to a local
      // picture. The file chooser itself is exercised in the next test.
      await page.getByTestId('image_select_gallery').click();
      await page.getByTestId('profile_image_local').waitFor({ timeout });
      await page.getByTestId('image_select_sheet').waitFor({ state: 'detached', timeout });
      await introduction.fill('Morning glow');
      await inspectScreen(page, 'my_account', 'edit_profile_changed');
      await page.getByTestId('edit_profile_save').click();
      assert.equal(await toastText(page), en.str_profile_saved);
      // The editor closes once the save is through, so the stored edits are read only after it has
      // gone.
      await page.getByTestId('edit_profile_screen').waitFor({ state: 'detached', timeout });
      const saved = await edits(app, 1001);
      assert.equal(saved.introduction, 'Morning glow');
      assert.match(String(saved.profileImageUrl), /\/img\/bucket\/profile\//);

      await page.reload();
      page = await signIn(app, 'kakao');
      await open(page, 'EditProfileScreen', 'edit_profile_screen');
      assert.equal(await page.getByTestId('edit_profile_introduction').inputValue(), 'Morning glow');
      const picture = page.getByTestId('profile_image_network');
      assert.match((await picture.getAttribute('data-source')) ?? '', /\/img\/bucket\/profile\//);
      // A set link does not prove that the picture loads. naturalWidth stays 0 until the image is
      // decoded, and a missing element gives undefined, which is not above 0 either, so the wait
      // goes on in both cases.
      await page.waitForFunction(
        () =>
          (document.querySelector('[data-testid="profile_image_network"]') as HTMLImageElement)
            ?.naturalWidth > 0,
      );

      await page.getByTestId('edit_profile_avatar').click();
      await page.getByTestId('image_select_delete').click();
      await page.getByTestId('image_select_sheet').waitFor({ state: 'detached', timeout });
      await page.getByTestId('edit_profile_save').click();
      await page.getByTestId('edit_profile_screen').waitFor({ state: 'detached', timeout });
      // Deleting does not empty the field: the stored link points to the default picture
      // afterwards.
      assert.match(String((await edits(app, 1001)).profileImageUrl), /default_profile_image/);
      // The deletion sent nothing else: one introduction and one upload, both from the first save.
      const sent = (path: string) =>
        control(app.backend, 'GET', `/__control/requests?service=main&path=${path}`) as Promise<
          { method: string }[]
        >;
      // Filtered by method because reads of the profile may use the same path; only the PUT
      // requests count as saves of the introduction.
      assert.equal((await sent('/v1/userInfos/me')).filter((r) => r.method === 'PUT').length, 1);
      assert.equal((await sent('/v2/userInfos/profile/files/pre-signed')).length, 1);
    } finally {
      await app.close();
    }
  });

  it('refuses a text file chosen as the picture, and sends a chosen PNG as it is, labelled as a PNG', async () => {
    const app = await openApp(browser);
    try {
      const page = await signIn(app, 'kakao');
      await open(page, 'EditProfileScreen', 'edit_profile_screen');
      const choose = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
        await page.getByTestId('edit_profile_avatar').click();
        // The listener is set up before the tap and awaited after it. Awaiting it first would
        // block for ever short of the timeout, and registering it after the tap could miss the
        // event.
        const chooser = page.waitForEvent('filechooser', { timeout });
        await page.getByTestId('image_select_gallery').click();
        await (await chooser).setFiles(file);
        await page.getByTestId('image_select_sheet').waitFor({ state: 'detached', timeout });
      };
      // Name and type both claim a JPEG while the content is 2,160 bytes of plain text (12
      // characters repeated 180 times), so the refusal has to come from looking at the content.
      await choose({
        name: 'me.jpg',
        mimeType: 'image/jpeg',
        buffer: Buffer.from('not a photo\n'.repeat(180)),
      });
      assert.equal(await toastText(page), en.str_failed_to_upload_image_try_again);
      // The refused file must not become the preview either, or a save could still send it.
      assert.equal(await page.getByTestId('profile_image_local').count(), 0);

      const picture = plainPng(320, 320);
      await choose(pngFile('me.png', picture));
      await page.getByTestId('profile_image_local').waitFor({ timeout });
      await page.getByTestId('edit_profile_save').click();
      await page.getByTestId('edit_profile_screen').waitFor({ state: 'detached', timeout });
      const link = String((await edits(app, 1001)).profileImageUrl);
      assert.match(link, /\/img\/bucket\/profile\//);
      // Fetched by the test process straight from the stored link, past the page, to see the type
      // and bytes that were really uploaded.
      const stored = await fetch(link);
      assert.equal(stored.headers.get('content-type'), 'image/png');
      // Both sides are wrapped in the same class because the strict comparison also compares
      // prototypes; a Buffer would differ from a Uint8Array with equal bytes. Equal bytes show
      // that the picture was not encoded again on the way.
      assert.deepEqual(new Uint8Array(await stored.arrayBuffer()), new Uint8Array(picture));
    } finally {
      await app.close();
    }
  });

  it('keeps the editor open with its edits when the introduction is refused', async () => {
    const app = await openApp(browser);
    try {
      const page = await signIn(app, 'kakao');
      await control(app.backend, 'PUT', '/__control/user-profile/refuse', { introduction: 500 });
      await open(page, 'EditProfileScreen', 'edit_profile_screen');
      await page.getByTestId('edit_profile_introduction').fill('Refused words');
      await page.getByTestId('edit_profile_save').click();
      assert.equal(await toastText(page), en.str_common_error_message);
      // The typed words stay in the field so the member can try again, while the backend still
      // holds the introduction from before.
      assert.equal(await page.getByTestId('edit_profile_introduction').inputValue(), 'Refused words');
      assert.equal((await edits(app, 1001)).introduction, 'Evening care with the Bravon.');
      await inspectScreen(page, 'my_account', 'edit_profile_refused');
    } finally {
      await app.close();
    }
  });

  it('switches to English: the app restarts, signs in by itself and shows English texts', async () => {
    const app = await openApp(browser);
    try {
      // Written before signIn, whose navigation loads the app anew and lets it pick up Korean. The
      // value is stored as JSON, so the quotation marks belong to it.
      await app.page.evaluate(() =>
        localStorage.setItem('CapacitorStorage.nuvLocale', JSON.stringify('ko_KR')),
      );
      // The restart below must sign in without help, which needs a stored sign-in; the default of
      // signIn would not keep one.
      const page = await signIn(app, 'kakao', { keep: true });
      await open(page, 'LanguageSettingScreen', 'language_setting_screen');
      const save = page.getByTestId('language_setting_save');
      assert.equal(await page.getByTestId('language_setting_row_ko').getAttribute('aria-pressed'), 'true');
      // Nothing can be saved while the chosen row is the language already in use; picking English
      // enables the button.
      assert.equal(await save.getAttribute('aria-disabled'), 'true');
      assert.equal(await page.locator('.screen-app-bar-title').textContent(), '언어 설정');
      await inspectScreen(page, 'my_account', 'language_korean');

      await page.getByTestId('language_setting_row_en').click();
      assert.equal(await save.getAttribute('aria-disabled'), null);
      await save.click();
      const dialog = page.getByTestId('default_dialog');
      await dialog.waitFor({ timeout });
      await inspectScreen(page, 'my_account', 'language_dialog');
      // The restarted app opens its own first page, not this developer page again.
      await page.evaluate(() => history.replaceState(null, '', '/'));
      // The button is found by its Korean label, since the dialog still appears in the old
      // language.
      await dialog.getByRole('button', { name: '재시작' }).click();

      // Waits longer than elsewhere in these tests, as a whole restart and an automatic sign-in
      // fit into this step. On failure a screenshot and the last 40 debug lines are kept before
      // the error goes on.
      await page
        .getByTestId('main_screen')
        .waitFor({ timeout: 30_000 })
        .catch(async (error: unknown) => {
          await page.screenshot({ path: 'test-results/my_account/language_restart_failed.png' });
          console.log(app.debugLines.slice(-40).join('\n'));
          throw error;
        });
      // The same locale has two spellings: a hyphen in the document's language, an underscore in
      // the stored value.
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en-US');
      const stored = await page.evaluate(() => localStorage.getItem('CapacitorStorage.nuvLocale'));
      // A missing entry becomes null through the fallback, so it fails as a plain mismatch and not
      // as a parsing error.
      assert.equal(JSON.parse(stored ?? 'null'), 'en_US');
      await inspectScreen(page, 'my_account', 'language_restarted_english');
    } finally {
      await app.close();
    }
  });
});
