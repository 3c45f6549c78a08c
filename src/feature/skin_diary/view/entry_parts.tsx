/*
 * Renders the pieces from which a diary entry's editor is put together: the photo with its replace
 * menu, the row of five feelings, the note field and its done bar. Each piece takes its data and
 * callbacks as props and saves nothing itself, so the score, note text and photo stay with the
 * owner. The state kept here is the menu's open flag and the tap absorber of the feelings row.
 * Taps and edits go up through the callbacks, and the new values come back down as props on the
 * next render.
 */
import './skin_diary_detail.css';
import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { VesoStyle } from '../../../common/constant/veso_style.ts';
import { tr } from '../../../common/util/translation.ts';
import { NuvTextButton } from '../../../common/view/button/nuv_text_button.tsx';
import { NetworkImage } from '../../../common/view/network_image/network_image.tsx';
import { appTextStyle, uiColors } from '../../../common/view/small/app_text_style.ts';
import { AbsorberRegion, useAbsorberProvider } from '../../../common/view/tap_guard/absorber_region.tsx';
import { diaryColors } from './diary_colors.ts';

/** The entry's photo, square; a tap opens it full screen. */
export function EntryPhoto({
  imageUrl,
  rounded,
  onTap,
  children,
}: {
  readonly imageUrl: string;
  readonly rounded: boolean;
  readonly onTap: () => void;
  /**
   * Rendered beside the photo button, not inside it, so a tap on an overlaid control such as the
   * replace menu does not also fire onTap.
   */
  readonly children?: ReactNode;
}) {
  return (
    <div className={`diary-detail-photo${rounded ? ' is-rounded' : ''}`}>
      <button
        type="button"
        className="diary-detail-photo-tap"
        onClick={onTap}
        aria-label={tr('str_image_viewer_open')}
      >
        <NetworkImage
          url={imageUrl}
          testId="entry_photo"
          errorView={VesoStyle.getSvgImage('crash_image.svg')}
        />
      </button>
      {children}
    </div>
  );
}

/** The replace-photo button and its menu: from the gallery or the camera. */
export function EntryPhotoMenu({
  onGallery,
  onCamera,
}: {
  readonly onGallery: () => void;
  readonly onCamera: () => void;
}) {
  const [open, setOpen] = useState(false);
  // Wraps the menu and its toggle button together. If the button lay outside, pressing it while
  // the menu is open would close the menu on pointerdown and the click that follows would open it
  // again.
  const anchor = useRef<HTMLDivElement>(null);
  useCloseOnOutsideTap(anchor, open, () => setOpen(false));
  const choose = (value: string) => {
    // Closes the menu before the callback runs, so it is already on its way out when the gallery
    // or camera flow starts.
    setOpen(false);
    // The entries carry their translated labels as values, as the menu reports them.
    if (value === tr('str_take_picture_from_camera')) onCamera();
    else if (value === tr('str_from_gallery')) onGallery();
  };
  return (
    <div className="diary-photo-menu-anchor" ref={anchor}>
      {open && (
        <div className="diary-photo-menu" role="menu">
          {[tr('str_from_gallery'), tr('str_take_picture_from_camera')].map((label) => (
            <button key={label} type="button" role="menuitem" onClick={() => choose(label)}>
              {label}
            </button>
          ))}
        </div>
      )}
      <button
        type="button"
        className="diary-photo-menu-button"
        data-testid="editImageButton"
        aria-label={tr('str_camera_replace_photo')}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((o) => !o)}
      >
        {VesoStyle.getSvgImage('icon_camera_gray_fill.svg', { width: 22, height: 22 })}
      </button>
    </div>
  );
}

/**
 * Calls close on a press outside the element in ref. The listener sits on the document because
 * such a press never reaches the menu's own handlers.
 */
function useCloseOnOutsideTap(ref: RefObject<HTMLElement | null>, open: boolean, close: () => void): void {
  useEffect(() => {
    // While the menu is closed no document listener is attached, so closed menus cost nothing on
    // each press.
    if (!open) return;
    const onDown = (event: PointerEvent) => {
      // An empty ref counts as outside, since the optional call then gives undefined and close
      // runs.
      if (!ref.current?.contains(event.target as Node)) close();
    };
    document.addEventListener('pointerdown', onDown);
    // The menu passes a new close function on each render, so the effect runs again on every
    // render while open; without this removal, listeners would pile up.
    return () => document.removeEventListener('pointerdown', onDown);
  }, [ref, open, close]);
}

/** Five feelings, laid out right to left (score 1 at the right end); taps guarded for 300 ms. */
export function ScoreView({
  score,
  onTap,
}: {
  /**
   * Runs from 1 to 5, or null when no feeling is chosen, in which case no button is active.
   */
  readonly score: number | null;
  /**
   * Receives the zero-based position, not the score: a tap on the button feel_4 reports 3.
   */
  readonly onTap: (index: number) => void;
}) {
  // One absorber serves all five buttons and the region around them, so the guard covers the row
  // as a whole and not each button by itself.
  const absorber = useAbsorberProvider(300);
  return (
    <AbsorberRegion provider={absorber}>
      <fieldset className="diary-score-row" aria-label={tr('sunvale_tap.str_skin_diary_feel_title')}>
        {[0, 1, 2, 3, 4].map((i) => {
          // Shifts the index to the score scale: with score 3, the button at i = 2 gets the active
          // icon and is announced as pressed.
          const active = score === i + 1;
          return (
            <button
              key={i}
              type="button"
              data-testid={`feel_${i + 1}`}
              aria-pressed={active}
              aria-label={tr('str_feel_score_label', [String(i + 1)])}
              onClick={() => absorber.onTap(() => onTap(i))}
            >
              {VesoStyle.getSvgImage(`icon_feel_${active ? 'active' : 'inactive'}_${i + 1}.svg`, {
                width: 40,
                height: 40,
              })}
            </button>
          );
        })}
      </fieldset>
    </AbsorberRegion>
  );
}

/** The feeling card above the note card; the coach mark's target. */
export function GuidedCard({
  guideRef,
  guided,
  score,
  onScoreTap,
  noteField,
}: {
  /**
   * Attached to the wrapper of both cards, so the guide measures and highlights the feeling and
   * the note together.
   */
  readonly guideRef: RefObject<HTMLDivElement | null>;
  readonly guided: boolean;
  readonly score: number | null;
  readonly onScoreTap: (index: number) => void;
  /**
   * Passed in ready-made, so the owner keeps the text, the ref and the focus state of the field.
   */
  readonly noteField: ReactNode;
}) {
  return (
    <div ref={guideRef} className={`diary-guided-card${guided ? ' is-guided' : ''}`}>
      <section className="diary-card">
        <h2 style={appTextStyle(16, 700, uiColors.dark)}>{tr('sunvale_tap.str_skin_diary_feel_title')}</h2>
        <p style={appTextStyle(13, 400, diaryColors.secondaryText)}>
          {tr('sunvale_tap.str_skin_diary_feel_sub_title')}
        </p>
        <ScoreView score={score} onTap={onScoreTap} />
      </section>
      <section className="diary-card">
        <div className="diary-note-title">
          <span className="diary-note-icon">
            {VesoStyle.getSvgImage('icon_note_red.svg', { width: 18, height: 18 })}
          </span>
          <h2 style={appTextStyle(16, 700, uiColors.dark)}>{tr('sunvale_tap.str_note')}</h2>
        </div>
        {noteField}
      </section>
    </div>
  );
}

/** The borderless note field. */
export function NoteField({
  value,
  onChange,
  onFocusChange,
  fieldRef,
}: {
  readonly value: string;
  readonly onChange: (text: string) => void;
  /**
   * Told true on focus and false on blur; the new-entry sheet uses it to show or remove the done
   * bar.
   */
  readonly onFocusChange: (focused: boolean) => void;
  readonly fieldRef: RefObject<HTMLTextAreaElement | null>;
}) {
  return (
    <textarea
      ref={fieldRef}
      className="diary-note-field"
      data-testid="diary_note_field"
      aria-label={tr('sunvale_tap.str_note')}
      placeholder={tr('sunvale_tap.str_note_hint_title')}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      onFocus={() => onFocusChange(true)}
      onBlur={() => onFocusChange(false)}
    />
  );
}

/** The bar over the keyboard while the note is edited; a press on it keeps the field's focus. */
export function NoteDoneBar({
  isEnabled,
  onTap,
}: {
  readonly isEnabled: boolean;
  readonly onTap: () => void;
}) {
  // The new-entry sheet renders this bar only while the note has focus, so a blur caused by the
  // press would remove the button before its click arrives.
  return (
    <div className="diary-done-bar" onPointerDown={(e) => e.preventDefault()}>
      <NuvTextButton
        height={52}
        text={tr('str_done')}
        isEnabled={isEnabled}
        onTap={onTap}
        testId="diary_note_done"
      />
    </div>
  );
}
