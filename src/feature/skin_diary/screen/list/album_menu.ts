/*
 * Opens a bottom sheet with two choices, each of which closes the sheet and then starts the
 * matching flow on the controller; the status colour is changed before the sheet opens and set
 * again once its promise resolves.
 */
import { NuvWidgetKeys } from '../../../../common/nuv_widget_keys.ts';
import { tr } from '../../../../common/util/translation.ts';
import type { BaseState } from '../../../../common/view/base/base_state.ts';
import { NuvSelectBottomSheet } from '../../../../common/view/sheet/nuv_list_menu.tsx';
import type { EntryListController } from './entry_list_controller.ts';

/** The album menu: rename and delete. */
export function showAlbumMenu(controller: EntryListController, state: Pick<BaseState, 'setStatusColor'>) {
  state.setStatusColor(0x00000000, { checkStack: false });
  const root = NuvWidgetKeys.rootNavigator;
  void NuvSelectBottomSheet.showNuvListMenuBottomSheet([
    {
      iconName: 'icon_edit_with_underline.svg',
      text: tr('sunvale_tap.str_edit_album_name'),
      isEnabled: true,
      onTap: () => {
        // Popped before the flow starts: rename puts up a dialog, and a later pop could close that
        // instead.
        root.pop();
        void controller.rename();
      },
    },
    {
      iconName: 'icon_wastebasket.svg',
      text: tr('sunvale_tap.str_delete_album'),
      isEnabled: true,
      onTap: () => {
        root.pop();
        void controller.deleteAlbum();
      },
    },
  ]).then(() => state.setStatusColor(0xffffffff, { checkStack: false }));
}
