import { useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { toCssColor } from '../../../common/util/color_util.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';

const faqs = [
  { question: 'str_sign_in_faq_question1', answer: 'str_sign_in_faq_answer1' },
  { question: 'str_sign_in_faq_question2', answer: 'str_sign_in_faq_answer2' },
  { question: 'str_sign_in_faq_question3', answer: 'str_sign_in_faq_answer3' },
] as const;

export function signInInquiryRoute(countryCode: string): RouteSpec {
  return { name: 'SignInInquiryScreen', build: () => <SignInInquiryScreen countryCode={countryCode} /> };
}

/** Help for users who cannot sign in: three questions with answers and how to reach support. */
export function SignInInquiryScreen({ countryCode }: { readonly countryCode: string }) {
  const [expandedIndex, setExpandedIndex] = useState(0);
  const close = useCloseRoute();
  useBaseState({ setup: (state) => state.setScreenName('sign_in_inquiry_show') });
  const contact = Global.contactInfoMap[countryCode] ?? '';
  return (
    <main
      data-testid="sign_in_inquiry_screen"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: toCssColor(0xfff8f8f8),
      }}
    >
      <header
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height: 56,
          paddingTop: 'env(safe-area-inset-top)',
          background: '#fff',
        }}
      >
        <button
          type="button"
          data-testid="sign_in_inquiry_back"
          aria-label={tr('str_back')}
          onClick={() => close()}
          style={{ position: 'absolute', left: 8, border: 'none', background: 'transparent', padding: 8 }}
        >
          {VesoStyle.getSvgImage('icon_left_arrow.svg', { width: 22, height: 22 })}
        </button>
        <h1 style={{ ...appTextStyle(17, 700, uiColors.dark), margin: 0 }}>
          {tr('str_sign_in_screen_info')}
        </h1>
      </header>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={{ background: '#fff', padding: '24px 0 0' }}>
          <h2 style={{ ...appTextStyle(20, 700, uiColors.dark), margin: '0 20px 16px' }}>{tr('str_faq')}</h2>
          {faqs.map((faq, index) => {
            const open = index === expandedIndex;
            return (
              <div key={faq.question} style={{ borderBottom: `1px solid ${toCssColor(0xffeaecee)}` }}>
                <button
                  type="button"
                  data-testid={`sign_in_faq_question${index + 1}`}
                  aria-expanded={open}
                  onClick={() => setExpandedIndex(index)}
                  style={{
                    width: '100%',
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'space-between',
                    padding: '18px 20px',
                    border: 'none',
                    background: 'transparent',
                    textAlign: 'left',
                    ...appTextStyle(15, open ? 700 : 400, open ? 0xffc34359 : 0xff292828),
                  }}
                >
                  {tr(faq.question)}
                  {open
                    ? VesoStyle.getImage('ico_up_arrow.png', { width: 16, height: 16, color: 0xffc2102f })
                    : VesoStyle.getImage('ico_down_arrow.png', { width: 16, height: 16 })}
                </button>
                {open && (
                  <p
                    data-testid={`sign_in_faq_answer${index + 1}`}
                    style={{
                      ...appTextStyle(14, 400, 0xff797d85, 1.5),
                      margin: 0,
                      padding: '16px 20px',
                      background: toCssColor(0xfff9fafc),
                      whiteSpace: 'pre-line',
                    }}
                  >
                    {tr(faq.answer, [contact])}
                  </p>
                )}
              </div>
            );
          })}
        </div>
        <p
          data-testid="sign_in_faq_more_question"
          style={{
            ...appTextStyle(13, 400, 0xff797d85),
            textAlign: 'center',
            padding: '24px 20px',
            whiteSpace: 'pre-line',
          }}
        >
          {tr('str_sign_in_faq_more_question', [contact])}
        </p>
      </div>
    </main>
  );
}
