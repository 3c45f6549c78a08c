/*
 * Checks the photo challenge over HTTP against a backend started before each test and closed after
 * it. Each table row posts one application, then reads the control route to compare what was
 * stored with the status returned. The page test looks for button test ids in the served HTML.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type FakeBackend, startFakeBackend } from '../app.ts';
import { seededAuthUser } from './auth.ts';

describe('fake photo challenge', () => {
  let b: FakeBackend;
  const apply = async (body: unknown) => {
    const res = await fetch(`${b.origin}/main/v1/sunvale-challenge`, {
      method: 'POST',
      headers: { authorization: `Bearer ${seededAuthUser.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return res.status;
  };
  const applications = async () =>
    ((await (await fetch(`${b.origin}/__control/sunvale-challenge`)).json()) as { applications: unknown[] })
      .applications;

  beforeEach(async () => {
    b = await startFakeBackend();
  });
  afterEach(() => b.close());

  // An empty aspiration passes because the handler checks just that it is a string; the failing
  // rows each change one field of this body.
  const good = { aspiration: '', id: 41, majorConcern: 'PORE', useDeviceList: 'BRAVON,SONET' };
  it.each<[string, unknown, number]>([
    ['an open event', good, 200],
    ['a closed event', { ...good, id: 11 }, 400],
    ['an unknown event', { ...good, id: 99 }, 400],
    ['an unknown concern', { ...good, majorConcern: 'WRINKLES' }, 400],
    ['no devices', { ...good, useDeviceList: '' }, 400],
    ['an empty device between commas', { ...good, useDeviceList: 'BRAVON,,SONET' }, 400],
  ])('an application for %s: its status, recorded only when taken', async (_name, body, status) => {
    expect(await apply(body)).toBe(status);
    expect(await applications()).toEqual(
      status === 200 ? [{ authUserId: seededAuthUser.authUserId, body }] : [],
    );
  });

  // Week number picks the button, not the deadline: 31 is in week 3, while 41 and 11 are at week
  // 0, so closed event 11 still shows the apply button.
  it('serves a page per seeded event with the button of its stage', async () => {
    const page = async (id: number) => (await fetch(`${b.origin}/web/sunvale-challenge/apply/${id}`)).text();
    expect(await page(41)).toContain('data-testid="sunvale_apply"');
    expect(await page(31)).toContain('data-testid="sunvale_participate"');
    expect(await page(11)).toContain('data-testid="sunvale_apply"');
    expect(await page(5)).toContain('data-testid="sunvale_no_event"');
  });
});
