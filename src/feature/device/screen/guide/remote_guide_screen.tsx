/*
 * Lays the guide's pages side by side on a track and shifts that track by the current page index.
 * One paging object, made with the page count, takes the back arrow, the bottom button and the
 * swipes, and the screen draws its page, back arrow and button text from it. When a tap on the
 * bottom button answers true, the guide's route is replaced by the device screen.
 */
import '../../view/connect/connect.css';
import { useRef, useState } from 'react';
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { NuvSvgButton } from '../../../../common/view/button/icon_buttons.tsx';
import { NuvTextButton } from '../../../../common/view/button/nuv_text_button.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { useRoute } from '../../../../toolkit/navigator_view.tsx';
import { connectFlowRow } from '../../constant/device_connect_rows.ts';
import { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { flowRoute, replaceRoute } from '../../view/connect/connect_flow_target.ts';
import { DeviceGuidePage } from './device_guide_page.tsx';
import { RemoteGuidePaging } from './remote_guide_paging.ts';

/**
 * A model's first-connection guide: a few pages on the remote control and the care report, then the
 * device screen in its place. It is left only by the last page's button.
 */
export function RemoteGuideScreen({ model }: { readonly model: VesoDeviceType['name'] }) {
  // A name that byName does not find gives bravon's guide instead of an error, and the device
  // screen opened at the end is then bravon's too.
  const type = VesoDeviceType.byName(model) ?? VesoDeviceType.bravon;
  const route = useRoute();
  useBaseState();
  // Titles and texts are translated once, as the guide opens.
  const [pages] = useState(() =>
    connectFlowRow(type).guide.map((page) => ({
      imagePath: page.imageIsTranslated ? tr(page.image) : page.image,
      title: tr(page.title),
      content: tr(page.content),
    })),
  );
  // Kept in state so that redraws reuse the same object; a new one on each render would lose the
  // reader's page.
  const [paging] = useState(() => new RemoteGuidePaging(pages.length));
  const swipeStart = useRef<{ x: number; y: number } | null>(null);
  useNotifier(paging);

  return (
    <main className="guide-screen" data-testid={`${type.name}_remote_guide`} data-page={paging.currentPage}>
      <div className="connect-app-bar">
        {paging.showsBack && (
          <NuvSvgButton
            svgName="icon_left_arrow.svg"
            color={uiColors.dark}
            label={tr('str_back')}
            testId="guide_back"
            onTap={() => paging.tapBack()}
          />
        )}
      </div>
      <div
        className="guide-pages"
        data-testid="guide_pages"
        // A horizontal swipe turns the page as the buttons do; a mostly vertical one is not a swipe.
        onPointerDown={(e) => {
          swipeStart.current = { x: e.clientX, y: e.clientY };
        }}
        onPointerUp={(e) => {
          const start = swipeStart.current;
          // Read and cleared together, so a release without a press before it does nothing.
          swipeStart.current = null;
          if (!start) return;
          const dx = e.clientX - start.x;
          // From (200, 300) to (140, 320) dx is -60, and 60 > 20, so swipe(-60) runs with the sign
          // giving the direction. A plain tap compares 0 > 0 and turns nothing.
          if (Math.abs(dx) > Math.abs(e.clientY - start.y)) paging.swipe(dx);
        }}
        onPointerCancel={() => {
          // A cancelled pointer sends no release, so its start point is dropped here and cannot be
          // measured against a later one.
          swipeStart.current = null;
        }}
      >
        <div className="guide-track" style={{ transform: `translateX(-${paging.currentPage * 100}%)` }}>
          {pages.map((page, i) => (
            <div
              key={page.imagePath + page.content}
              className="guide-page"
              inert={i !== paging.currentPage ? true : undefined}
            >
              <DeviceGuidePage {...page} />
            </div>
          ))}
        </div>
      </div>
      <div className="guide-bottom">
        <div className="guide-dots" aria-hidden="true">
          {pages.map((page, i) => (
            <span
              key={page.imagePath + page.content}
              className={i === paging.currentPage ? 'guide-dot current' : 'guide-dot'}
            />
          ))}
        </div>
        <NuvTextButton
          height={56}
          text={tr(paging.confirmText)}
          isEnabled
          testId="guide_button"
          onTap={() => {
            // Only a true answer leaves the guide. The route replaced is the one this screen was
            // drawn in, and fromConnect tells the device screen that it opens straight after a
            // connection.
            if (paging.tapButton()) {
              replaceRoute(
                NuvWidgetKeys.rootNavigator,
                route,
                flowRoute({ kind: 'deviceScreen', type, fromConnect: true }),
              );
            }
          }}
        />
      </div>
    </main>
  );
}
