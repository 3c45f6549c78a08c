import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useState } from 'react';
import { VesoStatusBarIconColor } from '../../../../common/constant/veso_status_bar_icon_color.ts';
import { imageAssetFolder } from '../../../../common/util/asset_source.ts';
import { resolveAppAsset } from '../../../../common/view/asset_manifest.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import { fontFamilyOf } from '../../../../common/view/small/app_text_style.ts';
import { GlobalKey, type KeySlot } from '../../../../toolkit/key_slot.ts';
import type { RouteEntry } from '../../../../toolkit/navigator.ts';
import { readRootProvider } from '../../../../toolkit/root_providers.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { onRoutePopped } from './connect_flow_target.ts';

/** Loads pictures of the image folder into the browser's cache. */
export function precacheImages(paths: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const path of paths) {
    const image = new Image();
    image.src = resolveAppAsset(imageAssetFolder + path).url;
  }
}

/** Holds `slot` with a key of the element while it is mounted. */
export function useKeySlot(slot: KeySlot, label: string): GlobalKey {
  const [key] = useState(() => new GlobalKey(label));
  useLayoutEffect(() => {
    key.mounted = true;
    slot.set(key);
    return () => {
      key.mounted = false;
      slot.clear(key);
    };
  }, [key, slot]);
  return key;
}

/** A flow screen's page view: its name, and the transparent status bar with dark icons. */
export function useFlowScreenState(screenName: string | null, onStart?: () => void): void {
  useBaseState({
    setup: (state) => {
      onStart?.();
      if (screenName !== null) state.setScreenName(screenName);
      state.setStatusColor(0x00000000, { vesoStatusBarIconColor: VesoStatusBarIconColor.dark });
    },
  });
}

/** When the user leaves the route by a pop (not a flow replacement), the background scan starts again. */
export function useRestartScanOnPop(route: RouteEntry | null, enabled: boolean): void {
  useEffect(() => {
    if (!enabled) return;
    onRoutePopped(route, () => readRootProvider(VesoDeviceProvider)?.setScanDevices());
  }, [route, enabled]);
}

/** A text whose parts between "<bold>" and "</bold>" are bold; other markup shows as written. */
export function BoldTagged({
  text,
  style,
}: {
  readonly text: string;
  readonly style: CSSProperties;
}): ReactNode {
  const parts = text.split(/<bold>|<\/bold>/);
  return (
    <span style={style}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one fixed text
          <b key={i} style={{ fontWeight: 700, fontFamily: fontFamilyOf(700) }}>
            {part}
          </b>
        ) : (
          part
        ),
      )}
    </span>
  );
}
