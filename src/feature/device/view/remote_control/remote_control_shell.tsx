/*
 * Frames a remote-control page: an app bar with back button, device name and battery above a
 * scrolling body that holds the page's children. What it shows is derived from the
 * `RemoteControlView` passed in, and nothing is stored here. Only the body lies inside the
 * `AbsorberRegion`, so the back button stays out of reach of the lock.
 */
import './remote_control.css';
import type { ReactNode } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { AbsorberRegion } from '../../../../common/view/tap_guard/absorber_region.tsx';
import { batteryPicture } from './remote_control_models.ts';
import type { RemoteControlView } from './use_remote_control_frame.tsx';

function BatteryAction({ view }: { readonly view: RemoteControlView }) {
  const { frame, isConnected, state } = view;
  const rule = frame.model.battery;
  if (!isConnected) {
    // A rule other than 'pictureOnly' keeps a blank element in the header while disconnected.
    return rule === 'pictureOnly' ? null : <div className="rcp-battery-blank" data-testid="battery_blank" />;
  }
  // The threshold applies to this rule alone: a charge of 0 shows an empty element, 1 shows the
  // picture.
  if (rule === 'pictureFromOne' && state.battery < 1) return <div data-testid="battery_empty" />;
  return VesoStyle.getImage(batteryPicture(state.battery), {
    key: 'battery_picture',
    height: 32,
    label: tr('str_battery'),
  });
}

/** The page shell: app bar (back, device name, battery) over the body, which ignores touches during the lock. */
export function RemoteControlShell({
  view,
  testId,
  children,
}: {
  readonly view: RemoteControlView;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const { frame, deviceName, isConnected } = view;
  // Supplies the per-model parts of the bar: battery rule, back event id, and whether a long name
  // shrinks down to size 9.
  const model = frame.model;
  return (
    <main className="rcp-page" data-testid={testId} data-connected={isConnected}>
      <header className="rcp-app-bar">
        <div className="rcp-app-bar-side">
          <NuvBackButton color={uiColors.dark} logId={model.backEventId} testId="remote_back" />
        </div>
        <h1 className="rcp-app-bar-title" data-testid="remote_title">
          {model.shrinkTitle ? (
            <AutoShrinkText text={deviceName} style={{ fontSize: 14 }} minFontSize={9} />
          ) : (
            deviceName
          )}
        </h1>
        <div className="rcp-app-bar-side rcp-app-bar-side-end">
          <BatteryAction view={view} />
        </div>
      </header>
      <div className="rcp-scroll">
        <AbsorberRegion provider={frame.absorber}>
          <div className="rcp-column">{children}</div>
        </AbsorberRegion>
      </div>
    </main>
  );
}
