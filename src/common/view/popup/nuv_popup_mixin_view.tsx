import { useEffect, useState } from 'react';
import { useNotifier } from '../../../toolkit/hooks.ts';
import { NuvPopupMixin, type NuvPopupMixinDeps, type NuvPopupMixinOptions } from './nuv_popup_mixin.ts';
import { NuvPopupSnackBar } from './nuv_popup_snack_bar.tsx';
import type { NuvPopupActions } from './popup_actions.ts';

/** The host's popup state for the component's lifetime; disposing it ends a chain waiting on its bar. */
export function useNuvPopupMixin(
  options: NuvPopupMixinOptions,
  deps: Partial<NuvPopupMixinDeps> = {},
): NuvPopupMixin {
  const [mixin] = useState(() => new NuvPopupMixin(options, deps));
  useEffect(() => () => mixin.dispose(), [mixin]);
  return mixin;
}

/** The topmost child of the host's page stack: the snack bar while one is shown, else nothing. */
export function NuvSnackBarLayer({
  mixin,
  actions,
}: {
  readonly mixin: NuvPopupMixin;
  readonly actions?: NuvPopupActions;
}) {
  useNotifier(mixin);
  const popup = mixin.snackBarPopupData;
  if (popup === null) return null;
  return (
    <NuvPopupSnackBar
      key={popup.id}
      popup={popup}
      visible={mixin.isShowSnackBar}
      onClose={(result) => mixin.closeSnackBar(result)}
      actions={actions}
    />
  );
}
