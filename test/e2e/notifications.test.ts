import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import type { FakeBackend } from '../../devserver/app.ts';
import { control, inspectScreen, signInAsKoreanMember, suiteBrowser, until } from './harness.ts';

const timeout = 20_000;

/** No review prompt and no points-expiry banner over the home's app bar and its bell. */
async function quietHome(b: FakeBackend): Promise<void> {
  await control(b, 'PUT', '/__control/review-items', []);
  const home = b.ctx.store<{
    info: { point: { toExpirePoint: number; pointScheduledToExpireWithinThisMonth: number } };
  }>('home_user');
  home.info.point.toExpirePoint = 0;
  home.info.point.pointScheduledToExpireWithinThisMonth = 0;
}

async function openInbox(page: Page): Promise<void> {
  await signInAsKoreanMember(page);
  await page.getByTestId('HomePage').waitFor({ timeout });
  const bell = page.getByTestId('homeBellButton');
  await page.locator('[data-testid="homeBellButton"][data-unchecked="true"]').waitFor({ timeout });
  await bell.click();
  await page.getByTestId('push_list').waitFor({ timeout });
}

const alarms = (b: FakeBackend) =>
  control(b, 'GET', '/__control/alarms') as Promise<{
    checked: number[];
    deleted: unknown[];
    alarms: { alarmId: number }[];
  }>;

describe('notification inbox', () => {
  const suite = suiteBrowser(quietHome, { timezoneId: 'UTC' });

  it('lists the alarms under age headings, opens a reply\u2019s article, deletes on a swipe and clears the bell', async () => {
    await suite.withApp(async ({ page, backend }) => {
      await openInbox(page);
      for (const section of ['today', 'yesterday', 'last7Days']) {
        await page.getByTestId(`alarm_section_${section}`).waitFor({ timeout });
      }
      const row = page.getByTestId('alarm_row_9000');
      assert.equal(await row.getAttribute('data-checked'), 'false');
      assert.match(
        (await row.textContent()) ?? '',
        /Mina replied to your post\..*hour|Mina replied to your post\..*minutes/,
      );
      assert.equal(await row.locator('strong').textContent(), 'Mina');
      await inspectScreen(page, 'notifications', 'inbox');

      // Swipe the third row (a friends-game alarm) to its delete button.
      const target = page.getByTestId('alarm_item_9002');
      const box = await target.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width - 20, box.y + box.height / 2);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width - 60, box.y + box.height / 2, { steps: 6 });
      await page.mouse.move(box.x + box.width - 100, box.y + box.height / 2, { steps: 6 });
      await page.mouse.up();
      await page.locator('[data-testid="alarm_row_9002"][data-open="true"]').waitFor({ timeout });
      await inspectScreen(page, 'notifications', 'inbox_swiped');
      await page.getByTestId('alarm_delete_9002').click();
      await page.getByTestId('alarm_row_9002').waitFor({ state: 'detached', timeout });
      assert.deepEqual((await alarms(backend)).deleted, [[9002]]);
      // The headings stay with their rows.
      await page.getByTestId('alarm_section_today').waitFor({ timeout });

      // A reply opens its article and is read.
      await page.getByTestId('alarm_item_9000').click();
      await page.getByTestId('TalkDetailScreen').waitFor({ timeout });
      await until(
        () => alarms(backend),
        (s) => s.checked.includes(9000),
        'the read mark',
      );
      await page.getByTestId('TalkDetailScreen_back').click();
      await page.getByTestId('TalkDetailScreen').waitFor({ state: 'detached', timeout });
      assert.equal(await page.getByTestId('alarm_row_9000').getAttribute('data-checked'), 'true');

      await page.getByTestId('PushListScreen_back').click();
      await page.getByTestId('PushListScreen').waitFor({ state: 'detached', timeout });
      await page.locator('[data-testid="homeBellButton"][data-unchecked="false"]').waitFor({ timeout });
      assert.deepEqual(await control(backend, 'GET', '/__control/alarms/checked-all'), [{ alarmTypes: [] }]);
    });
  });

  it('a friends-game alarm opens the friends game', async () => {
    await suite.withApp(async ({ page }) => {
      await openInbox(page);
      await page.getByTestId('alarm_item_9002').click();
      await page.getByTestId('veso_friends_game_screen').waitFor({ timeout });
    });
  });

  it('pages through a thousand alarms, and a failed page is asked for again', async () => {
    await suite.withApp(
      async ({ page, backend }) => {
        await openInbox(page);
        const list = page.getByTestId('push_list');
        const count = () => page.locator('[data-testid^="alarm_row_"]').count();
        assert.equal(await count(), 25);
        // The second page fails once: the last row asks again when it shows again.
        for (let i = 0; i < 8 && (await count()) < 50; i++) {
          await list.evaluate((el) => {
            el.scrollTop = 0;
          });
          await page.waitForTimeout(200);
          await list.evaluate((el) => {
            el.scrollTop = el.scrollHeight;
          });
          await page.waitForTimeout(400);
        }
        assert.equal(await count(), 50);
        const pages = backend.ctx.requests
          .filter((r) => r.path === '/v1/alarm/my' && r.query.size === '25')
          .map((r) => Number(r.query.startIndex));
        assert.deepEqual(pages.slice(0, 3), [0, 25, 25]);
      },
      async (b) => {
        await control(b, 'PUT', '/__control/alarms', { count: 1000 });
        await control(b, 'PUT', '/__control/alarms/faults', { failPages: [25] });
      },
    );
  });
});
