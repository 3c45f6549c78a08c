import { tr } from '../../../common/util/translation.ts';
import { RichTextView } from '../../../common/view/rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { NuvCard } from '../../../common/view/small/nuv_card.tsx';

const lightPink = 0xfffff0f3;

/**
 * The diary page's title and sub-title card. The first-use guide draws it `hidden` (transparent,
 * out of the accessibility tree) so that its card picture lands on the page's first card.
 */
export function DiaryPageHeading({ hidden = false }: { readonly hidden?: boolean }) {
  return (
    <div
      className="diary-page-heading"
      aria-hidden={hidden || undefined}
      style={hidden ? { visibility: 'hidden' } : undefined}
    >
      <h1 style={appTextStyle(24, 700, uiColors.dark)}>
        {tr(hidden ? 'str_sunvale' : 'app_skin_diary_screen_title')}
      </h1>
      <NuvCard color={lightPink} radius={12} padding="12px 16px" crossAxisAlignment="stretch">
        <RichTextView
          text={tr('str_sunvale_sub_title')}
          fontSize={14}
          lineHeight={1.5}
          color={uiColors.dark}
          testId="sunvale_sub_title"
        />
      </NuvCard>
    </div>
  );
}
