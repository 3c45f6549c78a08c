import { type ReactNode, useState } from 'react';
import { NuvHttpClient } from '../../common/api/client/nuv_http_client.ts';
import { VesoDeviceListManager } from '../../common/manager/veso_device_list_manager.ts';
import { CareFaqPage } from '../../feature/routine/page/care_faq_page.tsx';
import { getIt } from '../../toolkit/service_locator.ts';

// The fake back end's seeded account: the FAQ service answers only signed-in requests.
const seededAccessToken = 'fake-access-0';

/** The care FAQ page as the customer centre shows it ("?dev-page=care_faq"), for the browser tests. */
export default function CareFaqHostPage(): ReactNode {
  const [ready] = useState(() => {
    getIt.get(NuvHttpClient).setAccessToken(seededAccessToken);
    const devices = getIt.get(VesoDeviceListManager);
    if (devices.deviceIdOrderByRelease.length === 0) {
      devices.initializeDeviceListByCountry(['BRAVON', 'KORVO', 'ONDRA'], [], ['KORVO', 'BRAVON', 'ONDRA']);
    }
    return true;
  });
  return (
    <div data-testid="care_faq_host" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {ready && <CareFaqPage />}
    </div>
  );
}
