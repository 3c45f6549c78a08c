/*
 * Draws the start view of a guided care: four skin condition cards, a care time slider and a start
 * button, all disabled unless the connected device is a Korvo. The chosen condition is state of
 * the main view, while the care time and the starting flag come in as props, so a slider move goes
 * up through a callback and returns as a new prop. Starting hands the chosen condition to the
 * parent, whose flag then turns the button into a spinner. The slider section measures its own
 * elements after layout to place the bubble over the thumb.
 */
import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../../../common/constant/veso_style.ts';
import { tr } from '../../../../../common/util/translation.ts';
import { RichTextView } from '../../../../../common/view/rich_text/rich_text_view.tsx';
import { useNotifier } from '../../../../../toolkit/hooks.ts';
import { useProvider } from '../../../../../toolkit/provider_scope_view.tsx';
import { VesoDeviceType } from '../../../constant/veso_device_type.ts';
import { KorvoAiProvider } from '../../../manager/korvo/korvo_ai_provider.ts';
import { SkinCondition } from '../../../model/enum/korvo/skin_profile_enums.ts';
import { VesoDeviceProvider } from '../../../provider/veso_device_provider.ts';
import { deviceUserLink } from '../../../service/device_user_link.ts';
import { careTimeMinutesOf } from '../korvo_ai_page_flow.ts';
import { bubbleLeft, careTimeRange, thumbCenterX } from './korvo_ai_care_time.ts';

/**
 * The cards are drawn in this order, and the condition's name serves as both React key and test
 * id, so each condition may appear only once.
 */
const conditionCards: readonly { condition: SkinCondition; labelKey: string }[] = [
  { condition: SkinCondition.sameUsual, labelKey: 'app.korvo.skin_condition_same_usual' },
  { condition: SkinCondition.dryThanUsual, labelKey: 'app.korvo.skin_condition_dry_than_usual' },
  { condition: SkinCondition.oilyThanUsual, labelKey: 'app.korvo.skin_condition_oily_than_usual' },
  { condition: SkinCondition.sensitiveThanUsual, labelKey: 'app.korvo.skin_condition_sensitive_than_usual' },
];

/** The nickname goes into markup: its own angle brackets and ampersands stay text. */
function markupText(text: string): string {
  // The ampersand has to go first: replaced later, it would also hit the ampersands of the
  // entities just written, turning &lt; into &amp;lt; and showing the entity's letters to the
  // user.
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

export interface KorvoAiMainContentViewProps {
  /**
   * Owned by the parent: the slider is a controlled input, so its thumb rests at this value until
   * the parent answers onCareTimeChanged with a new one.
   */
  readonly careTimeMinutes: number;
  /**
   * Blocks a second start and swaps the button's label for a spinner; the cards and the slider
   * stay usable meanwhile.
   */
  readonly isStarting: boolean;
  /**
   * Runs on every tap of an enabled card, also when that card is already the selected one.
   */
  readonly onSkinConditionSelected: (condition: SkinCondition) => void;
  readonly onCareTimeChanged: (minutes: number) => void;
  readonly onStartCare: (condition: SkinCondition) => Promise<void>;
}

/** The tab's home: today's skin condition, the care time and the start of the AI request. */
export function KorvoAiMainContentView(props: KorvoAiMainContentViewProps): ReactNode {
  const devices = useNotifier(useProvider(VesoDeviceProvider));
  // Null until the first tap, and no tap sets it back to null. A lost connection leaves the choice
  // in place, so it counts again once the device is back.
  const [selected, setSelected] = useState<SkinCondition | null>(null);
  // Another connected device type counts as not connected here.
  const connected = devices.connectedDeviceType === VesoDeviceType.korvo;
  const canStart = connected && !props.isStarting && selected !== null;
  // The title is markup with values filled in, hence the escaped nickname. The colour attribute
  // brings its own leading space, so the empty string used while connected leaves no gap behind.
  const title = tr('app.korvo.main.title', {
    nickname: markupText(deviceUserLink().vesoNickname()),
    highlightColorAttr: connected ? '' : ' color="#EAECEE"',
    smallTextColor: VesoStyle.colorToHex(connected ? 0xff585858 : 0xffc5c7cb),
  });

  return (
    <div className="korvo-ai-main" data-testid="korvo_ai_main_content" data-connected={connected}>
      <div className="korvo-ai-main-column">
        <div className="korvo-ai-main-header">
          <div className="korvo-ai-main-header-bg">
            {VesoStyle.getImage('ai/ai_main_bg.png', { width: 142, height: 268 })}
          </div>
          <div className="korvo-ai-main-header-text">
            <RichTextView
              text={title}
              fontSize={20}
              textAlign="left"
              textDirection="ltr"
              color={connected ? 0xff292828 : 0xff676b73}
              lineHeight={1.2}
              textHeightBehavior={{ applyHeightToFirstAscent: true, applyHeightToLastDescent: true }}
              testId="korvo_ai_main_title"
            />
            <h2 className="korvo-ai-caption">{tr('app.korvo.main.skin_condition')}</h2>
          </div>
        </div>
        <div
          className="korvo-ai-condition-grid"
          role="radiogroup"
          aria-label={tr('app.korvo.main.skin_condition')}
        >
          {conditionCards.map(({ condition, labelKey }) => (
            <SkinConditionCard
              key={condition.name}
              testId={`korvo_ai_condition_${condition.name}`}
              label={tr(labelKey)}
              isSelected={selected === condition}
              isEnabled={connected}
              onTap={() => {
                // The local state restyles the cards at once; the parent is told separately and
                // does not feed the selection back.
                setSelected(condition);
                props.onSkinConditionSelected(condition);
              }}
            />
          ))}
        </div>
        <h2 className="korvo-ai-caption korvo-ai-caption-time">{tr('str_care_time')}</h2>
      </div>
      <CareTimeSliderSection
        careTimeMinutes={props.careTimeMinutes}
        isEnabled={connected}
        onCareTimeChanged={props.onCareTimeChanged}
      />
      <div className="korvo-ai-main-column korvo-ai-main-start">
        <button
          type="button"
          className="korvo-ai-start-button"
          data-testid="korvo_ai_start"
          disabled={!canStart}
          aria-busy={props.isStarting}
          aria-label={props.isStarting ? tr('app.korvo.main.start') : undefined}
          onClick={() => {
            // The null check narrows the type for the call, as the button is already disabled
            // without a selection. The promise is not awaited because progress comes back through
            // isStarting.
            if (selected !== null) void props.onStartCare(selected);
          }}
        >
          {props.isStarting ? (
            <span className="korvo-ai-page-spinner korvo-ai-page-spinner-small" aria-hidden="true" />
          ) : (
            <span
              className={
                connected && selected !== null ? 'korvo-ai-start-label-on' : 'korvo-ai-start-label-off'
              }
            >
              {tr('app.korvo.main.start')}
            </span>
          )}
        </button>
      </div>
    </div>
  );
}

interface SkinConditionCardProps {
  readonly label: string;
  readonly isSelected: boolean;
  readonly isEnabled: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}

/**
 * One condition button. Being unavailable wins over being selected for the colours, but the bold
 * class depends on the selection alone, so a chosen card stays recognisable while the device is
 * away.
 */
function SkinConditionCard({
  label,
  isSelected,
  isEnabled,
  onTap,
  testId,
}: SkinConditionCardProps): ReactNode {
  const look = !isEnabled ? 'disabled' : isSelected ? 'selected' : 'plain';
  return (
    <button
      type="button"
      aria-pressed={isSelected}
      className={`korvo-ai-condition-card korvo-ai-condition-${look}${isSelected ? ' korvo-ai-condition-bold' : ''}`}
      data-testid={testId}
      disabled={!isEnabled}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

interface CareTimeSliderSectionProps {
  readonly careTimeMinutes: number;
  readonly isEnabled: boolean;
  readonly onCareTimeChanged: (minutes: number) => void;
}

/** The 2–20 minute slider with the value bubble over its thumb, the recommended time starred. */
function CareTimeSliderSection({
  careTimeMinutes,
  isEnabled,
  onCareTimeChanged,
}: CareTimeSliderSectionProps): ReactNode {
  const ai = useNotifier(useProvider(KorvoAiProvider));
  // The positioned area gives the width the thumb travels in; the content element gives the
  // bubble's natural width, which changes with the digits, the star and the language.
  const area = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  // Both widths are 0 for the first render, before anything can be measured; the layout effect
  // replaces them before the browser paints.
  const [size, setSize] = useState({ area: 0, content: 0 });
  // The provider holds seconds and the slider works in minutes, so the recommendation is converted
  // before the two are compared; the star shows only on an exact match.
  const recommended = careTimeMinutesOf(ai.recommendedCareTimeSecond);
  const isRecommended = careTimeMinutes === recommended;
  const unit = tr('date_time.str_time_mm_only');
  const valueLabel = `${careTimeMinutes}${unit}`;

  // Runs after every render, without a dependency list, since any new label can change the
  // bubble's width. The comparison is what ends the cycle: setting an equal but new object each
  // time would render forever.
  useLayoutEffect(() => {
    const next = { area: area.current?.clientWidth ?? 0, content: content.current?.offsetWidth ?? 0 };
    if (next.area !== size.area || next.content !== size.content) setSize(next);
  });

  // Thumb and bubble positions share the area's coordinates, while the arrow sits inside the
  // bubble. It therefore takes thumbX minus left, less 8 as half of its 16 px width: a thumb at
  // 100 with the bubble at 60 puts the arrow at 32, its centre at 40.
  const thumbX = thumbCenterX(careTimeMinutes, size.area);
  const left = bubbleLeft(careTimeMinutes, size.area, size.content);
  const fill = isEnabled ? '#c43952' : '#EAECEE';
  // Share of the track left of the value. With a range of 2 to 20, 11 minutes gives 9 / 18, so 50
  // %.
  const percent = ((careTimeMinutes - careTimeRange.min) / (careTimeRange.max - careTimeRange.min)) * 100;
  // Both gradient stops sit at the same percentage, which makes a hard edge instead of a blend.
  // When disabled both colours are equal and the track looks uniform. The cast is needed because
  // CSSProperties does not know custom properties.
  const trackStyle = {
    '--korvo-ai-track': `linear-gradient(to right, ${fill} ${percent}%, #EAECEE ${percent}%)`,
  } as CSSProperties;

  return (
    <div className="korvo-ai-time">
      <div ref={area} className="korvo-ai-time-area">
        <div
          className="korvo-ai-bubble"
          data-testid="korvo_ai_care_time_bubble"
          style={{ left, backgroundColor: fill }}
        >
          <div ref={content} className="korvo-ai-bubble-content">
            {isRecommended ? (
              <>
                {VesoStyle.getSvgImage('ai_recommend_star.svg', {
                  width: 18,
                  height: 18,
                  ...(isEnabled ? {} : { color: 0xffffffff }),
                })}
                <span className="korvo-ai-bubble-recommend">{tr('korvo_ai.recommend_time')}</span>
              </>
            ) : null}
            <span className="korvo-ai-bubble-value">{valueLabel}</span>
          </div>
          <span className="korvo-ai-bubble-arrow" style={{ left: thumbX - left - 8 }}>
            {VesoStyle.getSvgImage('ai_bubble_arrow.svg', {
              width: 16,
              height: 13,
              ...(isEnabled ? {} : { color: 0xffeaecee }),
            })}
          </span>
        </div>
        <input
          type="range"
          className="korvo-ai-slider"
          data-testid="korvo_ai_care_time_slider"
          aria-label={tr('str_care_time')}
          aria-valuetext={valueLabel}
          min={careTimeRange.min}
          max={careTimeRange.max}
          step="any"
          value={careTimeMinutes}
          disabled={!isEnabled}
          style={trackStyle}
          onChange={(event) => {
            // With step "any" the input reports fractions, which are cut to whole minutes: 7.9
            // becomes 7, and the maximum is reached only at the very end of the track.
            if (isEnabled) onCareTimeChanged(Math.floor(Number(event.currentTarget.value)));
          }}
        />
      </div>
      <div className="korvo-ai-time-ends">
        <span>{`${careTimeRange.min}${unit}`}</span>
        <span>{`${careTimeRange.max}${unit}`}</span>
      </div>
    </div>
  );
}
