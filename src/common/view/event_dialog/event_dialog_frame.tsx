import './event_dialog.css';
import type { ReactNode } from 'react';
import { toCssColor } from '../../util/color_util.ts';
import { appTextStyle, uiColors } from '../small/app_text_style.ts';
import { MarkedText } from './marked_text.tsx';
import { RestartingAssetPicture } from './restarting_asset_picture.tsx';

/** How far below the card's top the white starts when the picture hangs over the card. */
export const imageOverCardInset = 108;

export interface EventDialogFrameProps {
  readonly title: string;
  readonly subtitle: string;
  readonly image: ReactNode;
  readonly imageOverCard: boolean;
  readonly effectImagePath: string;
  readonly bottomPadding: number;
  /** The buttons under the texts. */
  readonly actions: ReactNode;
  /** Drawn over the content, under the effect (the close icon). */
  readonly corner?: ReactNode;
  readonly testId?: string | undefined;
}

const highlight = [
  { open: '<word1>', close: '</word1>', style: { color: toCssColor(uiColors.red) } },
] as const;

/** The title block: nothing for an empty title. */
export function EventDialogTitle({ title }: { readonly title: string }) {
  if (title === '') return null;
  return (
    <div data-part="title" className="event-dialog-title" style={appTextStyle(20, 700, uiColors.dark)}>
      {title}
    </div>
  );
}

/** The subtitle block with its highlighted words: nothing for an empty subtitle. */
export function EventDialogSubtitle({ subtitle }: { readonly subtitle: string }) {
  if (subtitle === '') return null;
  return (
    <div className="event-dialog-subtitle">
      <MarkedText
        testId="event_dialog_subtitle"
        text={subtitle}
        markers={highlight}
        className="event-dialog-centred"
        style={appTextStyle(16, 400, uiColors.grey)}
      />
    </div>
  );
}

/**
 * The look the reward dialogs share: a card with a picture at the top, a bold title, a subtitle with
 * highlighted words and the buttons, optionally with an animated effect over the whole card.
 */
export function EventDialogFrame({
  title,
  subtitle,
  image,
  imageOverCard,
  effectImagePath,
  bottomPadding,
  actions,
  corner,
  testId,
}: EventDialogFrameProps) {
  const white = toCssColor(uiColors.white);
  return (
    <div
      role="dialog"
      aria-modal="true"
      data-testid={testId}
      data-image-over-card={imageOverCard ? 'true' : 'false'}
      className="event-dialog"
      style={{ backgroundColor: imageOverCard ? 'transparent' : white }}
    >
      <div
        data-part="card_fill"
        className="event-dialog-card-fill"
        style={{ top: imageOverCardInset, backgroundColor: imageOverCard ? white : 'transparent' }}
      />
      <div className="event-dialog-content" style={{ paddingBottom: bottomPadding }}>
        <div data-part="image" className="event-dialog-image">
          {image}
        </div>
        <div className="event-dialog-gap" />
        <EventDialogTitle title={title} />
        <EventDialogSubtitle subtitle={subtitle} />
        {actions}
      </div>
      {corner}
      {effectImagePath !== '' && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            pointerEvents: 'none',
            overflow: 'hidden',
            borderRadius: 20,
          }}
        >
          <RestartingAssetPicture
            testId="event_dialog_effect"
            path={effectImagePath}
            style={{ width: '100%', height: '100%', objectFit: 'cover' }}
          />
        </div>
      )}
    </div>
  );
}
