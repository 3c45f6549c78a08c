/*
 * Draws the Setting tab for the models that share one design, from a row of facts looked up by
 * device type. SettingPage fetches those facts, runs the common start hook, reads the manual's
 * address and lays out the information card, the guide card and the disconnect card. Device values
 * come from the provider in scope and are read again on each render, while the facts decide
 * labels, events and alignment. Outside actions, disconnecting and opening a manual, come in
 * through one deps object with working defaults.
 */
import './setting_page.css';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { SettingManager } from '../../../../common/manager/setting_manager.ts';
import { PdfScreen } from '../../../../common/screen/pdf_screen.tsx';
import { tr } from '../../../../common/util/translation.ts';
import { NuvBackButton } from '../../../../common/view/button/icon_buttons.tsx';
import { recordUiEvent } from '../../../../common/view/button/ui_event_log.ts';
import { useNearestNavigator } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { AutoShrinkText } from '../../../../common/view/small/auto_shrink_text.tsx';
import { NuvCard } from '../../../../common/view/small/nuv_card.tsx';
import { NuvInformationRow } from '../../../../common/view/small/nuv_information_row.tsx';
import type { NavigatorController } from '../../../../toolkit/navigator.ts';
import { useProvider } from '../../../../toolkit/provider_scope_view.tsx';
import type { ManualField, SharedSettingFacts } from '../../constant/device_page_facts.ts';
import { pageRow } from '../../constant/device_page_rows.ts';
import type { VesoDeviceType } from '../../constant/veso_device_type.ts';
import { useDeviceModelState } from '../../provider/use_device_model.ts';
import { VesoDeviceProvider } from '../../provider/veso_device_provider.ts';
import { defaultSettingDisconnectDeps, type SettingDisconnectDeps } from './setting_disconnect.ts';
import { SettingDisconnectCard } from './setting_disconnect_card.tsx';
import { useSettingPageStart } from './use_setting_page_start.ts';

/** The manual's address from the remote settings; empty before they are applied. */
function manualUrl(field: ManualField): string {
  // The settings getter can throw while there are no values yet. Any throw becomes an empty
  // address here, so the page still renders and merely lacks its guide card.
  try {
    return SettingManager._instance[field];
  } catch {
    return '';
  }
}

/**
 * The object is taken as a whole: a caller that replaces one of the two actions has to supply the
 * other as well.
 */
export interface SettingPageDeps {
  readonly disconnect: SettingDisconnectDeps;
  /** Opens the manual as a page of the navigator. */
  readonly openManual: (navigator: NavigatorController, url: string, title: string) => void;
}

const defaultSettingPageDeps: SettingPageDeps = {
  disconnect: defaultSettingDisconnectDeps,
  // The promise of push is dropped, so the tap does not wait for the manual to be closed. Address
  // and title are captured at the tap and stay the same for that route.
  openManual: (navigator, url, title) =>
    void navigator.push({ name: 'PdfScreen', build: () => <PdfScreen url={url} title={title} /> }),
};

/** The model's rows of the shared design; the Bravon has a page of its own. */
function sharedSettingFacts(type: VesoDeviceType): SharedSettingFacts {
  const facts = pageRow(type).setting.shared;
  // A null entry marks a model without the shared design. Throwing stops the render with the
  // model's name in the message, before any card could read missing facts.
  if (facts === null) throw new Error(`no shared setting page for ${type.name}`);
  return facts;
}

/**
 * Name and serial number are not kept in component state. The subscription only causes a new
 * render, and the getters are then read afresh; without it a changed serial number would stay
 * unseen.
 */
function InformationCard({
  type,
  member,
}: {
  readonly type: VesoDeviceType;
  readonly member: SharedSettingFacts;
}) {
  const provider = useProvider(VesoDeviceProvider);
  // The rows follow the model's state as the device reports it.
  useDeviceModelState(provider, type);
  // The name may take two lines and the serial number one. With nameRowTop set the label lines up
  // with the top of the row, otherwise with its middle.
  return (
    <NuvCard color={uiColors.white} radius={12} padding="0 16px">
      <NuvInformationRow
        label={tr('str_device_name')}
        value={provider.getDeviceName(type)}
        valueMaxLines={2}
        crossAxisAlignment={member.nameRowTop ? 'start' : 'center'}
      />
      <hr className="setting-page-info-divider" />
      <NuvInformationRow
        label={tr('str_serial_number')}
        value={provider.getSerialNumber(type)}
        valueMaxLines={1}
      />
    </NuvCard>
  );
}

function GuideCard({
  member,
  url,
  openManual,
}: {
  readonly member: SharedSettingFacts;
  readonly url: string;
  readonly openManual: SettingPageDeps['openManual'];
}) {
  // The navigator closest to this card is handed to openManual, so the manual lands on the same
  // stack as the page that opened it.
  const navigator = useNearestNavigator();
  const label = tr(member.guideLabel);
  const labelStyle = appTextStyle(15, 500, uiColors.dark);
  const tap = () => {
    // A model without a guide event records nothing, yet its manual still opens. The event goes
    // out before the navigation starts.
    if (member.guideEvent !== null) recordUiEvent(member.guideEvent);
    openManual(navigator, url, tr(member.manualTitle));
  };
  // A filling label takes the free width and may shrink from size 15 down to 12. Otherwise the
  // label keeps its size and a separate gap element follows it, before the arrow.
  return (
    <button type="button" data-testid="setting_guide_card" className="setting-card" onClick={tap}>
      {member.guideLabelFills ? (
        <span className="setting-guide-label-fill">
          <AutoShrinkText text={label} style={labelStyle} minFontSize={12} />
        </span>
      ) : (
        <>
          <span className="setting-guide-label" style={labelStyle}>
            {label}
          </span>
          <span className="setting-guide-gap" />
        </>
      )}
      {VesoStyle.getSvgImage('icon_right_arrow.svg', { width: 20, height: 20 })}
    </button>
  );
}

/** A model's Setting tab: what the phone knows of its device, its manual and the way to forget it. */
export function SettingPage({
  type,
  deps = defaultSettingPageDeps,
}: {
  readonly type: VesoDeviceType;
  readonly deps?: SettingPageDeps;
}) {
  // The lookup comes first because it throws for a model without shared facts, so the start hook
  // never runs for such a type.
  const member = sharedSettingFacts(type);
  useSettingPageStart(type);
  const url = manualUrl(member.manual);
  // The guide card and the gap after it stand under one condition. With an empty address both go,
  // and a single gap is left between the information and disconnect cards.
  return (
    <section
      data-testid={`${type.name}_setting_page`}
      aria-label={tr('str_setting')}
      className="setting-page"
    >
      <div className="setting-page-bar">
        <span className="setting-page-bar-back">
          <NuvBackButton padding="0 13px" />
        </span>
        <h1 className="setting-page-title" style={appTextStyle(18, 700, uiColors.dark)}>
          {tr('str_setting')}
        </h1>
      </div>
      <div className="setting-page-body">
        <hr className="setting-page-divider" />
        <div className="setting-page-gap" />
        <h2 className="setting-page-caption" style={VesoStyle.textSubSemiBold14}>
          {tr('str_information')}
        </h2>
        <InformationCard type={type} member={member} />
        <div className="setting-page-gap" />
        {url !== '' && (
          <>
            <GuideCard member={member} url={url} openManual={deps.openManual} />
            <div className="setting-page-gap" />
          </>
        )}
        <SettingDisconnectCard type={type} eventId={member.disconnectEvent} deps={deps.disconnect} />
        <div className="setting-page-gap" />
      </div>
    </section>
  );
}
