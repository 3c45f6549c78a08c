/** What the board offers the rest of the app. */
export { ParlaApi } from './api/parla_api.ts';
export { AlarmType } from './constant/alarm_type.ts';
export { BoardType } from './constant/board_type.ts';
export { ParlaTabPage, UsingDeviceButton, warmParlaTab } from './lazy_views.tsx';
/** @public the photo challenge's apply form uses the writers' device field (without a board: no events). */
export { TalkWriteMixin } from './mixin/talk_write_mixin.ts';
/** @public the photo challenge's apply form lists the same skin concerns. */
export { type VesoMajorConcerns, VesoReviewItem } from './model/veso_review_item.ts';
export { ParlaProvider, parlaSortOrder } from './provider/parla_provider.ts';
export { TeloraTalkUtil } from './util/telora_talk_util.ts';
/** @public the notifications and the writers show it to users without board access. */
export { TalkDisabledDialog } from './view/dialog/talk_disabled_dialog.tsx';
export { ParlaPopularListView } from './view/parla_popular_list_view.tsx';
