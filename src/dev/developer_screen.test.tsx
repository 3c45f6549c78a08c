/*
 * Checks the developer menu from the outside: each test mounts it on the root navigator, clicks
 * buttons by their visible names and reads what was recorded. Mounting registers a recording
 * preference store and passes in recording functions for toasts, restarts, asset loads and popups,
 * all writing to one rig object. Clicks go through a helper that waits for the asynchronous work
 * to run out, so the assertions after it see the finished result. Services and the navigator are
 * shared between tests and are therefore reset around each mount.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { NuvPopupData } from '../common/model/popup/nuv_popup_data.ts';
import { NuvWidgetKeys } from '../common/nuv_widget_keys.ts';
import { DateTimeUtil } from '../common/util/date_time_util.ts';
import { SharedPreferenceUtil } from '../common/util/shared_preference_util.ts';
import { NavigatorView } from '../toolkit/navigator_view.tsx';
import { getIt } from '../toolkit/service_locator.ts';
import { DeveloperScreen, type DeveloperScreenDeps } from './developer_screen.tsx';
import { loadPopupTestAsset } from './popup_test_assets.ts';

/**
 * The same navigator object the menu pushes its routes on, so what it opens there appears in the
 * rendered view.
 */
const navigator = NuvWidgetKeys.rootNavigator;

interface Rig {
  toasts: string[];
  locales: string[];
  removed: string[];
  restarts: number;
  loads: string[];
  shown: string[];
}

/**
 * Mounts the menu over an empty base route and returns the rig, which keeps filling as buttons are
 * tapped. The caller's deps are spread last and replace the recorders: a test that passes its own
 * presentPopup must write to rig.shown itself.
 */
function mount(deps: Partial<DeveloperScreenDeps> = {}) {
  const rig: Rig = { toasts: [], locales: [], removed: [], restarts: 0, loads: [], shown: [] };
  // Needed besides the beforeEach reset, because one test mounts twice and each mount registers
  // its own recorders.
  getIt.reset();
  getIt.registerSingleton(SharedPreferenceUtil, {
    setLocale: async (locale: { toString(): string }) => {
      rig.locales.push(String(locale));
    },
    resetLocale: async () => {
      rig.locales.push('(reset)');
    },
    // The cast is needed because only the three methods these tests reach are provided.
    remove: (key: string) => rig.removed.push(key),
  } as unknown as SharedPreferenceUtil);
  getIt.registerSingleton(DateTimeUtil, new DateTimeUtil());
  const given: Partial<DeveloperScreenDeps> = {
    toast: (text) => rig.toasts.push(text),
    // Replaces the default restart, which would look up a language manager that is not registered
    // here.
    restart: () => rig.restarts++,
    // Records the path and then reads the actual asset, so parsing runs on its real content.
    loadAsset: async (path) => {
      rig.loads.push(path);
      return loadPopupTestAsset(path);
    },
    presentPopup: async (popup: NuvPopupData) => {
      rig.shown.push(popup.popupType);
    },
    ...deps,
  };
  navigator.reset({ name: 'base', build: () => null });
  act(() => {
    void navigator.push({ name: 'DeveloperScreen', build: () => <DeveloperScreen deps={given} /> });
  });
  render(<NavigatorView controller={navigator} />);
  return rig;
}

/**
 * Lets 30 zero-delay timers pass one after the other; the promise callbacks waiting at each turn
 * run before the next. The count is fixed, so a longer asynchronous chain would need more turns.
 */
const settle = async () => {
  for (let i = 0; i < 30; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};
/**
 * A string name must match the whole button name, so 'nickname' does not also find 'nickname2'.
 * Settling inside act applies the state updates that arrive after the click.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    await settle();
  });
};

beforeEach(() => getIt.reset());
// Unmounts first, so the tree is gone before the services it uses are dropped.
afterEach(() => {
  cleanup();
  getIt.reset();
});

describe('DeveloperScreen', () => {
  it('lists its dividers, locale grid and tools in order', () => {
    mount();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('DEV_MENU');
    const page = screen.getByTestId('developer_screen');
    // One selector list returns its matches in document order, which is what lets headings, grid
    // and buttons be compared as a single sequence. The grid's own cells carry the id
    // 'dev_grid_cell' and so stay out of it.
    const texts = [
      ...page.querySelectorAll(
        'h2, [data-testid="developer_locale_grid"], button[data-testid^="developer_"]',
      ),
    ].map((el) => (el.getAttribute('data-testid') === 'developer_locale_grid' ? 'grid' : el.textContent));
    expect(texts).toEqual([
      '----- 언어 -----',
      'grid',
      '다국어 API 전체 내보내기 (JSON 파일 저장)',
      '----- In-app-review -----',
      '인앱 리뷰 팝업 API 요청',
      '인앱 리뷰 팝업',
      '----- 초기화 -----',
      '포인트 만료 팝업 표출 기록 삭제',
      '업데이트 팝업 기록 삭제',
      'delete devices(in app)',
      'clear my routine guide flag',
      'remove do not show flag',
      '가이드 팝업 초기화',
      '----- 화면 / 다이얼로그 -----',
      '알림 SHOW',
      '업데이트 팝업',
      'bna 후기 사진 선택 페이지',
      '시술 고민톡 미션 안내 buttom',
      '로그인 화면에서 문의사항 스크린',
      'Location info.',
      '진단하기 리뉴얼',
      'dialog',
      'agreement',
      'input Additional info(US, JP)',
      'Select Country',
      'nickname',
      'nickname2',
      'bottom dialog',
      'permission',
      'show agreement',
      'show toast',
      'show deviceSize',
      'create my routine',
      '----- Max Routine Exceed Dialog -----',
      'Max Routine Exceed Dialog (Two Buttons)',
      '----- Routine Selection Dialog -----',
      'Routine Selection Dialog (Direct)',
      'show attendance Dialog',
      'show challenge Dialog',
      'show 8w Challenge Result Dialog',
      'show Article challenge Dialog',
      'apply sunvale challenge(30sec)',
      'show permission guide dialog',
      'App review',
      'show ParlaEventScreen',
      'show careWriteChallengeGuide',
      'Popup Test',
    ]);
    // Numbered as the menu's 48 items are, dividers and the grid counted.
    expect(screen.getByTestId('developer_item_3').textContent).toBe(
      '다국어 API 전체 내보내기 (JSON 파일 저장)',
    );
    expect(screen.getByTestId('developer_item_47').textContent).toBe('Popup Test');
    const cells = [...screen.getByTestId('developer_locale_grid').querySelectorAll('button')];
    expect(cells.map((cell) => cell.textContent)).toEqual([
      'vi-VN',
      'en-US',
      'ko-KR',
      'en-SG',
      'ja-JP',
      'zh-HK',
      'zh-TW',
      'reset',
    ]);
  });

  it.each([
    ['vi-VN', 'vi_VN'],
    ['en-US', 'en_US'],
    ['zh-TW', 'zh_TW'],
    ['reset', '(reset)'],
  ])('the locale cell %s stores %s and restarts the app', async (cell, stored) => {
    const rig = mount();
    await tap(cell);
    expect(rig.locales).toEqual([stored]);
    expect(rig.restarts).toBe(1);
  });

  it('clears the 13 do-not-show flags in order and says so', async () => {
    const rig = mount();
    await tap('remove do not show flag');
    // The keys are spelled out and not taken from doNotShowFlagKeys, so a changed key or order
    // fails here.
    expect(rig.removed).toEqual([
      'update_v200',
      'flag_sunvale_guide_show',
      'flag_challenge_sunvale_guide_show',
      'flag_challenge_reply_write_show',
      'flag_challenge_write_article_show',
      'flag_challenge_check_list_show',
      'flag_my_routine_rename_guide_show',
      'flag_do_not_show_routine_modify_guide',
      'isRoutineMigrated',
      'flag_skin_diary_detail_guide_show',
      'flag_do_not_show_sunvale_challenge_camera_guide',
      'flag_do_not_show_sunvale_challenge_participant_guide',
      'flag_do_not_show_device_add_banner',
    ]);
    expect(rig.toasts).toEqual(['Do Not Show Flag success']);
  });

  it.each([
    ['업데이트 팝업 기록 삭제', ['updatePopUpVersion'], []],
    ['clear my routine guide flag', ['never_show_create_routine_guide'], ['delete completed']],
    ['가이드 팝업 초기화', ['ARTICLE_WRITE', 'REVIEW_WRITE'], []],
    ['show toast', [], ['toast TEST']],
  ])('"%s" removes %j and toasts %j', async (label, removed, toasts) => {
    const rig = mount();
    await tap(label);
    expect(rig.removed).toEqual(removed);
    expect(rig.toasts).toEqual(toasts);
  });

  it('saves the translations under the export name and reports a failed export', async () => {
    const written: string[] = [];
    const files = {
      documentsPath: async () => '/docs',
      writeText: async (path: string) => {
        written.push(path);
      },
    };
    // A fixed clock makes the file name predictable: 03:12:45.678 becomes 03-12-45, with hyphens
    // for the colons and the milliseconds dropped.
    const now = () => new Date('2024-10-24T03:12:45.678Z');
    const saved = mount({ files, now, fetchTranslations: async () => ({ ko: {} }) });
    await tap('다국어 API 전체 내보내기 (JSON 파일 저장)');
    expect(written).toEqual(['/docs/multilanguage_export/multilanguage_2024-10-24T03-12-45.json']);
    expect(saved.toasts).toEqual([
      '저장 완료: /docs/multilanguage_export/multilanguage_2024-10-24T03-12-45.json',
    ]);
    // Without this the first menu would still be in the document and the button name would match
    // twice.
    cleanup();
    const failed = mount({
      files,
      now,
      fetchTranslations: async () => {
        throw new Error('C001');
      },
    });
    await tap('다국어 API 전체 내보내기 (JSON 파일 저장)');
    expect(failed.toasts).toEqual(['내보내기 실패: Error: C001']);
  });

  it('runs "Popup 6" as assets 4, 5, 6, 0, 4, 1, each shown before the next loads; the empty one shows nothing', async () => {
    let release: () => void = () => {};
    const rig = mount({
      // Holds each popup open until release is called, which shows whether the sequence really
      // waits.
      presentPopup: (popup) => {
        rig.shown.push(popup.popupType);
        return new Promise<void>((resolve) => {
          release = resolve;
        });
      },
    });
    await tap('Popup Test');
    await tap('Popup 6');
    expect(rig.loads).toEqual(['assets/nuv_popup_4.json']);
    // Assets 5 (empty, nothing shown) and 6 follow once the snack bar is closed.
    for (let i = 0; i < 5; i++) {
      // Five releases match the five popups shown. The first closes asset 4 and lets 5 load, show
      // nothing and pass on to 6; the next three bring 0, 4 and 1, and the last closes asset 1.
      await act(async () => {
        release();
        await settle();
      });
    }
    expect(rig.loads.map((p) => Number(/(\d)\.json$/.exec(p)?.[1]))).toEqual([4, 5, 6, 0, 4, 1]);
    expect(rig.shown).toEqual(['SNACKBAR', 'NORMAL', 'NORMAL', 'SNACKBAR', 'CENTER']);
  });

  it('opens single popups by their position: the third button shows the asset of index 2', async () => {
    const rig = mount();
    await tap('Popup Test');
    await tap('Popup 3');
    expect(rig.loads).toEqual(['assets/nuv_popup_2.json']);
    expect(rig.shown).toEqual(['BOTTOM_A']);
  });

  it('shows "??" as the country of a time zone outside the table', async () => {
    // Only the zone name is replaced. The offset still comes from the machine running the test, so
    // the pattern below accepts any sign and digits.
    mount({ localZone: async () => 'Etc/Nowhere' });
    await tap('Location info.');
    const dialog = await screen.findByText(/timezone : Etc\/Nowhere/);
    expect(dialog.textContent).toMatch(/country : \?\?\noffset : [+-]\d\d:\d\d$/);
  });
});
