/*
 * Two dialogs for diary albums: one takes an album's name, the other picks the album that entries
 * move to. The naming dialog works out `albumNameState` from the typed text and the taken names on
 * each render, and that result drives the field's error mark, the messages and the save button.
 * Both keep the user's draft in local state and pass the outcome to a callback, leaving the actual
 * change to the host.
 */
import './album_dialogs.css';
import { useState } from 'react';
import { VesoStyle } from '../../../../common/constant/veso_style.ts';
import { tr } from '../../../../common/util/translation.ts';
import { useBaseState } from '../../../../common/view/base/use_base_state.ts';
import {
  DialogButton,
  DialogSurface,
  dialogButtonLabel,
} from '../../../../common/view/dialog/dialog_surface.tsx';
import { useCloseRoute } from '../../../../common/view/dialog/route_close.ts';
import { appTextStyle, uiColors } from '../../../../common/view/small/app_text_style.ts';
import { debugPrint } from '../../../../toolkit/debug_print.ts';
import { useMounted } from '../../../../toolkit/hooks.ts';
import type { SkinDiaryAlbum } from '../../model/skin_diary_album.ts';

/**
 * Counted in code points where the text is cut and where its length is shown.
 */
export const albumNameMaxLength = 10;

/** Whether the save button acts: a non-blank name that is not taken exactly as typed. */
export function albumNameState(text: string, takenNames: readonly string[]) {
  const duplicate = takenNames.includes(text);
  // Spaces alone cannot be saved, since "  " trims to "". The name handed on is the trimmed one: "
  // Trip " becomes "Trip".
  return { duplicate, canSave: text.trim() !== '' && !duplicate, name: text.trim() };
}

/**
 * Asks for an album name; a taken name is refused, the trimmed name goes to `onConfirm`. The dialog
 * closes once `onConfirm` has ended, unless it answers false (a refused save): then the dialog and
 * the typed name stay for another try. Save taps while one runs do nothing.
 */
export function SkinDiaryAlbumDialog({
  title,
  takenNames,
  onConfirm,
  initialName = '',
}: {
  readonly title: string;
  /**
   * If this list holds `initialName`, the dialog opens with the taken message showing and Save
   * inactive.
   */
  readonly takenNames: readonly string[];
  readonly onConfirm: (name: string) => unknown;
  /**
   * Read on the first render only, and not cut to the limit until the user edits the field.
   */
  readonly initialName?: string;
}) {
  useBaseState();
  const close = useCloseRoute();
  // Cancel stays active during a save, so the dialog can be gone before the answer arrives.
  const mounted = useMounted();
  const [text, setText] = useState(initialName);
  const [saving, setSaving] = useState(false);
  // A tap on Save with no name says why nothing happened.
  const [askedEmpty, setAskedEmpty] = useState(false);
  const state = albumNameState(text, takenNames);
  // Spreading counts code points, so an emoji stored as a surrogate pair counts as 1 where
  // `text.length` would give 2.
  const length = [...text].length;
  return (
    <DialogSurface testId="skin_diary_album_dialog">
      <div className="album-dialog">
        {title !== '' && (
          <h2 style={{ ...appTextStyle(18, 700, uiColors.dark), textAlign: 'center' }}>{title}</h2>
        )}
        <input
          className={`album-dialog-field${state.duplicate ? ' is-taken' : ''}`}
          data-testid="album_name_field"
          aria-label={title || tr('str_max_length_guide', ['10'])}
          aria-invalid={state.duplicate}
          placeholder={tr('str_max_length_guide', [String(albumNameMaxLength)])}
          maxLength={albumNameMaxLength}
          value={text}
          aria-describedby="album_name_count"
          onChange={(e) => {
            // Cutting by code points, like the count above, keeps a surrogate pair from being
            // split into a broken half.
            setText([...e.target.value].slice(0, albumNameMaxLength).join(''));
            // Typing takes the notice away until Save is tapped again with a blank name.
            setAskedEmpty(false);
          }}
        />
        {/* The limit shows while typing, not only in the empty field's hint. */}
        <span
          id="album_name_count"
          data-testid="album_name_count"
          className="album-dialog-count"
          style={appTextStyle(12, 500, length >= albumNameMaxLength ? uiColors.red : uiColors.grey)}
        >
          {tr('str_text_length_of_max', [String(length), String(albumNameMaxLength)])}
        </span>
        {askedEmpty && !state.duplicate && (
          <p className="album-dialog-taken" role="alert" data-testid="album_name_required">
            {VesoStyle.getSvgImage('icon_invalid.svg', { width: 14, height: 14 })}
            {tr('sunvale_tap.str_album_name_required')}
          </p>
        )}
        {state.duplicate && (
          <p className="album-dialog-taken" role="alert">
            {VesoStyle.getSvgImage('icon_invalid.svg', { width: 14, height: 14 })}
            {tr('sunvale_tap.str_already_exist_name')}
          </p>
        )}
        <div className="dialog-button-row">
          <DialogButton
            label={tr('str_cancel')}
            fill={uiColors.cancelGrey}
            labelStyle={dialogButtonLabel(0xff5f6470)}
            onTap={() => close()}
          />
          <DialogButton
            label={tr('sunvale_tap.str_save')}
            fill={state.canSave ? uiColors.dark : uiColors.disabledGrey}
            labelStyle={dialogButtonLabel(state.canSave ? uiColors.white : 0xff4b5563)}
            onTap={() => {
              // The button stays tappable in its grey state so that this branch can explain
              // itself. A taken name already shows its message, so only a blank one needs the
              // notice.
              if (!state.canSave) {
                if (text.trim() === '') setAskedEmpty(true);
                return;
              }
              if (saving) return;
              setSaving(true);
              // `Promise.resolve` lets `onConfirm` answer with a plain value or a promise. Only an
              // exact false keeps the dialog open, so a handler that returns nothing closes it. A
              // rejected promise is treated like a refusal: the button is freed and the typed name
              // stays.
              void Promise.resolve(onConfirm(state.name)).then(
                (answer) => {
                  // After a cancel during the save there is nothing left to update, and a second
                  // `close` must not follow the first.
                  if (!mounted.current) return;
                  // Released before the answer is looked at, so that a refused save can be tried
                  // again.
                  setSaving(false);
                  if (answer !== false) close();
                },
                () => mounted.current && setSaving(false),
              );
            }}
          />
        </div>
      </div>
    </DialogSurface>
  );
}

/** Chooses the album the selected entries move to; the handler runs before the dialog closes. */
export function SkinDiaryMoveDialog({
  albums,
  onMove,
}: {
  readonly albums: readonly SkinDiaryAlbum[];
  readonly onMove: (albumId: number) => unknown;
}) {
  const close = useCloseRoute();
  // No album is chosen at first, so the move button is grey and does nothing until a row is
  // tapped.
  const [selected, setSelected] = useState<SkinDiaryAlbum | null>(null);
  return (
    <DialogSurface testId="skin_diary_move_dialog">
      <div className="album-dialog">
        <h2 style={{ ...appTextStyle(18, 700, uiColors.dark), textAlign: 'center' }}>
          {tr('sunvale_tap.str_move_album')}
        </h2>
        <p style={{ ...appTextStyle(14, 400, 0xff5f6470), textAlign: 'center' }}>
          {tr('sunvale_tap.str_select_move_album_guide')}
        </p>
        <ul className="move-dialog-list">
          {albums.map((album, index) => {
            // Compared by id rather than by object, so the ring stays on its row if the host
            // passes fresh objects for the same albums.
            const isSelected = selected?.id === album.id;
            return (
              <li key={album.id}>
                {/* The whole row chooses the album: its name as much as its ring. */}
                <button
                  type="button"
                  className="move-dialog-select"
                  aria-pressed={isSelected}
                  data-testid={`move_album_${album.id}`}
                  onClick={() => {
                    debugPrint(String(index));
                    // Replaces the earlier choice. Tapping the chosen row again leaves it chosen;
                    // a choice can be changed but not taken back.
                    setSelected(album);
                  }}
                >
                  <span style={appTextStyle(15, 400, uiColors.dark)}>{album.albumName}</span>
                  <span className={`move-dialog-ring${isSelected ? ' is-selected' : ''}`}>
                    {isSelected && VesoStyle.getSvgImage('icon_check_9x6.svg', { width: 9, height: 6 })}
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
        <div className="dialog-button-row">
          <DialogButton
            label={tr('str_cancel')}
            fill={uiColors.cancelGrey}
            labelStyle={dialogButtonLabel(0xff5f6470)}
            onTap={() => close()}
          />
          <DialogButton
            label={tr('str_move')}
            fill={selected ? uiColors.dark : uiColors.disabledGrey}
            labelStyle={dialogButtonLabel(selected ? uiColors.white : 0xff4b5563)}
            onTap={() => {
              // Tests the album object and not its id, so an album with id 0 could be chosen too.
              if (!selected) return;
              // Started but not awaited: what the handler does before its first await runs before
              // the close, the rest after it. Its answer is not read, so returning false does not
              // keep this dialog open as it does in the naming dialog.
              void onMove(selected.id);
              close();
            }}
          />
        </div>
      </div>
    </DialogSurface>
  );
}
