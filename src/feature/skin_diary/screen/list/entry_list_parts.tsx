/*
 * Draws the small controls and texts around a grid of diary photos, both while browsing and while
 * selecting. Nothing here holds state: flags, counts and texts come in as props and taps go out
 * through callbacks, so the screen that renders a piece decides when it appears and what a tap
 * leads to. A disabled control stays in the tree without its click handler and is marked with
 * `aria-disabled`, so the layout around it need not change.
 */
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { DateTimeUtil } from '../../../../common/util/date_time_util.ts';
import { tr } from '../../../../common/util/translation.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { getIt } from '../../../../toolkit/service_locator.ts';
import type { SkinDiaryContent } from '../../model/skin_diary_content.ts';
import { diaryColors } from '../../view/diary_colors.ts';

/** "Edit" or, in select mode, "Cancel"; `isEnabled` false shows no text and takes no taps. */
export function EditBar({
  isSelectMode,
  isEnabled,
  onTap,
}: {
  readonly isSelectMode: boolean;
  /**
   * The button element is rendered either way. When this is false it is also hidden from assistive
   * technology and taken out of the tab order, because an empty button would otherwise still
   * receive focus.
   */
  readonly isEnabled: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className="entry-edit-bar"
      data-testid="entry_edit_bar"
      aria-disabled={isEnabled ? undefined : true}
      aria-hidden={isEnabled ? undefined : true}
      tabIndex={isEnabled ? undefined : -1}
      onClick={isEnabled ? onTap : undefined}
    >
      {isEnabled && (
        <span style={appTextStyle(14, 400, isSelectMode ? uiColors.red : diaryColors.secondaryText)}>
          {tr(isSelectMode ? 'str_cancel' : 'str_edit')}
        </span>
      )}
    </button>
  );
}

/**
 * Uses `aria-disabled` instead of the native `disabled` attribute, so a disabled button can still
 * be focused and its label read. The tap is stopped by leaving out `onClick`; only the label turns
 * grey, the icon keeps its colour.
 */
function SelectBarButton({
  icon,
  label,
  onTap,
  isEnabled = true,
  testId,
}: {
  readonly icon: string;
  readonly label: string;
  readonly onTap: () => void;
  /**
   * Defaults to true, which is what the delete button of `SelectBar` relies on: it passes no value
   * and so takes taps whenever the bar is shown.
   */
  readonly isEnabled?: boolean;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className="entry-select-button"
      data-testid={testId}
      aria-disabled={isEnabled ? undefined : true}
      onClick={isEnabled ? onTap : undefined}
    >
      {VesoStyle.getSvgImage(icon, { width: 20, height: 20, color: 0xff5f6470 })}
      <span style={appTextStyle(15, 700, isEnabled ? uiColors.dark : uiColors.grey)}>{label}</span>
    </button>
  );
}

/** The count of the selected photos over the move and delete buttons. */
export function SelectBar({
  count,
  canMove,
  onMove,
  onDelete,
}: {
  readonly count: number;
  /**
   * Affects the move button alone; deleting stays possible when the selection can't be moved.
   */
  readonly canMove: boolean;
  readonly onMove: () => void;
  readonly onDelete: () => void;
}) {
  return (
    <div className="entry-select-bar" data-testid="entry_select_bar">
      <p
        className="entry-select-count"
        data-testid="entry_select_count"
        style={appTextStyle(14, 700, uiColors.white)}
      >
        {tr('sunvale_tap.str_selected_photo', { count })}
      </p>
      <div className="entry-select-buttons">
        <SelectBarButton
          testId="entry_move_button"
          icon="icon_move_album.svg"
          label={tr('sunvale_tap.str_move_album')}
          isEnabled={canMove}
          onTap={onMove}
        />
        <SelectBarButton
          testId="entry_delete_button"
          icon="icon_wastebasket.svg"
          label={tr('str_delete')}
          onTap={onDelete}
        />
      </div>
    </div>
  );
}

/** An album without photos. */
export function EmptyEntriesView() {
  return (
    <div className="entry-state-view" data-testid="skin_diary_empty_view">
      <span className="entry-empty-circle">
        {VesoStyle.getSvgImage('icon_camera_32.svg', { width: 32, height: 32 })}
      </span>
      <p style={appTextStyle(15, 400, uiColors.dark)}>{tr('sunvale_tap.str_empty_skin_diary')}</p>
    </div>
  );
}

export function EntryListTitle({ name, count }: { readonly name: string; readonly count: number }) {
  return (
    <h1 className="entry-list-title" data-testid="entry_list_title">
      <span style={appTextStyle(18, 700, uiColors.dark)}>{name}</span>
      <span style={appTextStyle(15, 400, uiColors.dark)}>({count})</span>
    </h1>
  );
}

/**
 * The button holds just an icon, so `aria-label` is the only name a screen reader gets for it.
 */
export function AlbumMenuButton({ onTap }: { readonly onTap: () => void }) {
  return (
    <button
      type="button"
      className="entry-list-icon"
      data-testid="icon_edit_with_underline"
      aria-label={tr('sunvale_tap.str_edit_album_name')}
      onClick={onTap}
    >
      {VesoStyle.getSvgImage('icon_edit_with_underline.svg', { width: 22, height: 22 })}
    </button>
  );
}

/** The tap that opens an entry from its cell (not in select mode, and not on its compare button). */
export function OpenEntryTap({
  entry,
  onTap,
}: {
  readonly entry: SkinDiaryContent;
  readonly onTap: () => void;
}) {
  // The button has no content of its own. The entry's localized register date serves as its
  // accessible name, and the `entry-open-tap` class has to give it its size.
  return (
    <button
      type="button"
      className="entry-open-tap"
      data-testid="skin_diary_open_entry"
      aria-label={getIt.get(DateTimeUtil).getLocalizedTextMMMD(entry.registerDate)}
      onClick={onTap}
    />
  );
}
