/*
 * Draws the controls over a playing tutorial video and turns taps, drags and button presses into
 * calls on one shared TutorialVideoController. The components here hold no playback state: they
 * read position, duration, drag and chapter data from the controller at each render and hand the
 * user's actions back to it. The shade around them tells a single tap, which hides the controls,
 * from a double tap, which plays or pauses. During a drag the centre buttons fade and a thumbnail
 * preview follows the thumb.
 */
import { type ReactNode, useRef } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';
import { ImageLabelButton } from '../../../common/view/button/image_label_button.tsx';
import { SeekBar } from '../../../common/view/seek_bar/seek_bar.tsx';
import { AutoShrinkText } from '../../../common/view/small/auto_shrink_text.tsx';
import { VesoDeviceConstants } from '../../device/index.ts';
import { VideoPreviewThumbnails } from '../seek_preview/views/video_preview_thumbnails.tsx';
import { isSpriteUrlAllowed } from '../util/sprite_url.ts';
import { TutorialProgressBar } from '../view/tutorial_progress_bar.tsx';
import {
  _formatDuration,
  previewBoxSize,
  speedText,
  type TutorialVideoController,
} from './tutorial_video_controller.ts';
import { type DrawerMenu, VideoDrawerMenu } from './tutorial_video_menus.ts';

/**
 * Defined once at module level, so each render hands VideoPreviewThumbnails the same function, and
 * only the url is passed on to the check.
 */
const urlAllowed = (url: string) => isSpriteUrlAllowed(url);

/** Taps on the buttons and the bar are theirs, not the shade's. */
const onControl = (target: EventTarget) =>
  target instanceof Element && target.closest('button, input, [role="button"]') !== null;

/** Width of the drag preview's column (the preview box and the chapter title). */
const previewColumnWidth = 157;

/**
 * The controls over the video: the top bar, the centre buttons and the bottom area. Black at 60 %,
 * it fades in and out; hidden, it lets taps through to the picture.
 */
export function TutorialControlOverlay({
  controller,
  onMenu,
}: {
  /**
   * Nothing in this component subscribes to the controller, so the parent has to render again for
   * a changed state to show.
   */
  readonly controller: TutorialVideoController;
  /**
   * Called with the drawer to open, speed or chapter; the drawer itself is not drawn here.
   */
  readonly onMenu: (menu: DrawerMenu) => void;
}): ReactNode {
  const c = controller;
  // The pending hide of a single tap. A ref keeps it across renders without causing one, so the
  // double tap handler can still cancel it.
  const tapTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The overlay stays mounted when hidden. This one flag drives the fade class, aria-hidden and
  // inert together, so hidden buttons can be neither focused nor pressed.
  const visible = c.isControlVisible;
  return (
    <div
      className={`tutorial-overlay${visible ? ' is-visible' : ''}`}
      data-testid="tutorial_control_overlay"
      data-visible={visible ? 'true' : 'false'}
      aria-hidden={!visible}
      inert={!visible}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions lint/a11y/useKeyWithClickEvents: a tap on the shade hides it; the keys reach every control as buttons */}
      <div
        className="tutorial-overlay-shade"
        data-testid="tutorial_overlay_shade"
        onClick={(event) => {
          // The second click of a double tap arrives with detail 2 and is dropped here; otherwise
          // it would start the hide timer again just before the double click is handled.
          if (onControl(event.target) || event.detail > 1) return;
          if (tapTimer.current) clearTimeout(tapTimer.current);
          // Hiding waits 250 ms so that a second tap can still turn the gesture into play or
          // pause. Hiding at once would make the overlay inert before that second tap landed.
          tapTimer.current = setTimeout(() => {
            tapTimer.current = null;
            c.hideControls();
          }, 250);
        }}
        onDoubleClick={(event) => {
          // Two quick presses on a skip button also bubble up as a double click; without this
          // check they would toggle playback as well.
          if (onControl(event.target)) return;
          // Cancels the hide that the first tap of this pair scheduled, so the controls stay up
          // while playback toggles.
          if (tapTimer.current) clearTimeout(tapTimer.current);
          tapTimer.current = null;
          c.playOrPause();
        }}
      >
        <TopBar controller={c} />
        <CenterControls controller={c} />
        <BottomControls controller={c} onMenu={onMenu} />
      </div>
    </div>
  );
}

function TopBar({ controller }: { readonly controller: TutorialVideoController }): ReactNode {
  return (
    <header className="tutorial-top-bar">
      <h1 className="tutorial-title">
        {VesoDeviceConstants.getTutorialTitle(controller.args.videoInfo.usageId)}
      </h1>
      <NuvBackButton
        svgName="icon_close.svg"
        iconSize={20}
        color={0xffffffff}
        label={tr('app_tutorial_close')}
        onTap={() => controller.onClose()}
        testId="tutorial_close_button"
      />
    </header>
  );
}

/**
 * The skip buttons go through a click-count guard while play/pause does not, so two quick presses
 * on play/pause toggle twice.
 */
function CenterControls({ controller: c }: { readonly controller: TutorialVideoController }): ReactNode {
  // A double tap on a skip button skips once.
  const skip = (run: () => unknown) => (event: { detail: number }) => {
    // detail is the click count: 1 for a first click, 2 for the second of a double tap, and 0 when
    // a key activates the button. Testing for at most 1 therefore keeps keyboard presses working.
    if (event.detail <= 1) void run();
  };
  return (
    <div className={`tutorial-center${c.isDragging ? ' is-faded' : ''}`}>
      <button
        type="button"
        className="tutorial-icon-button"
        data-testid="tutorial_rewind"
        aria-label={tr('app_tutorial_rewind')}
        onClick={skip(() => c.onRewind())}
      >
        {VesoStyle.getSvgImage('video_10s_prev.svg', { width: 36, height: 36 })}
      </button>
      <button
        type="button"
        className="tutorial-icon-button"
        data-testid="tutorial_play_pause"
        data-playing={c.isPlaying ? 'true' : 'false'}
        aria-label={tr(c.isPlaying ? 'app_tutorial_pause' : 'app_tutorial_play')}
        onClick={() => c.playOrPause()}
      >
        {VesoStyle.getSvgImage(c.isPlaying ? 'video_pause.svg' : 'video_play.svg', { width: 56, height: 56 })}
      </button>
      <button
        type="button"
        className="tutorial-icon-button"
        data-testid="tutorial_forward"
        aria-label={tr('app_tutorial_forward')}
        onClick={skip(() => c.onFastForward())}
      >
        {VesoStyle.getSvgImage('video_10s_next.svg', { width: 36, height: 36 })}
      </button>
    </div>
  );
}

/**
 * The box, title and time all follow dragPosition, where the thumb is held, not the position being
 * played.
 */
function DragPreview({ controller: c }: { readonly controller: TutorialVideoController }): ReactNode {
  const duration = c.progressState.duration;
  // Share of the video at the thumb, held within 0 to 1, and 0 while the duration is not yet
  // known, which avoids dividing by zero. It scales the free width beside the column: at 50 of 200
  // it is 0.25, so in a 357 px wide row the column starts at (357 - 157) * 0.25 = 50 px. At 1 the
  // column ends flush with the row instead of running past it.
  const fraction = duration > 0 ? Math.min(1, Math.max(0, c.dragPosition / duration)) : 0;
  // The clip's own aspect ratio is used only once the player is initialized; until then the box is
  // sized as 16:9.
  const box = previewBoxSize(c.isInitialized ? c.aspectRatio : 16 / 9);
  // The outer element is rendered even when this is false; only its class changes and its contents
  // are left out.
  const shown = c.isThumbnailReady && c.isDragging;
  return (
    <div
      className={`tutorial-drag-preview${shown ? ' is-shown' : ''}`}
      style={{ left: `calc((100% - ${previewColumnWidth}px) * ${fraction})` }}
      data-testid="tutorial_drag_preview"
    >
      {shown && c.spriteVttBytes && (
        <>
          <div
            className="tutorial-preview-box"
            data-testid="tutorial_preview_box"
            style={{ width: box.width, height: box.height }}
          >
            <VideoPreviewThumbnails
              controller={c.thumbnailController}
              vttData={c.spriteVttBytes}
              imageUrlPrefix=""
              scale={1}
              isUrlAllowed={urlAllowed}
            />
          </div>
          <AutoShrinkText
            className="tutorial-preview-title"
            text={c.chapterTitleAt(c.dragPosition)}
            style={{ fontSize: 14 }}
            minFontSize={8}
            maxLines={3}
            textAlign="center"
            testId="tutorial_preview_title"
          />
          <span className="tutorial-preview-time" data-testid="tutorial_preview_time">
            {_formatDuration(c.dragPosition)}
          </span>
        </>
      )}
    </div>
  );
}

/**
 * The preview layer needs the sprite data, so without it neither the drag preview nor the chapter
 * label appears. The seek bar and the speed button do not depend on it.
 */
function BottomControls({
  controller: c,
  onMenu,
}: {
  readonly controller: TutorialVideoController;
  readonly onMenu: (menu: DrawerMenu) => void;
}): ReactNode {
  // The played position feeds the progress bar and the elapsed time even during a drag; only the
  // thumb and the preview switch to dragPosition.
  const { position, duration } = c.progressState;
  // Title of the chapter being played. An empty title leaves the label out, and a drag hides it in
  // favour of the preview's own title.
  const label = c.chapterTitleAt(position);
  // The bar is two layers fed with the same position and duration: TutorialProgressBar shows the
  // progress, while SeekBar has transparent track colours and contributes the thumb and the touch
  // area.
  return (
    <div className="tutorial-bottom">
      {c.spriteVttBytes && (
        <div className="tutorial-preview-layer">
          <DragPreview controller={c} />
          {c.isThumbnailReady && !c.isDragging && label !== '' && (
            <span className="tutorial-chapter-label" data-testid="tutorial_chapter_label">
              {label}
            </span>
          )}
        </div>
      )}
      <div className="tutorial-bar">
        <div className="tutorial-progress-pad">
          <TutorialProgressBar controller={c.progressController} position={position} duration={duration} />
        </div>
        <div className="tutorial-seek-row">
          <span className="tutorial-time" data-testid="tutorial_elapsed">
            {_formatDuration(position)}
          </span>
          <div className="tutorial-seek">
            <SeekBar
              // The thumb follows the finger while it drags.
              progress={c.isDragging ? c.dragPosition : position}
              total={duration}
              label={tr('app_tutorial_seek')}
              valueText={tr('app_tutorial_seek_value', {
                position: _formatDuration(position),
                duration: _formatDuration(duration),
              })}
              testId="tutorial_seek_bar"
              look={{
                trackHeight: 4,
                touchHeight: 30,
                baseColor: 'transparent',
                progressColor: 'transparent',
                thumbColor: '#c2102f',
                thumbRadius: 7,
              }}
              onDragStart={() => c.onDragStart()}
              onDragUpdate={(t) => c.onDragUpdate(t)}
              // After the bar's own change event, which carries where the thumb was let go.
              onDragEnd={() => setTimeout(() => c.onDragEnd(), 0)}
              onSeek={(t) => void c.onSeek(t)}
            />
          </div>
          <span className="tutorial-time" data-testid="tutorial_total">
            {_formatDuration(duration)}
          </span>
        </div>
      </div>
      <div className="tutorial-buttons">
        <ImageLabelButton
          iconName="video_speed.svg"
          label={`${tr('str_speed')} (${speedText(c.playbackSpeed)}x)`}
          visible
          labelSize={11}
          labelColor={0xffffffff}
          gap={4}
          iconWidth={28}
          iconHeight={28}
          onTap={() => onMenu(VideoDrawerMenu.speed)}
          testId="tutorial_speed_button"
        />
        <ImageLabelButton
          iconName="video_chapter.svg"
          label={tr('str_chapter')}
          visible={c.chapters.length > 0 && c.isChapterReady}
          labelSize={11}
          labelColor={0xffffffff}
          gap={4}
          iconWidth={28}
          iconHeight={28}
          onTap={() => onMenu(VideoDrawerMenu.chapter)}
          testId="tutorial_chapter_button"
        />
      </div>
    </div>
  );
}
