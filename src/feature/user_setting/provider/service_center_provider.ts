import { VesoDeviceListManager } from '../../../common/manager/veso_device_list_manager.ts';
import { ChangeNotifier } from '../../../toolkit/change_notifier.ts';
import { getIt } from '../../../toolkit/service_locator.ts';
import { ServiceCenterApi } from '../api/service_center_api.ts';
import type { FaqData } from '../model/faq_data.ts';

/** The FAQ category of questions about the app itself. */
export const appFaqCategory = 'VESO_APP';

export interface ServiceCenterProviderDeps {
  readonly api: () => Pick<ServiceCenterApi, 'getFAQ'>;
  /** The country's products in release order. */
  readonly productsByRelease: () => readonly string[];
}

const defaultDeps: ServiceCenterProviderDeps = {
  api: () => getIt.get(ServiceCenterApi),
  productsByRelease: () => getIt.get(VesoDeviceListManager).deviceIdOrderByRelease,
};

/** The FAQ cache by category, kept for the life of the process. */
export class ServiceCenterProvider extends ChangeNotifier {
  static readonly locatorKey = 'ServiceCenterProvider';
  private readonly _faq = new Map<string, FaqData[]>();
  private readonly _running = new Map<string, Promise<void>>();
  private _titles: string[] = [];
  private readonly _deps: ServiceCenterProviderDeps;

  constructor(deps: Partial<ServiceCenterProviderDeps> = {}) {
    super();
    this._deps = { ...defaultDeps, ...deps };
  }

  /**
   * Loads one category. A call while the same category is on its way joins that request, so a page
   * that redraws while waiting does not ask again. A failure stores nothing and reaches the caller.
   */
  requestFaq(category: string): Promise<void> {
    const running = this._running.get(category);
    if (running) return running;
    const request = this._load(category).finally(() => this._running.delete(category));
    this._running.set(category, request);
    return request;
  }

  private async _load(category: string): Promise<void> {
    const list = await this._deps.api().getFAQ(category);
    // An earlier answer stays, unless this one says the category has no questions (any more).
    if (list.length === 0) this._faq.set(category, []);
    else if (!this._faq.has(category)) this._faq.set(category, list);
    this.notifyListeners();
  }

  /** Undefined while the category has not been loaded. */
  getFaq(category: string): readonly FaqData[] | undefined {
    return this._faq.get(category);
  }

  isRequesting(category: string): boolean {
    return this._running.has(category);
  }

  /** The country's products, then the app's category once it is loaded. */
  getTitles(): readonly string[] {
    this._titles = [...this._deps.productsByRelease()];
    return this._faq.has(appFaqCategory) ? [...this._titles, appFaqCategory] : this._titles;
  }
}
