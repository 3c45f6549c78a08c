import './customer_center_screen.css';
import { type ReactNode, useState } from 'react';
import { lazyScreen } from '../../../common/route/lazy_screen.tsx';
import { tr } from '../../../common/util/translation.ts';
import { useBaseState } from '../../../common/view/base/use_base_state.ts';
import { CustomerCenterTabs, customerCenterTabLabels } from '../model/customer_center_tabs.ts';
import { MyCareHistoryPage } from '../page/my_care_history_page.tsx';
import { customerCenterLinks } from '../service/customer_center_links.ts';
import { ScreenAppBar } from '../view/screen_app_bar.tsx';

/** The care FAQ page belongs to the routine, which sits above this feature: the root hands it over. */
const CareFaqPage = lazyScreen<Record<string, never>>(() => customerCenterLinks().loadFaqPage());

/** The care board as the customer centre's history shows it. */
const careBoardCode = 'careTalk';
const careHistoryScreenName = 'my_support_my_caretalk_show';

/**
 * The customer centre: the frequently asked questions and the user's own 1:1 care questions. Only
 * the selected tab's page exists: a tab chosen again builds its page anew.
 */
export function CustomerCenterScreen(): ReactNode {
  const [labels] = useState(() =>
    CustomerCenterTabs.values.map((tab) => tr(customerCenterTabLabels[tab.name])),
  );
  const [selected, setSelected] = useState<CustomerCenterTabs>(CustomerCenterTabs.faq);
  useBaseState({
    setup: (state) => state.setStatusColor(0xffffffff),
    teardown: (state) => state.onPaused(),
  });

  return (
    <main className="customer-center-screen" data-testid="customer_center_screen">
      <ScreenAppBar title={tr('str_customer_center')} />
      <div className="customer-center-tabs" role="tablist" aria-label={tr('str_customer_center')}>
        {CustomerCenterTabs.values.map((tab) => (
          <button
            key={tab.name}
            type="button"
            role="tab"
            id={`customer_center_tab_${tab.name}`}
            aria-selected={tab === selected}
            aria-controls="customer_center_tab_page"
            className="customer-center-tab"
            data-testid={`customer_center_tab_${tab.name}`}
            onClick={() => {
              if (tab !== selected) setSelected(tab);
            }}
          >
            {labels[tab.index]}
          </button>
        ))}
      </div>
      <div
        className="customer-center-page"
        id="customer_center_tab_page"
        role="tabpanel"
        aria-labelledby={`customer_center_tab_${selected.name}`}
      >
        {selected === CustomerCenterTabs.faq ? (
          <CareFaqPage />
        ) : (
          <MyCareHistoryPage userId={0} boardCode={careBoardCode} screenName={careHistoryScreenName} />
        )}
      </div>
    </main>
  );
}
