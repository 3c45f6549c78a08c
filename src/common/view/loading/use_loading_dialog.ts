import { useEffect, useRef } from 'react';
import { LoadingDialogMixin } from './loading_dialog_mixin.ts';
import { type LoadingOverlay, loadingOverlay } from './loading_overlay.ts';

/** The screen's loading-overlay operations; closing the screen takes its overlay along. */
export function useLoadingDialog(overlay: LoadingOverlay = loadingOverlay): LoadingDialogMixin {
  const ref = useRef<LoadingDialogMixin | null>(null);
  ref.current ??= new LoadingDialogMixin(overlay);
  const mixin = ref.current;
  useEffect(() => () => mixin.dispose(), [mixin]);
  return mixin;
}
