import { AlertDialogType } from '../../../../common/constant/global.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultDialog } from '../../../../common/view/dialog/default_dialog.tsx';

/** Tells a user whose account may not use the community that it is closed to them. */
export function TalkDisabledDialog() {
  return (
    <DefaultDialog
      type={AlertDialogType.one}
      title={tr('app.talk.disabled.title')}
      subTitle={tr('app.talk.disabled.desc')}
      onConfirm={() => {}}
    />
  );
}
