/*
 * Draws one tappable home shortcut and keeps its moving parts going. An animator created once per
 * mounted item holds the index of the picture in view and whether the tooltip is raised; the
 * render reads both and follows their changes through `useNotifier`. An effect starts the animator
 * a frame after mounting and disposes of it on unmount, while the end of the tooltip's CSS
 * transition is reported back to it. Badges and label depend on props alone.
 */
import './home_views.css';
import { type ReactNode, useEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { Global } from '../../constant/global.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { CircleWaveAnimationWidget } from '../animation/circle_wave_animation_widget.tsx';
import { NetworkImage } from '../network_image/network_image.tsx';
import { CustomTooltipWidget } from '../tooltip/custom_tooltip_widget.tsx';
import { HomeQuickMenuItemAnimator } from './home_quick_menu.ts';

export interface HomeQuickMenuItemProps {
  readonly imageName: string;
  readonly title: string;
  readonly onTap: () => void;
  /**
   * Addresses that take turns with the own icon; left out or empty, the icon stays fixed.
   */
  readonly changeImageList?: readonly string[];
  /**
   * Gives way to the new badge: with both flags set, the new badge alone is drawn.
   */
  readonly alarmBadgeVisible?: boolean;
  readonly newBadgeVisible?: boolean;
  /**
   * Needs a non-empty `tooltipText` as well; otherwise no tooltip is drawn and it gives the
   * animator no reason to run.
   */
  readonly tooltipVisible?: boolean;
  readonly tooltipText?: string;
  readonly testId?: string;
}

/** A remote change picture; one that fails shows the default error picture and the cycle goes on. */
function ChangePicture({ url }: { readonly url: string }) {
  return (
    <NetworkImage
      url={url}
      className="home-quick-item-picture"
      errorView={VesoStyle.getDefaultErrorImage()}
    />
  );
}

/**
 * The globals are looked up inside each arrow function, at call time, so fake timers installed
 * after this module has loaded still take effect. The animator treats handles as opaque, hence the
 * casts on clearing.
 */
const itemTimers = {
  setTimer: (run: () => void, ms: number) => setTimeout(run, ms),
  clearTimer: (h: unknown) => clearTimeout(h as number),
  setInterval: (run: () => void, ms: number) => setInterval(run, ms),
  clearInterval: (h: unknown) => clearInterval(h as number),
};

/** One shortcut: its icon box with badges, the label, and the bouncing tooltip of the games. */
export function HomeQuickMenuItem({
  imageName,
  title,
  onTap,
  changeImageList = [],
  alarmBadgeVisible = false,
  newBadgeVisible = false,
  tooltipVisible = false,
  tooltipText = '',
  testId,
}: HomeQuickMenuItemProps): ReactNode {
  const hasPictures = changeImageList.length > 0;
  // The own icon counts as a picture: two addresses give 3, and an empty list gives 0 rather than
  // 1. The initializer function makes `useState` build a single animator and keep it across
  // renders.
  const [animator] = useState(
    () => new HomeQuickMenuItemAnimator(hasPictures ? changeImageList.length + 1 : 0, itemTimers),
  );
  useNotifier(animator);
  const animates = hasPictures || (tooltipVisible && tooltipText !== '');
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once after the first frame, as created
  useEffect(() => {
    const frame = requestAnimationFrame(() => animator.start(animates));
    // The frame is cancelled first, so an item removed before its first frame can't start an
    // animator that has already been disposed of.
    return () => {
      cancelAnimationFrame(frame);
      animator.dispose();
    };
  }, [animator]);

  const index = animator.imageIndex;
  // Index 0 is the own icon, so the addresses are shifted by one: index 2 shows
  // `changeImageList[1]`. An index without an address falls back to the icon below.
  const url = index === 0 ? null : changeImageList[index - 1];
  const lineHeight = Global.currentLocale.languageCode === 'en' ? 1.2 : 1.38;
  return (
    <div className="home-quick-item" data-testid={testId}>
      <button type="button" className="home-quick-item-button" onClick={onTap}>
        <span className="home-quick-item-box">
          {hasPictures ? (
            <span key={index} className="home-quick-item-switch" data-testid={`${testId}_picture_${index}`}>
              {url ? <ChangePicture url={url} /> : VesoStyle.getImage(imageName, { width: 44, height: 44 })}
            </span>
          ) : (
            VesoStyle.getImage(imageName)
          )}
          {newBadgeVisible && (
            <span className="home-quick-item-new" data-testid={`${testId}_new_badge`}>
              {VesoStyle.getSvgImage('new_badge.svg', { height: 14 })}
            </span>
          )}
          {alarmBadgeVisible && !newBadgeVisible && (
            <span className="home-quick-item-alarm" data-testid={`${testId}_alarm_badge`}>
              <CircleWaveAnimationWidget size={48} color={0x4de5435f}>
                <span className="home-quick-item-alarm-dot" />
              </CircleWaveAnimationWidget>
            </span>
          )}
        </span>
        <span className="home-quick-item-title" style={{ ...VesoStyle.textS(0xff000000), lineHeight }}>
          {title}
        </span>
      </button>
      {tooltipVisible && tooltipText !== '' && (
        <div
          className="home-quick-item-tooltip"
          data-testid={`${testId}_tooltip`}
          data-lowered={animator.isTooltipRaised ? undefined : ''}
          onTransitionEnd={() => animator.onTooltipMoveEnd()}
        >
          <CustomTooltipWidget
            text={tooltipText}
            padding="4px 10px"
            borderRadius={100}
            textStyle={{ ...VesoStyle.textSMedium(0xffffffff), fontWeight: 600 }}
          />
        </div>
      )}
    </div>
  );
}
