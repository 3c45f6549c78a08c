import type { ReactNode } from 'react';
import { tr } from '../../../common/util/translation.ts';
import { NuvBackButton } from '../../../common/view/button/icon_buttons.tsx';

// A stand-in until the my page is built with the rest of the my-page area; the point shop and
// the notifications already open it by its route.
export function MyPageScreen({ noticeId }: { readonly noticeId: number | null }): ReactNode {
  return (
    <main data-testid="MyPageScreen" data-notice-id={noticeId ?? undefined} className="placeholder-page">
      <NuvBackButton testId="MyPageScreen_back" />
      <h1>{tr('home_submenu.str_my_page')}</h1>
    </main>
  );
}
