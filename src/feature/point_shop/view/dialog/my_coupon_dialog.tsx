/*
 * Shows unused game prizes as coupon tickets in a modal card. The list lives in the watched
 * provider, not in the dialog: a reload only asks the provider to fetch, and the result is read
 * back from its unusedPrizes. That list and a local failure flag together pick one of four bodies:
 * failed with a retry, loading, empty, or the tickets. Card and ticket widths both derive from the
 * window width, so a resize lays both out again.
 */
import './coupon.css';
import { type ReactNode, useEffect, useState } from 'react';
import { createUrlLauncher } from '#platform/url_launcher';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { reportError } from '../../../../common/manager/error_report.ts';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { VesoLoadingView } from '../../../../common/view/loading/veso_loading_view.tsx';
import { NetworkImage } from '../../../../common/view/network_image/network_image.tsx';
import { useLastingEffect, useMounted } from '../../../../toolkit/hooks.ts';
import { useWatchProvider } from '../../../../toolkit/provider_scope_view.tsx';
import { type GamePrize, GamePrizeProvider } from '../../../game/index.ts';
import { ticketHeight, ticketWidth } from '../ticket/ticket_painter.ts';
import { TicketView } from '../ticket/ticket_view.tsx';
import { openCouponLink } from './coupon_use.ts';

/**
 * Pixels. The list height is a cap, so a short list stays short; four tickets of 108 make 432 and
 * already exceed it.
 */
const layout = { sideMargin: 24, maxCardWidth: 360, maxListHeight: 416 } as const;
// A coupon's product link leaves the app over https only, as every other launch does.
const couponLauncher = () => createUrlLauncher({ schemes: ['https:'], origins: [] });

function useDeviceWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  // The cleanup has to remove the very function that was added, so both live in the one effect
  // that runs on mount.
  useEffect(() => {
    const update = () => setWidth(window.innerWidth);
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return width;
}

/**
 * Pops whatever is on top of the root navigator, so it closes this dialog only while nothing lies
 * above it.
 */
const closeTop = () => NuvWidgetKeys.rootNavigator.pop();

/**
 * Null hides the number, while 0 would still be drawn, since the test is against null. The
 * heading's id is what the dialog's aria-labelledby points to.
 */
function Title({ count }: { readonly count: number | null }) {
  return (
    <h2 className="my-coupon-title" id="my_coupon_title">
      {tr('app_point_shop_my_coupon_dialog_title')}
      {count !== null && (
        <span className="my-coupon-count" data-testid="my_coupon_count">
          {count}
        </span>
      )}
    </h2>
  );
}

/**
 * The launcher is built on each tap, not on render. A rejected launch is only reported; the ticket
 * itself shows no error.
 */
function Ticket({ prize, width }: { readonly prize: GamePrize; readonly width: number }) {
  return (
    <TicketView
      width={width}
      height={ticketHeight}
      main={
        <div className="coupon-main">
          <div className="coupon-picture">
            <NetworkImage
              url={prize.productImgUrl}
              className="coupon-picture-image"
              errorView={VesoStyle.getDefaultErrorImage()}
            />
          </div>
          <span className="coupon-name">{prize.name}</span>
        </div>
      }
      stub={
        <button
          type="button"
          className="coupon-use"
          data-testid="coupon_use"
          onClick={() => void openCouponLink(prize.productLink, couponLauncher()).catch(reportError)}
        >
          {tr('app_point_shop_coupon_use')}
        </button>
      }
    />
  );
}

/** The user's unused game prizes as tickets; it reloads them on opening and on every resume. */
export function MyCouponDialog(): ReactNode {
  const prizes = useWatchProvider(GamePrizeProvider);
  const deviceWidth = useDeviceWidth();
  // A load can outlive the dialog, so the failure handler checks this before it touches state.
  const mounted = useMounted();
  // A failed load with nothing to show says so with a retry; the dialog can be closed at any time.
  const [failed, setFailed] = useState(false);
  // Clearing the flag first sends a retry from the failure body back to the loading one while the
  // list is still null. When a list is present, a failed reload is reported but the tickets stay,
  // because the failure body also requires a null list.
  const reload = () => {
    setFailed(false);
    prizes.getUnusedPrizes().catch((error: unknown) => {
      reportError(error);
      if (mounted.current) setFailed(true);
    });
  };
  useBaseState({ onResume: reload });
  // The load on opening; the cleanup does nothing, so a running request is not cancelled on close.
  useLastingEffect(() => {
    reload();
    return () => {};
  }, []);
  // Null means nothing has been loaded yet; an empty array means loaded with no prizes. The
  // branches below depend on that difference.
  const list = prizes.unusedPrizes;
  // A 360 wide window gives 360 - 48 = 312; from 408 on the card stays at 360.
  const cardWidth = Math.min(deviceWidth - 2 * layout.sideMargin, layout.maxCardWidth);
  let body: ReactNode;
  const close = (
    <button
      type="button"
      className="my-coupon-close"
      data-testid="my_coupon_close"
      aria-label={tr('str_close')}
      onClick={closeTop}
    >
      {VesoStyle.getImage('icon_close.png', { width: 24, height: 24 })}
    </button>
  );
  // The failure case must come before the plain null case, which would otherwise show the loading
  // view forever after an error.
  if (list === null && failed) {
    body = (
      <div className="my-coupon-content" data-testid="my_coupon_failed" role="alert">
        {close}
        <Title count={null} />
        <p className="my-coupon-subtitle">{tr('str_error_occurred_try_again')}</p>
        <NuvTextButton
          testId="my_coupon_retry"
          height={52}
          text={tr('str_retry')}
          isEnabled
          useSafeArea={false}
          onTap={reload}
        />
      </div>
    );
  } else if (list === null) {
    body = (
      <>
        {close}
        <VesoLoadingView />
      </>
    );
  } else if (list.length === 0) {
    // No close icon here: the confirm button closes the dialog instead.
    body = (
      <div className="my-coupon-content" data-testid="my_coupon_empty">
        <Title count={null} />
        <p className="my-coupon-subtitle">{tr('app_point_shop_my_coupon_empty_dialog_sub_title')}</p>
        <NuvTextButton
          testId="my_coupon_confirm"
          height={52}
          text={tr('str_confirm')}
          isEnabled
          useSafeArea={false}
          onTap={closeTop}
        />
      </div>
    );
  } else {
    // Takes the window width, not the card width. Both caps are reached at 408, so a ticket is 52
    // narrower than its card at either size: 260 in 312, 308 in 360.
    const width = ticketWidth(deviceWidth);
    body = (
      <div className="my-coupon-content" data-testid="my_coupon_list">
        {close}
        <Title count={list.length} />
        <p className="my-coupon-subtitle">{tr('app_point_shop_my_coupon_dialog_sub_title')}</p>
        <ul className="my-coupon-tickets" style={{ maxHeight: layout.maxListHeight }}>
          {list.map((prize, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: prizes carry no id of their own
            <li key={i}>
              <Ticket prize={prize} width={width} />
            </li>
          ))}
        </ul>
      </div>
    );
  }
  // The loading body has no title element to point to, so the dialog carries its name as
  // aria-label then and as aria-labelledby otherwise.
  return (
    <div className="my-coupon-dialog" data-testid="my_coupon_dialog">
      <section
        className="my-coupon-card"
        style={{ width: cardWidth }}
        role="dialog"
        aria-modal="true"
        aria-labelledby={list === null && !failed ? undefined : 'my_coupon_title'}
        aria-label={list === null && !failed ? tr('app_point_shop_my_coupon_dialog_title') : undefined}
      >
        {body}
      </section>
    </div>
  );
}
