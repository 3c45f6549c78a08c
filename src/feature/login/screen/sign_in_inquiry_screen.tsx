/*
 * Draws the sign-in help page, a list of questions of which one is open, and offers it as a named
 * route. The route's country code picks the support contact, and that contact is handed to the
 * translations of the answers and of the closing line. The index of the open question is the state
 * the page itself holds, so opening a question closes the one before it.
 */
import './sign_in.css';
import { useState } from 'react';
import { Global } from '../../../common/constant/global.ts';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { useCloseRoute } from '../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import type { RouteSpec } from '../../../toolkit/navigator.ts';

/**
 * Translation keys, looked up during render. The question key is also the React key of its row, so
 * it has to be unique, and the position in this list gives the numbers in the test ids.
 */
const faqs = [
  { question: 'str_sign_in_faq_question1', answer: 'str_sign_in_faq_answer1' },
  { question: 'str_sign_in_faq_question2', answer: 'str_sign_in_faq_answer2' },
  { question: 'str_sign_in_faq_question3', answer: 'str_sign_in_faq_answer3' },
] as const;

/**
 * The country code is fixed when the route is made: a country chosen later does not reach a help
 * page that is already open.
 */
export function signInInquiryRoute(countryCode: string): RouteSpec {
  return { name: 'SignInInquiryScreen', build: () => <SignInInquiryScreen countryCode={countryCode} /> };
}

/** Help for users who cannot sign in: three questions with answers and how to reach support. */
export function SignInInquiryScreen({ countryCode }: { readonly countryCode: string }) {
  // The first answer is open on arrival. A tap on the open question sets the same index again, so
  // it stays open and there is no state with all answers closed.
  const [expandedIndex, setExpandedIndex] = useState(0);
  const close = useCloseRoute();
  useBaseState({ setup: (state) => state.setScreenName('sign_in_inquiry_show') });
  // A code without an entry, such as the empty one before the country is known, gives an empty
  // contact, so the texts below get a string and not undefined.
  const contact = Global.contactInfoMap[countryCode] ?? '';
  return (
    <main data-testid="sign_in_inquiry_screen" className="sign-in-inquiry-screen">
      <header className="sign-in-inquiry-app-bar">
        <button
          type="button"
          data-testid="sign_in_inquiry_back"
          aria-label={tr('str_back')}
          onClick={() => close()}
          className="sign-in-inquiry-back"
        >
          {VesoStyle.getSvgImage('icon_left_arrow.svg', { width: 22, height: 22 })}
        </button>
        <h1 className="sign-in-inquiry-app-bar-title" style={appTextStyle(17, 700, uiColors.dark)}>
          {tr('str_sign_in_screen_info')}
        </h1>
      </header>
      <div className="sign-in-inquiry-body">
        <div className="sign-in-inquiry-faqs">
          <h2 className="sign-in-inquiry-faq-title" style={appTextStyle(20, 700, uiColors.dark)}>
            {tr('str_faq')}
          </h2>
          {faqs.map((faq, index) => {
            // After a tap on the second question expandedIndex is 1: row 1 turns bold with the up
            // arrow, and the answer of row 0 leaves the DOM.
            const open = index === expandedIndex;
            return (
              <div key={faq.question} className="sign-in-inquiry-faq">
                <button
                  type="button"
                  data-testid={`sign_in_faq_question${index + 1}`}
                  aria-expanded={open}
                  onClick={() => setExpandedIndex(index)}
                  className="sign-in-inquiry-question"
                  style={appTextStyle(15, open ? 700 : 400, open ? 0xffc34359 : 0xff292828)}
                >
                  {tr(faq.question)}
                  {open
                    ? VesoStyle.getImage('ico_up_arrow.png', { width: 16, height: 16, color: 0xffc2102f })
                    : VesoStyle.getImage('ico_down_arrow.png', { width: 16, height: 16 })}
                </button>
                {open && (
                  <p
                    data-testid={`sign_in_faq_answer${index + 1}`}
                    className="sign-in-inquiry-answer"
                    style={appTextStyle(14, 400, 0xff686b72, 1.5)}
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
          className="sign-in-inquiry-more"
          style={appTextStyle(13, 400, 0xff686b72)}
        >
          {tr('str_sign_in_faq_more_question', [contact])}
        </p>
      </div>
    </main>
  );
}
