import './web_view_host.css';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { PlatformWebView } from '../../../platform/web_view/port.ts';
import { debugPrint } from '../../../toolkit/debug_print.ts';
import { afterFirstFrame } from '../../../toolkit/use_after_first_frame.ts';
import { Global } from '../../constant/global.ts';
import { tr } from '../../util/translation.ts';
import { HostedPageFailureView } from '../../web_view/hosted_page_failure_view.tsx';
import type { HostedPageLoad } from '../../web_view/hosted_page_load.ts';
import { isWebHostOrigin } from '../../web_view/web_host_policy.ts';
import { useBaseState } from '../base/use_base_state.ts';
import {
  AllowVerticalDragGestureRecognizer,
  type VerticalDragUpdate,
} from './allow_vertical_drag_gesture_recognizer.ts';

/** What the host needs of a web-view controller (`NuvWebViewController` is one). */
export interface HostedWebViewController {
  readonly platform: Pick<
    PlatformWebView,
    'attach' | 'currentUrl' | 'currentUrlNow' | 'subscribeVerticalDrag'
  >;
  /** Whether the page came up; a failed one is said with a retry. */
  readonly pageLoad?: HostedPageLoad;
}

/** The web hosts of the remote settings: the only pages the host shows. */
export function remoteWebHosts(): readonly string[] {
  const hosts: string[] = [];
  for (const read of [() => Global.targetWebServer, () => Global.targetGameWebServer]) {
    try {
      hosts.push(read());
    } catch {
      // Not set before the remote settings are read: no page of that host can be shown yet.
    }
  }
  return hosts;
}

/** How often the page's address is checked against the web hosts. */
export const webHostCheckMs = 500;

export interface NuvRefreshableWebViewProps {
  readonly controller: HostedWebViewController;
  /** Sees every vertical drag update over and inside the page; the page scrolls as usual. */
  readonly onVerticalDragUpdate?: (update: VerticalDragUpdate) => void;
  /** The allowed web hosts; the remote settings' unless given. */
  readonly webHosts?: () => readonly string[];
  readonly testId?: string;
}

type PageCheck = 'pending' | 'allowed' | 'blocked';

/** Whether the page at `url` may be shown; pending while no page has been asked for. */
function checkOf(url: string | null, hosts: readonly string[]): PageCheck {
  if (url === null) return 'pending';
  return isWebHostOrigin(originOf(url), hosts) ? 'allowed' : 'blocked';
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Puts a hosted page on screen. It shows the page only while its address belongs to one of the
 * remote settings' web hosts; any other page is taken off screen. It never reloads the page:
 * pages reload through their controller.
 */
export function NuvRefreshableWebView({
  controller,
  onVerticalDragUpdate,
  webHosts = remoteWebHosts,
  testId = 'nuv_refreshable_web_view',
}: NuvRefreshableWebViewProps) {
  useBaseState({ setup: (state) => state.setStatusColor(0xffffffff) });
  const host = useRef<HTMLDivElement>(null);
  // A page whose address is known at once is placed in the first frame, so that its load starts
  // with the screen; one already shown (loaded ahead) waits for the frame after it, so that the
  // layout and paint of its content are not the screen's first frame's.
  const [check, setCheck] = useState<PageCheck>(() =>
    checkOf(controller.platform.currentUrlNow?.() ?? null, webHosts()),
  );
  const [placeable, setPlaceable] = useState(() => controller.pageLoad?.state !== 'shown');
  useEffect(() => {
    if (placeable) return;
    return afterFirstFrame(() => setPlaceable(true));
  }, [placeable]);
  const latestDrag = useRef(onVerticalDragUpdate);
  latestDrag.current = onVerticalDragUpdate;
  const hosts = useRef(webHosts);
  hosts.current = webHosts;

  // The recogniser set handed to the page: one recogniser when a callback was given, else none.
  const hasCallback = onVerticalDragUpdate !== undefined;
  const recognizers = useMemo(
    () =>
      hasCallback ? [new AllowVerticalDragGestureRecognizer((update) => latestDrag.current?.(update))] : [],
    [hasCallback],
  );

  useEffect(() => {
    let alive = true;
    const verify = async () => {
      const url = await controller.platform.currentUrl().catch(() => null);
      if (!alive || url === null) return;
      const next = checkOf(url, hosts.current());
      setCheck((previous) => {
        if (next === 'blocked' && previous !== 'blocked')
          debugPrint(`[WebView] not a web host, page hidden: ${originOf(url) ?? url}`);
        return next;
      });
    };
    void verify();
    const timer = setInterval(() => void verify(), webHostCheckMs);
    return () => {
      alive = false;
      clearInterval(timer);
    };
  }, [controller]);

  useLayoutEffect(() => {
    const element = host.current;
    if (!element || check !== 'allowed' || !placeable) return;
    const detachers = [controller.platform.attach(element), ...recognizers.map((r) => r.attach(element))];
    // Drags inside the page reach the platform's view, not this element: the platform passes them on.
    if (recognizers.length > 0 && controller.platform.subscribeVerticalDrag)
      detachers.push(controller.platform.subscribeVerticalDrag((drag) => latestDrag.current?.(drag)));
    return () => {
      for (const detach of detachers) detach();
    };
  }, [controller, check, recognizers, placeable]);

  return (
    <div
      ref={host}
      data-testid={testId}
      data-page={check}
      data-recognizers={recognizers.length}
      data-frame-title={tr('str_web_page')}
      className="refreshable-web-view"
    >
      {controller.pageLoad && <HostedPageFailureView load={controller.pageLoad} />}
    </div>
  );
}
