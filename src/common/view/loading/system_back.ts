import type { NavigatorController } from '../../../toolkit/navigator.ts';
import { NuvWidgetKeys } from '../../nuv_widget_keys.ts';
import { type LoadingOverlay, loadingOverlay } from './loading_overlay.ts';

/**
 * The system back action (Android back, browser back). While the loading overlay is up it is
 * swallowed, so the screen under the mask cannot be left half-way through its work; otherwise the
 * top route decides (`maybePop`). Answers true when the action was used, false when nothing could
 * be popped (the platform may then leave the app).
 */
export async function handleSystemBack(
  navigator: NavigatorController = NuvWidgetKeys.rootNavigator,
  overlay: LoadingOverlay = loadingOverlay,
): Promise<boolean> {
  if (overlay.isVisible) return true;
  if (await navigator.maybePop()) return true;
  // The first route may keep the key for itself (the main screen asks before the app is left).
  const only = navigator.stack.length === 1 ? navigator.top : undefined;
  if (only?.spec.willPop) return !(await only.spec.willPop());
  return false;
}
