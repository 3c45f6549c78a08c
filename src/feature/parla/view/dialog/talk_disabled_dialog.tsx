import { AlertDialogType } from '../../../../common/constant/global.ts';
import { toCssColor } from '../../../../common/util/color_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { DefaultWidgetDialog } from '../../../../common/view/dialog/default_widget_dialog.tsx';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';

/** The description with the parts between "red" tags in the accent colour. */
function Description() {
  const parts = tr('app.talk.disabled.desc').split(/<red>(.*?)<\/red>/s);
  return (
    <p className="talk-disabled-dialog-desc" style={appTextStyle(16, 400, uiColors.grey, 1.5)}>
      {parts.map((part, i) =>
        i % 2 === 1 ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts never move
          <span key={i} style={{ color: toCssColor(uiColors.red) }}>
            {part}
          </span>
        ) : (
          part
        ),
      )}
    </p>
  );
}

/** Tells a user without board access that the board is closed to them; its button only closes it. */
export function TalkDisabledDialog() {
  return (
    <div data-testid="talk_disabled_dialog">
      <DefaultWidgetDialog
        type={AlertDialogType.one}
        title={tr('app.talk.disabled.title')}
        content={<Description />}
        confirmColor={uiColors.red}
        isPopOnConfirm
        onConfirm={() => {}}
      />
    </div>
  );
}
