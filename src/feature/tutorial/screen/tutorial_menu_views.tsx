/*
 * Draws the speed and chapter menus of the video screen in two frames, a side drawer for landscape
 * and a sheet for portrait. Both put the same body inside and take their content from the video
 * controller, which also carries out each choice. They differ in how they close: the drawer
 * follows the controller's open flag, while the sheet is a route that removes itself, also after a
 * choice. The drawer does not subscribe to the controller and relies on its parent to redraw it;
 * the sheet subscribes on its own.
 */
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../../common/nuv_widget_keys.ts';
import { tr } from '../../../common/util/translation.ts';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { useObjectUrl } from '../../../common/view/use_object_url.ts';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { useRoute } from '../../../toolkit/navigator_view.tsx';
import type { TutorialVttInfo } from '../model/tutorial_vtt_info.ts';
import {
  _formatDuration,
  isChapterCurrent,
  playbackSpeeds,
  speedText,
  type TutorialVideoController,
} from './tutorial_video_controller.ts';
import { type DrawerMenu, drawerMenuTitleKey, VideoDrawerMenu } from './tutorial_video_menus.ts';

/**
 * Normal speed is shown with the translated word for default in front of the number; another speed
 * shows just its number, so 1.5 becomes 1.5x.
 */
function speedLabel(speed: number): string {
  return speed === 1 ? `${tr('str_default')} (${speedText(speed)}x)` : `${speed}x`;
}

/**
 * What closing means is left to the caller: the drawer tells the controller, the sheet removes its
 * route.
 */
function CloseIcon({ onTap, testId }: { readonly onTap: () => void; readonly testId: string }): ReactNode {
  return (
    <button
      type="button"
      className="tutorial-menu-close"
      data-testid={testId}
      aria-label={tr('app_tutorial_close_menu')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage('icon_close_thin.svg', { width: 22, height: 22 })}
    </button>
  );
}

function ChapterThumbnail({
  chapter,
  ready,
}: {
  readonly chapter: TutorialVttInfo;
  readonly ready: boolean;
}): ReactNode {
  // The condition sits in the argument because a hook has to run on each render. Until the
  // thumbnails are ready the hook gets null and the spinner is drawn; the bytes are read only
  // after both checks pass.
  const url = useObjectUrl(ready && chapter.thumbnail ? chapter.thumbnailBytes : null, 'image/png');
  return (
    <div className="tutorial-chapter-thumb" data-testid="tutorial_chapter_thumb">
      {url ? (
        <img src={url} alt="" width={124} height={70} />
      ) : (
        <div className="tutorial-spinner is-dark" role="img" aria-label={tr('app_tutorial_loading')} />
      )}
    </div>
  );
}

/** The five speeds or the chapters, as tiles. */
function MenuBody({
  controller: c,
  menu,
  onChosen,
}: {
  readonly controller: TutorialVideoController;
  readonly menu: DrawerMenu;
  /** The portrait sheet closes on a choice. */
  readonly onChosen?: () => void;
}): ReactNode {
  if (menu === VideoDrawerMenu.speed) {
    return (
      <ul className="tutorial-menu-list">
        {playbackSpeeds.map((speed) => {
          // An exact comparison, so a tile is marked only when the controller's speed is one of
          // the listed values.
          const current = speed === c.playbackSpeed;
          return (
            <li key={speed}>
              <button
                type="button"
                className={`tutorial-speed-tile${current ? ' is-current' : ''}`}
                data-testid={`tutorial_speed_${speedText(speed)}`}
                aria-pressed={current}
                onClick={() => {
                  // The choice is not awaited, so the sheet closes right away and does not wait
                  // for the player. In the drawer onChosen is absent, and the menu stays open.
                  void c.chooseSpeed(speed);
                  onChosen?.();
                }}
              >
                {current && VesoStyle.getSvgImage('video_drawer_check.svg', { width: 20, height: 20 })}
                <span className="tutorial-speed-label">{speedLabel(speed)}</span>
              </button>
            </li>
          );
        })}
      </ul>
    );
  }
  if (menu === VideoDrawerMenu.chapter) {
    // Read once per render, so all tiles are compared with the same moment of the video.
    const position = c.progressState.position;
    return (
      <ul className="tutorial-menu-list">
        {c.chapters.map((chapter, index) => (
          <li key={`${chapter.start}-${chapter.end}`}>
            <button
              type="button"
              className={`tutorial-chapter-tile${isChapterCurrent(chapter, position) ? ' is-current' : ''}`}
              data-testid={`tutorial_chapter_${index}`}
              data-current={isChapterCurrent(chapter, position) ? 'true' : 'false'}
              onClick={() => {
                // The controller is given the index, not the chapter, so the tiles must keep the
                // order of c.chapters without filtering or sorting.
                void c.chooseChapter(index);
                onChosen?.();
              }}
            >
              <ChapterThumbnail chapter={chapter} ready={c.isThumbnailReady} />
              <span className="tutorial-chapter-text">
                <AutoShrinkText
                  className="tutorial-chapter-title"
                  text={chapter.title ?? ''}
                  style={{ fontSize: 13 }}
                  minFontSize={8}
                  maxLines={3}
                />
                <span className="tutorial-chapter-start">{_formatDuration(chapter.start)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    );
  }
  // A menu of another kind leaves the body empty under its title.
  return null;
}

/** The landscape menus: a 290 px panel beside the video. */
export function TutorialDrawer({
  controller: c,
}: {
  readonly controller: TutorialVideoController;
}): ReactNode {
  // Turning to portrait hides the drawer even while its flag is still set. The element stays in
  // the page in both states, so inert is needed to keep its buttons out of reach of focus and taps
  // while it is closed.
  const open = c.isDrawerOpen && !c.isPortrait;
  return (
    <aside
      className={`tutorial-drawer${open ? ' is-open' : ''}`}
      data-testid="tutorial_drawer"
      data-open={open ? 'true' : 'false'}
      aria-hidden={!open}
      inert={!open}
    >
      <div className="tutorial-drawer-inner">
        <div className="tutorial-drawer-header">
          <h2 className="tutorial-drawer-title">{tr(drawerMenuTitleKey[c.drawerMenu])}</h2>
          <CloseIcon onTap={() => c.closeDrawerByIcon()} testId="tutorial_drawer_close" />
        </div>
        <div className="tutorial-drawer-body">
          <MenuBody controller={c} menu={c.drawerMenu} />
        </div>
      </div>
    </aside>
  );
}

/**
 * The portrait menus: a bottom sheet over the video; a chosen speed or chapter closes it, so the
 * user sees the video take the choice.
 */
export function TutorialMenuSheet({
  controller,
  menu,
}: {
  readonly controller: TutorialVideoController;
  readonly menu: DrawerMenu;
}): ReactNode {
  // The sheet sits in a route of its own, so it has to listen itself; otherwise the marked speed,
  // the current chapter and arriving thumbnails would not be redrawn.
  useNotifier(controller);
  const route = useRoute();
  // Removes exactly this sheet's route instead of popping the top one, so a route that has opened
  // above it is not closed by mistake. Without a route there is nothing to remove.
  const close = () => {
    const root = NuvWidgetKeys.rootNavigator;
    if (route) root.removeRoute(route);
  };
  return (
    <div className="tutorial-sheet" data-testid={`tutorial_sheet_${menu}`}>
      <div className="tutorial-sheet-close">
        <CloseIcon onTap={close} testId="tutorial_sheet_close" />
      </div>
      <h2 className="tutorial-sheet-title">{tr(drawerMenuTitleKey[menu])}</h2>
      <div className="tutorial-sheet-body">
        <MenuBody controller={controller} menu={menu} onChosen={close} />
      </div>
    </div>
  );
}
