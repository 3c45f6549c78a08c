/*
 * Walks through the app in Korean and in Japanese and examines the language of each screen on the
 * way. `inspect` takes a screen through the common inspection and then gathers English leftovers,
 * cut texts and broken words, which the three finders read inside the page. What counts as English
 * comes from comparing the packaged translations, so the check follows the translation files by
 * itself. The loop at the end builds one suite for each language with two journeys: signing up as
 * a new user, and a round through the main screens as a member.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import {
  control,
  deviceDev,
  inspectScreen,
  quietScreens,
  signInAsKoreanMember,
  suiteBrowser,
} from './harness.ts';

// The main roads on a phone set to Korean or to Japanese, each screen inspected as the English
// tests inspect theirs, and besides: no text of the app left in English, no text cut by its box.

const timeout = 20_000;

const packaged = (language: string) =>
  JSON.parse(
    readFileSync(new URL(`../../public/translations/${language}.json`, import.meta.url), 'utf8'),
  ) as Record<string, string>;
const english = packaged('en');

/** Texts of the fake back end's seeded English content that equal a text of the app. */
const seededContent = new Set(['Medical talks']);

/** The English texts of the app that `language` writes otherwise. */
function englishOnly(language: string): Set<string> {
  // A text counts when the language has something else under the same key; a key missing there
  // counts too, as undefined differs from any text. Words equal in both languages are left out,
  // and so are texts with a placeholder such as {name}, since the screen shows those filled in and
  // they could never match.
  const own = packaged(language);
  return new Set(
    Object.entries(english)
      .filter(([key, text]) => own[key] !== text && !/\{\w*\}/.test(text) && !seededContent.has(text))
      .map(([, text]) => text.trim()),
  );
}

/** The shown texts and labels of the page (not its hosted frames) that are English texts of the app. */
async function englishTexts(page: Page, untranslated: Set<string>): Promise<string[]> {
  const shown = await page.evaluate(() => {
    const texts: string[] = [];
    // The walker stays inside this document, so text within an iframe isn't reached.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      // Takes the text of the whole parent element, not of the single node, so a sentence React or
      // markup splits over several nodes is still compared in one piece.
      if (el?.checkVisibility() && !el.closest('[aria-hidden="true"]'))
        texts.push(el.textContent?.trim() ?? '');
    }
    for (const el of document.querySelectorAll('[aria-label]'))
      texts.push(el.getAttribute('aria-label') ?? '');
    return texts;
  });
  // Matches whole texts: an English word inside a longer translated sentence isn't reported. The
  // set drops repeats.
  return [...new Set(shown.filter((text) => untranslated.has(text)))];
}

/**
 * The texts cut by their own box: wider or taller than the box that hides what overflows it, with
 * no ellipsis or line clamp to say so. A line box a pixel or two taller than its box (the taller
 * line boxes of CJK fonts) cuts nothing.
 */
function cutTexts(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('body *')]
      .filter((el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim()))
      .filter((el) => el.checkVisibility({ opacityProperty: true }))
      .filter((el) => {
        const style = getComputedStyle(el);
        if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') return false;
        // With a box 100 wide, content of 102 passes and 103 is reported. An axis whose overflow
        // is visible hides nothing and passes at any size.
        const cutX = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 2;
        const cutY = style.overflowY !== 'visible' && el.scrollHeight > el.clientHeight + 2;
        return cutX || cutY;
      })
      .map(
        (el) =>
          `${(el.textContent ?? '').trim().slice(0, 40)} [${el.scrollWidth}x${el.scrollHeight} in ${el.clientWidth}x${el.clientHeight}]`,
      ),
  );
}

/**
 * The words a line break cuts in two: in Korean a break between two Hangul letters (lines break at
 * spaces), in Japanese a line that starts with a long-vowel mark or a small kana.
 */
function brokenWords(page: Page, language: 'ko' | 'ja'): Promise<string[]> {
  return page.evaluate((language) => {
    const hangul = /[\uac00-\ud7a3]/;
    const noLineStart = /[ーぁぃぅぇぉっゃゅょァィゥェォッャュョ]/;
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const range = document.createRange();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (text.trim().length < 2 || !el?.checkVisibility({ opacityProperty: true })) continue;
      // Starts anew for each text node, so breaks are looked for within a node, not between two
      // neighbouring ones.
      let lastTop: number | null = null;
      for (let i = 0; i < text.length; i++) {
        // Measures one character at a time, since the page offers no list of its line breaks. A
        // character without a box, such as a collapsed space, is skipped and leaves `lastTop` as
        // it was.
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const top = range.getClientRects()[0]?.top;
        if (top === undefined) continue;
        // A character more than two pixels lower than the last one measured starts a new line;
        // smaller shifts count as the same line.
        const newLine = lastTop !== null && top > lastTop + 2;
        lastTop = top;
        if (!newLine) continue;
        const before = text[i - 1] ?? '';
        const at = text[i] ?? '';
        // In Korean 안녕하세요 broken after its second letter is reported as 안녕|하세요, while a break
        // after a space passes because the character before it isn't Hangul. In Japanese the
        // character that opens the line decides alone: メニュー broken before its last mark gives
        // メニュ|ー.
        const broken = language === 'ko' ? hangul.test(before) && hangul.test(at) : noLineStart.test(at);
        if (broken) found.push(`${text.slice(Math.max(0, i - 6), i)}|${text.slice(i, i + 6)}`);
      }
    }
    return found;
  }, language);
}

/** Nothing over the screens: no popups, review prompt or points-expiry banner. */
async function quiet(backend: FakeBackend): Promise<void> {
  await quietScreens(backend);
  // The balance has points but none about to expire, which is what keeps the expiry banner away.
  await control(backend, 'PUT', '/__control/point-shop', {
    balance: { remainingTotalPoint: 1200, toExpirePoint: 0, pointScheduledToExpireWithinThisMonth: 0 },
  });
}

for (const { language, locale } of [
  { language: 'ko', locale: 'ko-KR' },
  { language: 'ja', locale: 'ja-JP' },
] as const) {
  describe(`the main roads on a phone in ${locale}`, () => {
    const { withApp } = suiteBrowser(quiet, { locale, timezoneId: 'UTC' });
    // Worked out once for the suite, as the translation files don't change during a run.
    const untranslated = englishOnly(language);
    const folder = `languages_${language}`;
    const inspect = async (page: Page, name: string) => {
      await inspectScreen(page, folder, name);
      // All three searches run before anything is judged, so one failure lists everything found on
      // the screen.
      const findings = {
        english: await englishTexts(page, untranslated),
        cut: await cutTexts(page),
        broken: await brokenWords(page, language),
      };
      if (Object.values(findings).every((list) => list.length === 0)) return;
      const report = `screen "${name}" in ${locale}: ${JSON.stringify(findings)}`;
      // With INSPECT_REPORT_ONLY set to 1 the findings are logged and the journey goes on, which
      // collects those of all screens in one run. Without it the first screen with a finding ends
      // the test.
      if (process.env.INSPECT_REPORT_ONLY === '1') console.log(`[inspect] ${report}`);
      else assert.fail(report);
    };

    it('sign-up: country, sign-in, terms, nickname, intro', async () => {
      await withApp(async ({ page }) => {
        await page.getByTestId('select_country_screen').waitFor({ timeout });
        await inspect(page, 'select_country');
        await page.getByTestId('select_country_dropdown').click();
        await page.getByTestId('select_country_KR').click();
        await page.getByTestId('select_country_next').click();
        await page.getByTestId('sign_in_button_list').waitFor({ timeout });
        // The sign-in screen is in the document while the splash still runs, so the test waits for
        // the splash to end before it inspects.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="sign_in_screen"]')?.getAttribute('data-splash') === 'false',
          undefined,
          { timeout },
        );
        await inspect(page, 'sign_in');
        await page.getByTestId('login_button_KAKAO').click();
        await page.getByTestId('simulated_account_dialog').waitFor({ timeout });
        await page.getByTestId('simulated_account_newUser').click();

        await page.getByTestId('agree_screen').waitFor({ timeout });
        await inspect(page, 'agree');
        await page.getByTestId('agree_all_box').click();
        await page.getByTestId('agree_next_button').click();

        await page.getByTestId('nickname_screen').waitFor({ timeout });
        await page.getByTestId('nickname_input_text_field').fill('first.user');
        // Waits until the name is accepted, so the screen is inspected with its button enabled and
        // the click that follows takes effect.
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="nickname_next_button"]')?.getAttribute('aria-disabled') !==
            'true',
          undefined,
          { timeout },
        );
        await inspect(page, 'nickname');
        await page.getByTestId('nickname_next_button').click();
        await page.getByTestId('nickname_yes_and_proceed').click();

        await page.getByTestId('intro_screen').waitFor({ timeout });
        await inspect(page, 'intro');
      });
    });

    it('home, a device with its report, care, board and article, videos, point shop, my page, settings', async () => {
      await withApp(async ({ page }) => {
        await signInAsKoreanMember(page);
        await page.getByTestId('HomePage').waitFor({ timeout });
        await inspect(page, 'home');

        await deviceDev(page, 'connectAndOpen', 'bravon');
        await page.getByTestId('BravonScreen').waitFor({ timeout });
        await inspect(page, 'device');
        await page.getByTestId('device_tab_1').click();
        await page.getByTestId('nuv_stack_graph').waitFor({ timeout });
        await inspect(page, 'device_report');
        // The selected hour as the language writes an hour of the day.
        assert.match(
          await page.getByTestId('report_summary_label').innerText(),
          language === 'ko' ? /\d+시 - \d+시$/ : /\d+時〜\d+時$/,
        );
        await page.goBack();
        // Waits for the screen to be gone, not just for the back step, so the next click lands on
        // the home page beneath it.
        await page.getByTestId('BravonScreen').waitFor({ state: 'detached', timeout });

        await page.getByTestId('homeCareBanner').click();
        const care = page.getByTestId('care_screen');
        await care.getByTestId('care_main_page').waitFor({ timeout });
        // The month guide comes first, on a first visit.
        const guide = care.getByTestId('show_case_overlay');
        await care.getByRole('tooltip').waitFor({ timeout });
        await inspect(page, 'care_guide');
        await guide.click();
        await guide.waitFor({ state: 'detached', timeout });
        await inspect(page, 'care');
        await page.goBack();
        await care.waitFor({ state: 'detached', timeout });

        await page.getByTestId('main_tab_3').click();
        // The board is drawn in an iframe, so its card has to be reached through the frame. The
        // three language searches read the app's own document around it.
        const card = page.frameLocator('[data-testid="parla_web_view"] iframe').getByTestId('board_card_601');
        await card.waitFor({ timeout });
        await inspect(page, 'board');
        await card.locator('[data-action="open"]').click();
        await page
          .getByTestId('talk_detail')
          .last()
          .frameLocator('[data-testid="talk_detail_web_view"] iframe')
          .getByTestId('article_post')
          .waitFor({ timeout });
        await inspect(page, 'article');
        await page.goBack();
        await page.getByTestId('talk_detail').waitFor({ state: 'detached', timeout });

        await page.getByTestId('main_tab_1').click();
        await page.getByTestId('VesoTvMainPage').waitFor({ timeout });
        await inspect(page, 'videos');

        await page.getByTestId('main_tab_4').click();
        await page.getByTestId('PointShopPage').waitFor({ timeout });
        await inspect(page, 'point_shop');

        await page.getByTestId('main_tab_0').click();
        await page.getByTestId('homeMyInfoButton').click();
        await page.getByTestId('MyPageScreen').waitFor({ timeout });
        await inspect(page, 'my_page');
        await page.getByTestId('myPageButtonSetting').click();
        await page.getByTestId('SettingScreen').waitFor({ timeout });
        await inspect(page, 'settings');
      });
    });
  });
}
