/*
 * Drives the home's popular card against a fake api, log manager and route table held in the
 * service locator and the route registry. Each test sets the api's answer, renders the card and
 * waits for the element that marks the load's end. The opened routes are recorded as their
 * arguments, so a tap is checked without building an article screen.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LogManager } from '../../../common/manager/log_manager.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { type RouteTable, registerRoutes } from '../../../common/route/app_routes.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ParlaApi } from '../api/parla_api.ts';
import { HomePopularItem } from '../model/home_popular_item.ts';
import { ParlaPopularListView } from './parla_popular_list_view.tsx';

let events: string[];
let opened: Record<string, unknown>[];

/**
 * Call this before rendering: the card looks the api up when it mounts and loads once.
 */
function answer(load: () => Promise<HomePopularItem[]>) {
  getIt.registerSingleton(ParlaApi, { getPopularArticleList: load } as unknown as ParlaApi);
}

beforeEach(() => {
  // The services are registered afresh for each test, so the reset comes before the registrations
  // below.
  getIt.reset();
  events = [];
  opened = [];
  getIt.registerSingleton(LogManager, {
    storeLogEvent: (eventId: string) => {
      events.push(eventId);
    },
  } as unknown as LogManager);
  registerRoutes({
    // Records the arguments and builds nothing, which is all the tests need of the article screen.
    TalkDetailScreen: (args: Record<string, unknown>) => {
      opened.push(args);
      return { build: () => null };
    },
  } as unknown as RouteTable);
  NuvWidgetKeys.rootNavigator.reset({ name: 'MainScreen', build: () => null });
});

afterEach(() => {
  cleanup();
  getIt.reset();
});

const item = (id: number, priority: number, articleType: string) =>
  new HomePopularItem(id, priority, `Post ${id}`, articleType);

describe("the home's popular posts", () => {
  it('lists the posts by priority, each under its board, and opens one by redirect', async () => {
    answer(async () => [
      item(3, 3, 'MEDICAL_TALK'),
      item(506, 1, 'CAFE24_REVIEW'),
      item(2, 2, 'EDITOR_TALK'),
    ]);
    render(<ParlaPopularListView />);
    await screen.findByTestId('popular_list_item_0');
    // The answer comes with priorities 3, 1, 2, so the sorted ids are 506, 2, 3. No translations
    // are set, so the board titles appear as their keys.
    const lines = [0, 1, 2].map((i) => screen.getByTestId(`popular_list_item_${i}`).textContent);
    // The shop's reviews are titled as the review board.
    expect(lines).toEqual([
      'str_parla_category_reviewsPost 506',
      'str_parla_category_editor_talksPost 2',
      'str_parla_category_medical_talksPost 3',
    ]);
    fireEvent.click(screen.getByTestId('popular_list_item_0'));
    // Comparing the whole array also proves that one tap opens exactly one route.
    expect(opened).toEqual([
      expect.objectContaining({
        path: '/reviews/506',
        boardType: expect.objectContaining({ name: 'review' }),
        articleId: 506,
        from: 'normal',
        commentId: 0,
        cafe24Review: false,
        screenName: '',
        hideHomeButton: false,
        isRedirect: true,
      }),
    ]);
  });

  it('a post of an unknown type has no board title and opens "//id" on no board', async () => {
    answer(async () => [item(12, 1, 'SOMETHING_NEW')]);
    render(<ParlaPopularListView />);
    fireEvent.click(await screen.findByTestId('popular_list_item_0'));
    // The exact text shows that no board title stands before the post's own.
    expect(screen.getByTestId('popular_list_item_0').textContent).toBe('Post 12');
    // The board's path is empty here, so "/" + "" + "/" + 12 gives "//12".
    expect(opened[0]).toMatchObject({
      path: '//12',
      categoryName: '',
      boardType: expect.objectContaining({ name: 'none' }),
    });
  });

  it.each([
    ['an empty list shows the empty note', async () => [], 'popular_list_empty'],
    [
      'a failed load leaves the empty error element',
      () => Promise.reject(new Error('offline')),
      'popular_list_error',
    ],
  ])('%s', async (_name, load, testId) => {
    answer(load);
    render(<ParlaPopularListView />);
    await screen.findByTestId(testId);
    // The loading view must be gone once the load has settled, after a failure as well as after an
    // empty answer.
    expect(screen.queryByTestId('default_loading_view')).toBeNull();
  });
});
