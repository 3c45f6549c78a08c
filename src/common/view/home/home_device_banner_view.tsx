/*
 * Draws the home strip: an add tile followed by one card per device, and opens the matching screen
 * on a tap. Device ids come from the user's list and from the registered models, `stripDeviceIds`
 * merges and orders them, and `cardSize` and `cardLook` turn the result into sizes and colours.
 * `cardRoute` decides the target for the tap, for the preload on press and for the idle preload,
 * so the code fetched ahead matches the screen that opens. The add tile carries two hold limits:
 * from 500 ms a press no longer counts as a tap, and at 5 s it restarts the scan.
 */
import './home_views.css';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import {
  deviceScreenRouteName,
  VesoDeviceConstants,
  VesoDeviceProvider,
} from '../../../feature/device/index.ts';
import { MyInfoProvider } from '../../../feature/user_setting/index.ts';
import { useSelector } from '../../../toolkit/hooks.ts';
import { useProvider, useWatchProvider } from '../../../toolkit/provider_scope_view.tsx';
import { getIt } from '../../../toolkit/service_locator.ts';
import { VesoStyle } from '../../constant/veso_style.ts';
import { storeVesoLog } from '../../manager/log_manager.ts';
import { VesoDeviceListManager } from '../../manager/veso_device_list_manager.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { openRoute, preloadRoute, preloadRouteWhenIdle, type RouteName } from '../../route/app_routes.ts';
import { toCssColor } from '../../util/color_util.ts';
import { NoLineBreakString } from '../../util/no_line_break_string.ts';
import { NuvComparator } from '../../util/nuv_comparator.ts';
import { ToastUtil } from '../../util/toast_util.ts';
import { tr } from '../../util/translation.ts';
import { AutoShrinkText } from '../small/auto_shrink_text.tsx';
import {
  addFlowModelIds,
  addTileWidth,
  bannerModel,
  cardLook,
  cardSize,
  cardTarget,
  LongPressTimer,
  restartDeviceScan,
  stripDeviceIds,
} from './home_device_banner.ts';

/**
 * Upper bound of the width used for sizing: an 800 px window is sized as 530.
 */
const contentMaxWidth = 530;
/**
 * Joins device ids into one string that can be compared by value. It must be a character that no
 * id contains, or the split would cut an id in two.
 */
const idSeparator = '\u0001';
/** The hold after which a press counts as a long press. */
const longPressMs = 500;

/**
 * A missing or zero `innerWidth` falls back to 360, which keeps the card widths positive.
 */
const readScreenWidth = () => Math.min(window.innerWidth || 360, contentMaxWidth);

/**
 * Keeps the capped width in state and reads it again on resize. Above the cap the value stays 530,
 * and React skips the update when the state does not change, so resizing a wide window does not
 * redraw the strip.
 */
function useScreenWidth(): number {
  const [width, setWidth] = useState(readScreenWidth);
  useEffect(() => {
    const onResize = () => setWidth(readScreenWidth());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}

/** The add-a-device flow on the model choice, with the country's Bluetooth models. */
export function openAddDeviceFlow(): void {
  const types = addFlowModelIds(getIt.get(VesoDeviceListManager).deviceIdList).map((id) =>
    VesoDeviceConstants.convertIdToDeviceType(id),
  );
  // The log and the route run without being awaited, so a slow log does not delay the screen.
  void storeVesoLog('MA_Z02_009');
  void openRoute(NuvWidgetKeys.rootNavigator, 'ConnectDeviceScreen', {
    deviceTypes: types,
    isModelSelection: true,
  });
}

/** The screen a card opens: the device's own, or the add-a-device flow for it. */
function cardRoute(id: string, registered: boolean, hasStoredAddress: boolean): RouteName {
  // Shared by the tap and both preloads. If one of them chose its route in another way, the code
  // fetched early could belong to a screen that is not opened.
  return cardTarget(id, registered, hasStoredAddress).kind === 'deviceScreen'
    ? deviceScreenRouteName(VesoDeviceConstants.convertIdToDeviceType(id))
    : 'ConnectDeviceScreen';
}

function openCard(id: string, registered: boolean, hasStoredAddress: boolean): void {
  void storeVesoLog('MA_Z02_010', { parameters: { deviceId: id, registered } });
  const type = VesoDeviceConstants.convertIdToDeviceType(id);
  const root = NuvWidgetKeys.rootNavigator;
  const route = cardRoute(id, registered, hasStoredAddress);
  // The connect flow gets this one type and no `isModelSelection`, unlike the add tile, which
  // offers several models. A device screen is told with `fromConnect: false` that it was not
  // reached from the connect flow.
  if (route === 'ConnectDeviceScreen') void openRoute(root, route, { deviceTypes: [type] });
  else void openRoute(root, deviceScreenRouteName(type), { fromConnect: false });
}

function DeviceCard({
  id,
  registered,
  connected,
  width,
  height,
}: {
  readonly id: string;
  readonly registered: boolean;
  readonly connected: boolean;
  readonly width: number;
  readonly height: number;
}) {
  // Read at the tap: a card is drawn again only when its own props change.
  const devices = useProvider(VesoDeviceProvider);
  const look = cardLook(id, registered, connected);
  // An id outside the banner table gives undefined here; the name then comes from the device
  // constants, and `cardLook` uses the grey dot for it even when connected.
  const row = bannerModel(id);
  const name = row ? tr(row.nameKey) : VesoDeviceConstants.getDeviceShortName(id);
  // `connected` matters for the text only once the model is registered. `look.dot` is null under
  // the same condition, so the connect text goes with the link and the other two with a dot.
  const status = registered
    ? tr(connected ? 'str_connected' : 'str_not_connected')
    : tr('app.device.connect');
  return (
    <button
      type="button"
      className="home-device-card"
      data-testid={`home_device_card_${id}`}
      data-registered={registered}
      data-connected={connected}
      aria-label={`${name} ${status}`}
      style={{ width, height, backgroundColor: toCssColor(look.card) }}
      onClick={() => openCard(id, registered, devices.getRegisteredDevices().includes(id))}
      onPointerDown={() =>
        preloadRoute(cardRoute(id, registered, devices.getRegisteredDevices().includes(id)))
      }
    >
      <span className="home-device-card-picture" style={{ backgroundColor: toCssColor(look.pictureBox) }}>
        {VesoStyle.getImage(VesoDeviceConstants.getDeviceImageFile(id), { width: 40, height: 40 })}
      </span>
      <span className="home-device-card-name">
        <AutoShrinkText
          text={name}
          className={NoLineBreakString.className}
          style={{ fontSize: 14, fontWeight: 700, color: toCssColor(look.name), lineHeight: 1.2 }}
          minFontSize={9}
          maxLines={3}
        />
      </span>
      {look.dot !== null ? (
        <span className="home-device-card-status" data-testid={`home_device_status_${id}`}>
          <span className="home-device-card-dot" style={{ backgroundColor: toCssColor(look.dot) }} />
          <AutoShrinkText
            text={status}
            style={{ fontSize: 12, color: '#676b73' }}
            minFontSize={8}
            maxLines={2}
          />
        </span>
      ) : (
        <span className="home-device-card-connect" data-testid={`home_device_status_${id}`}>
          {status}
        </span>
      )}
    </button>
  );
}

/** The add tile and one card per device; holding the tile for five seconds restarts the scan. */
export function HomeDeviceBannerView(): ReactNode {
  const devices = useProvider(VesoDeviceProvider);
  // Drawn again when the registered or the connected model changes, not on a connected device's
  // every line (its level, its care time).
  const registeredKey = useSelector(devices, (d) => d.getRegisteredDevices().join(idSeparator));
  const connectedId = useSelector(devices, (d) => d.getConnectedDeviceId());
  // Joining an empty list gives a string without characters, and splitting that would return one
  // blank id and so draw a phantom card; the check returns an empty list instead. The memo keeps
  // the same array until the key changes.
  const registered = useMemo(
    () => (registeredKey === '' ? [] : registeredKey.split(idSeparator)),
    [registeredKey],
  );
  const myInfo = useWatchProvider(MyInfoProvider);
  const screenWidth = useScreenWidth();
  // The state initializer builds the timer once, so a redraw in the middle of a hold does not lose
  // the running one. The callback reads the connected model when the hold completes, not when the
  // press began.
  const [timer] = useState(
    () =>
      new LongPressTimer(
        { setTimer: (run, ms) => setTimeout(run, ms), clearTimer: (h) => clearTimeout(h as number) },
        () =>
          restartDeviceScan(
            devices.connectedDeviceType !== null,
            (text) => getIt.get(ToastUtil).showToast(text),
            () => devices.setScanDevices(),
          ),
      ),
  );
  // Leaving the page during a hold would otherwise let the restart fire after the strip is gone.
  useEffect(() => () => timer.cancel(), [timer]);
  // A press held as long as a long press is not also a tap.
  const pressedAt = useRef<number | null>(null);
  // Set on release and used up by the next click, since the browser sends the click after pointer
  // up.
  const skipClick = useRef(false);
  // Up, leave and cancel all end a press, and one press can send more than one of them. The first
  // call clears `pressedAt`, so a later one leaves `skipClick` as it was. A 600 ms hold skips the
  // click and cancels the scan timer; a 300 ms hold stays a tap.
  const release = () => {
    if (pressedAt.current !== null) skipClick.current = performance.now() - pressedAt.current >= longPressMs;
    pressedAt.current = null;
    timer.cancel();
  };

  const ids = stripDeviceIds(
    myInfo.getUseBluetoothDevices(),
    registered,
    connectedId,
    NuvComparator.deviceReleaseComparator,
  );
  // On a 360 px screen, one card gets 360 - 127 = 233 wide and 124 high. Two cards would get (233
  // - 8) / 2 = 112.5 and are raised to the 120 minimum, 146 high.
  const size = cardSize(screenWidth, ids.length);
  const height = ids.length === 0 ? 146 : size.height;
  // The screens the strip opens are the likely next ones: their code loads in idle time.
  const nextRoutes = [
    'ConnectDeviceScreen' as const,
    ...ids.map((id) => cardRoute(id, registered.includes(id), registered.includes(id))),
  ];
  // `nextRoutes` is a new array on each render, so the effect depends on a string instead. Two
  // unregistered cards and the tile share one route, which appears once in the key.
  const nextKey = [...new Set(nextRoutes)].join(' ');
  useEffect(() => {
    const cancels = (nextKey.split(' ') as RouteName[]).map(preloadRouteWhenIdle);
    // When the set of routes changes or the strip unmounts, the idle preloads requested earlier
    // are cancelled before new ones are queued.
    return () => {
      for (const cancel of cancels) cancel();
    };
  }, [nextKey]);
  // The tile suppresses the context menu because a long touch would otherwise open the browser's
  // menu in the middle of the five-second hold.
  return (
    <div className="home-device-strip" data-testid="home_device_banner_view">
      <button
        type="button"
        className="home-device-add-tile"
        data-testid="home_device_add_tile"
        style={{ width: addTileWidth, height }}
        onClick={() => {
          // Skips one click and clears the mark, so the next tap works again.
          if (skipClick.current) skipClick.current = false;
          else openAddDeviceFlow();
        }}
        onPointerDown={() => {
          // The start time serves the tap check and the timer serves the scan restart; `release`
          // ends both.
          pressedAt.current = performance.now();
          timer.start();
        }}
        onPointerUp={release}
        onPointerLeave={release}
        onPointerCancel={release}
        onContextMenu={(event) => event.preventDefault()}
      >
        {VesoStyle.getSvgImage('icon_add_device.svg', { width: 24, height: 24 })}
        <span>{tr('app.device.add')}</span>
      </button>
      {ids.map((id) => (
        <DeviceCard
          key={id}
          id={id}
          registered={registered.includes(id)}
          connected={id === connectedId}
          width={size.width}
          height={height}
        />
      ))}
    </div>
  );
}
