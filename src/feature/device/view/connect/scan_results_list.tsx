/*
 * Draws the scan's found devices and the circle that tells how scanning or connecting goes, both
 * from the state of one ConnectDeviceViewMixin. While mounted, the list puts a handle into the
 * mixin's listKey, through which removals reach it; each removal becomes a ghost in local state,
 * drawn among the live rows until its timer ends. Live rows come straight from mixin.rows, and
 * their timers and taps report back to the mixin. The circle keeps no state of its own and picks
 * its picture, label and data-state on each render.
 */
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import type { ScanResult } from '../../../../platform/ble/port.ts';
import { useNotifier } from '../../../../toolkit/hooks.ts';
import { BluetoothScanListItem, type ConnectOperation } from './bluetooth_scan_list_item.tsx';
import { type ConnectDeviceViewMixin, connectTimings } from './connect_device_view_mixin.ts';

interface Ghost {
  readonly id: number;
  readonly index: number;
  readonly result: ScanResult;
}

/**
 * Counted for the whole module, so a device removed twice within one removal time still gets two
 * different ghost keys.
 */
let nextGhost = 1;
/**
 * Time from the removal until the ghost is dropped; a shrink that takes longer would be cut off.
 */
const removeMs = 300;

/**
 * The animated list of found devices: rows enter at their index, and a removed row stays drawn at
 * its place while it shrinks away. Only single rows change; the list is never rebuilt as a whole.
 */
export function ScanResultsList({
  mixin,
  connect,
}: {
  readonly mixin: ConnectDeviceViewMixin;
  readonly connect?: ConnectOperation;
}) {
  useNotifier(mixin);
  const [ghosts, setGhosts] = useState<readonly Ghost[]>([]);
  // Ghost timers are not cancelled on unmount; they check this flag before they touch the state.
  const mounted = useRef(false);

  useLayoutEffect(() => {
    mounted.current = true;
    mixin.listKey.current = {
      // Nothing to do here: a new row is drawn from mixin.rows, and its entering class stays while
      // row.shown is false.
      insertItem: () => {},
      removeItem: (index, builder) => {
        // The ghost holds the scan result itself, because mixin.rows no longer supplies it once
        // the row is gone.
        const result = builder(null, null);
        const ghost = { id: nextGhost++, index, result };
        setGhosts((list) => [...list, ghost]);
        setTimeout(() => {
          if (mounted.current) setGhosts((list) => list.filter((g) => g.id !== ghost.id));
        }, removeMs);
      },
    };
    return () => {
      mounted.current = false;
      mixin.listKey.current = null;
    };
  }, [mixin]);

  const slots: ReactNode[] = mixin.rows.map((row) => (
    <div key={`row-${row.key}`} className={row.shown ? 'scan-row-slot' : 'scan-row-slot entering'}>
      <div>
        <RowShownTimer onShown={() => mixin.markRowShown(row.key)} />
        <BluetoothScanListItem
          scanResult={row.result}
          isConnecting={mixin.isConnecting}
          isShown={row.shown}
          onConnectStateChanged={(state) => mixin.handleDeviceConnectTap(state)}
          {...(connect ? { connect } : {})}
        />
      </div>
    </div>
  ));
  // Ghosts go back in the order of their removal. With rows A, B, C, removing C at 2 and then B at
  // 1 leaves A; C is clamped to place 1, then B goes in at 1 before it, giving A, B, C.
  for (const ghost of ghosts) {
    slots.splice(
      Math.min(ghost.index, slots.length),
      0,
      // A leaving row is only drawn: a tap on it connects nothing.
      <div key={`ghost-${ghost.id}`} className="scan-row-slot leaving" aria-hidden="true" inert>
        <div>
          <BluetoothScanListItem
            scanResult={ghost.result}
            isConnecting={mixin.isConnecting}
            isShown={false}
            onConnectStateChanged={() => {}}
          />
        </div>
      </div>,
    );
  }
  return (
    <div className="scan-list" data-testid="scan_results_list" data-prunes={mixin.pruneCount}>
      {slots}
    </div>
  );
}

/** Marks the row's button as shown 500 ms after the row is first drawn. */
function RowShownTimer({ onShown }: { readonly onShown: () => void }) {
  // The timer starts once per mounted row, while the callback is new on each render; the ref lets
  // the timer call the latest one.
  const latest = useRef(onShown);
  latest.current = onShown;
  useLayoutEffect(() => {
    const timer = setTimeout(() => latest.current(), connectTimings.buttonShownAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return null;
}

/**
 * Sizes in pixels. The ring is measured over its stroke, so the filled circle fits just inside it
 * when circle = ring - 2 * stroke: 80 - 8 = 72, and 52.8 - 5.28 = 47.52 in the dialog.
 */
export interface CircleSizes {
  readonly ring: number;
  readonly circle: number;
  readonly stroke: number;
  readonly check: number;
  readonly cross: number;
  readonly logo: number;
}

export const screenCircle: CircleSizes = { ring: 80, circle: 72, stroke: 4, check: 50, cross: 21, logo: 28 };

/** The dialog draws the screen's circle at two thirds. */
export const dialogCircle: CircleSizes = {
  ring: 52.8,
  circle: 47.52,
  stroke: 2.64,
  check: 33,
  cross: 13.86,
  logo: 18.48,
};

/**
 * The failed result's fill repeats this colour as the number 0xffc43952; change both together.
 */
const red = '#c43952';

/** Scanning or connecting: a turning ring around the logo; then the result, scaled in. */
export function ConnectCircle({
  mixin,
  sizes = screenCircle,
}: {
  readonly mixin: ConnectDeviceViewMixin;
  readonly sizes?: CircleSizes;
}) {
  useNotifier(mixin);
  const { ring, circle, stroke } = sizes;
  // A stroke lies half on each side of its path, so the radius is reduced to keep it inside the
  // box: (80 - 4) / 2 = 38, with the outer edge at 40.
  const r = (ring - stroke) / 2;
  // Until the circle is shown, isConnected has no effect on the picture or the label.
  const hasResult = mixin.isCircleShown;
  const connected = mixin.isConnected;
  let state: string;
  let label: string;
  let body: ReactNode;
  if (!hasResult) {
    state = mixin.isConnecting ? 'connecting' : 'scanning';
    label = tr(mixin.isConnecting ? 'str_connecting_with_dot' : 'str_scanning_with_dot');
    // The red dash is a quarter of the circumference, and its gap a full one, so a single arc is
    // seen: for r = 38 about 60 of 239.
    body = (
      <>
        <svg width={ring} height={ring} className="connect-spinner" aria-hidden="true">
          <circle cx={ring / 2} cy={ring / 2} r={r} fill="none" stroke="#EAECEE" strokeWidth={stroke} />
          <circle
            cx={ring / 2}
            cy={ring / 2}
            r={r}
            fill="none"
            stroke={red}
            strokeWidth={stroke}
            strokeLinecap="round"
            strokeDasharray={`${Math.PI * r * 0.5} ${Math.PI * r * 2}`}
          />
        </svg>
        {VesoStyle.getSvgImage('telora_logo.svg', { width: sizes.logo, height: sizes.logo })}
      </>
    );
  } else {
    state = connected ? 'connected' : 'failed';
    label = tr(connected ? 'str_connect_success' : 'str_connect_fail');
    const fill = VesoStyle.toCssColor(connected ? VesoStyle.getColorFromDevice('QUENTA') : 0xffc43952);
    const track = connected
      ? VesoStyle.toCssColor(VesoStyle.getBoxColorFromDevice('QUENTA'))
      : 'rgba(229, 67, 95, 0.12)';
    // The check's stroke is given in viewBox units and divided by the drawn size, so it stays 4
    // pixels wide at each size: 4 units at 50, about 6.06 units at 33.
    body = (
      <>
        <svg width={ring} height={ring} aria-hidden="true">
          <circle cx={ring / 2} cy={ring / 2} r={r} fill="none" stroke={track} strokeWidth={stroke} />
        </svg>
        <div className="connect-circle-fill" style={{ width: circle, height: circle, background: fill }}>
          {connected ? (
            <svg
              width={sizes.check}
              height={sizes.check}
              viewBox="0 0 50 50"
              className={mixin.isCheckShown ? 'connect-check drawn' : 'connect-check'}
              aria-hidden="true"
            >
              <path
                d="M12 26 L21 35 L38 16"
                fill="none"
                stroke="#FFFFFF"
                strokeWidth={(4 * 50) / sizes.check}
                strokeLinecap="round"
                strokeLinejoin="round"
              />
            </svg>
          ) : (
            VesoStyle.getSvgImage('icon_close.svg', {
              width: sizes.cross,
              height: sizes.cross,
              color: 0xffffffff,
            })
          )}
        </div>
      </>
    );
  }
  return (
    <div className="connect-circle" data-testid="connect_circle" data-state={state} role="status">
      <div className="connect-circle-box" style={{ width: ring, height: ring }}>
        {body}
      </div>
      <span style={appTextStyle(16, 400, uiColors.grey)}>{label}</span>
    </div>
  );
}
