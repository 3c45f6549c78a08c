/*
 * Shows the shared sheets, pickers, dialogs, chips, calendars, toggles, tooltips and web host on
 * one scrolling page, each with sample data. Openers launch the modal parts, and their callbacks
 * write a short result such as "period:Week" into one state value printed at the top. The image
 * section writes its choices straight into the simulated picker, which the later picks and the
 * crop run then use. Other controls are controlled components whose values live in this page's
 * state, and each web view demo owns and disposes its own controller.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import { createImagePicker } from '#platform/camera';
import { createWebView } from '#platform/web_view';
import { Global } from '../../common/constant/global.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { squareCropPlan } from '../../common/util/square_crop.ts';
import { MonthCalendar } from '../../common/view/calendar/month_calendar.tsx';
import { NuvCalendar } from '../../common/view/calendar/nuv_calendar.tsx';
import { NuvDropdownButton } from '../../common/view/chip/nuv_dropdown_button.tsx';
import { NuvStringChoiceChipGroup } from '../../common/view/chip/nuv_string_choice_chip_group.tsx';
import { NuvTabController } from '../../common/view/chip/nuv_tab_controller.tsx';
import { showNuvDialog } from '../../common/view/dialog/nuv_dialog_route.tsx';
import { MonthPickerDialog } from '../../common/view/dialog_input/month_picker_dialog.tsx';
import { SimpleInputDialog } from '../../common/view/dialog_input/simple_input_dialog.tsx';
import { handleSystemBack } from '../../common/view/loading/system_back.ts';
import { useImageSelectionDialog } from '../../common/view/sheet/image_selection_dialog_mixin.tsx';
import { NuvBottomButtons } from '../../common/view/sheet/nuv_bottom_buttons.tsx';
import { showNuvListMenuBottomSheet } from '../../common/view/sheet/nuv_list_menu.tsx';
import { NuvLongButtonListBottomSheet } from '../../common/view/sheet/nuv_long_button_list_bottom_sheet.tsx';
import { NuvShowBottomSheetView } from '../../common/view/sheet/nuv_show_bottom_sheet_view.tsx';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { NuvVerticalSwitchButton } from '../../common/view/toggle/nuv_vertical_switch_button.tsx';
import {
  RoutineScrollableToggleSwitch,
  RoutineToggleSwitch,
} from '../../common/view/toggle/routine_toggle_switch.tsx';
import {
  type AlarmCountSource,
  CustomTooltipIconWidget,
  CustomTooltipWidget,
} from '../../common/view/tooltip/custom_tooltip_widget.tsx';
import {
  GraphShotTooltipWidget,
  GraphTooltipWidget,
} from '../../common/view/tooltip/graph_tooltip_widget.tsx';
import {
  CustomCircleBlurPainter,
  CustomDashedLinePainter,
  TransparentRectanglePainter,
} from '../../common/view/tooltip/painters.tsx';
import { InAppNotificationView } from '../../common/view/web_view_host/in_app_notification_view.tsx';
import {
  type HostedWebViewController,
  NuvRefreshableWebView,
} from '../../common/view/web_view_host/nuv_refreshable_web_view.tsx';
import { DualModeGuideDialog } from '../../feature/device/view/dialog/dual_mode_guide_dialog.tsx';
import type { PickedImage } from '../../platform/camera/port.ts';
// The developer page drives the simulated camera directly; it only exists in the simulated build.
import { simulatedImagePicker } from '../../platform/camera/simulated.ts';
import { ChangeNotifier } from '../../toolkit/change_notifier.ts';
import { DevOpener, type DevOpenerProps, DevSection, type DevSectionProps } from '../dev_page_parts.tsx';

/**
 * Callbacks that must close their own sheet pop this navigator.
 */
const root = NuvWidgetKeys.rootNavigator;

/**
 * Binds the page's prefix once for all sections, and the next line does so for the openers. Both
 * are defined at module level because a component created during render would be a new type each
 * time, and React would remount everything inside it.
 */
const Section = (props: DevSectionProps) => <DevSection prefix="controls" {...props} />;
const Opener = (props: DevOpenerProps) => <DevOpener prefix="controls" {...props} />;

/**
 * A row of buttons acting as a single choice. It keeps no state: the pressed look follows the
 * value passed in, so the caller must store what onChange reports. T is inferred from the string
 * literals, which stops a caller from offering an option that its handler can't accept.
 */
function Choice<T extends string>({
  id,
  label,
  value,
  options,
  onChange,
}: {
  /**
   * Middle part of each button's test id: id "camera" with option "denied" gives
   * controls_camera_denied.
   */
  readonly id: string;
  readonly label: string;
  /**
   * Compared with === against each option. A value outside the list is allowed at run time and
   * leaves every button unpressed.
   */
  readonly value: T;
  /**
   * Each string serves as React key, visible text and test id ending, so the entries must be
   * unique within a row.
   */
  readonly options: readonly T[];
  /**
   * Also runs when the option already chosen is tapped, so handlers must cope with getting the
   * same value twice.
   */
  readonly onChange: (value: T) => void;
}) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 6,
        flexWrap: 'wrap',
        ...appTextStyle(13, 400, uiColors.dark),
      }}
    >
      <span style={{ minWidth: 70 }}>{label}</span>
      {options.map((option) => (
        <button
          key={option}
          type="button"
          data-testid={`controls_${id}_${option}`}
          aria-pressed={value === option}
          onClick={() => onChange(option)}
          style={{
            ...appTextStyle(
              12,
              value === option ? 700 : 400,
              value === option ? uiColors.white : uiColors.dark,
            ),
            padding: '4px 8px',
            borderRadius: 6,
            border: '1px solid #DADEE3',
            background: value === option ? '#292828' : '#FFFFFF',
            cursor: 'pointer',
          }}
        >
          {option}
        </button>
      ))}
    </div>
  );
}

/**
 * Small grey caption text, used for notes beside the demos and as filler content in the tab pages.
 */
const Label = ({ children }: { readonly children: ReactNode }) => (
  <div style={{ ...appTextStyle(12, 400, uiColors.grey) }}>{children}</div>
);

/** Picture sizes the crop plan table lists, and the ones the simulated gallery can hand out. */
const planSizes = [
  [3000, 4000],
  [4000, 3000],
  [1000, 1200],
  [1001, 1001],
  [2001, 2500],
  [1000, 1001],
  [4032, 3024],
  [640, 480],
] as const;
/**
 * The strings must keep the form width, "x", height, because choosePickSize splits them to set the
 * simulator. The same text is the button label and ends the test id, as in controls_size_640x480.
 */
const pickSizes = ['3000x4000', '4000x3000', '1000x1200', '640x480'] as const;
/**
 * Derived from the list, so adding a size there widens the type and the choice row together.
 */
type PickSize = (typeof pickSizes)[number];

/**
 * A fixed source for the alarm tooltip. The counts don't change on this page, so no listener is
 * notified; code that changes them later has to notify as well, or the tooltip has no signal to
 * redraw.
 */
class DemoAlarmCounts extends ChangeNotifier implements AlarmCountSource {
  likeCount = 0;
  replyCount = 150;
  friendCount = 3;
}

/**
 * Takes the month as people write it, 1 to 12, while Date counts from 0: day(2024, 3, 14) calls
 * new Date(2024, 2, 14), which is 14 March at local midnight.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/** A page of the app's web host, and one of another origin that the host must not show. */
function webHostUrl(): string | null {
  // Reading the target server can throw, and this runs during render, where an uncaught error
  // would take down the whole page.
  try {
    return `${Global.targetWebServer}/bridge-test?name=ui_controls`;
  } catch {
    // The web section turns null into a caption in place of the web view.
    return null;
  }
}

/**
 * Hosts one web view for a given address and counts the vertical drags it reports. The id keeps
 * the test ids of the two instances on the page apart.
 */
function WebViewDemo({ url, id }: { readonly url: string; readonly id: string }) {
  // Creates the web view once for each address. Strings compare by value, so the parent rebuilding
  // an equal URL on every render doesn't reload the page; a different URL makes a new controller.
  const controller = useMemo<HostedWebViewController & { dispose(): void }>(() => {
    const platform = createWebView();
    // Loading starts during this first render, before the host view is mounted, and nothing waits
    // for the returned promise.
    void platform.loadRequest(url);
    // The host's controller type is extended with dispose so the effect below can release the
    // platform view through the same object.
    return { platform, dispose: () => platform.dispose() };
  }, [url]);
  // The cleanup holds the controller of its own render, so when the address changes the old view
  // is disposed, not the new one. Unmounting disposes the current one.
  useEffect(() => () => controller.dispose(), [controller]);
  // Increased through the updater form, so several drag updates arriving before a render are all
  // counted.
  const [drags, setDrags] = useState(0);
  return (
    <div>
      <div style={{ height: 160, border: '1px solid #DADEE3', borderRadius: 8, overflow: 'hidden' }}>
        <NuvRefreshableWebView
          testId={`controls_web_view_${id}`}
          controller={controller}
          onVerticalDragUpdate={() => setDrags((n) => n + 1)}
        />
      </div>
      <Label>
        {url} — drag updates: <span data-testid={`controls_web_drags_${id}`}>{drags}</span>
      </Label>
    </div>
  );
}

/**
 * Some of the state below mirrors the simulated picker and must be written together with it; the
 * rest belongs to this page and starts afresh on each mount.
 */
export default function UiControls() {
  // Supplies the image sheets and the crop call used further down.
  const images = useImageSelectionDialog();
  // The latest result as "area:detail", shown at the top under the test id controls_last. Each
  // callback overwrites it, so it tells what happened last and keeps no history.
  const [last, setLast] = useState('none');
  // Read from the simulator on mount rather than from a fixed default, as are the next few values:
  // its settings outlive the page, so on reopening the buttons must show what is really in force.
  const [camera, setCamera] = useState(simulatedImagePicker.camera);
  const [photos, setPhotos] = useState(simulatedImagePicker.photos);
  const [outcome, setOutcome] = useState(simulatedImagePicker.outcome);
  // The simulator stores a boolean, while the choice row needs one of two words; chooseSource does
  // the reverse conversion.
  const [source, setSource] = useState<'browser' | 'drawn'>(() =>
    simulatedImagePicker.drawn ? 'drawn' : 'browser',
  );
  // Rebuilds the option text from the stored numbers, so 640 and 480 give "640x480". The cast
  // isn't checked at run time: a size outside the list would just leave no button pressed.
  const [pickSize, setPickSize] = useState<PickSize>(
    () => `${simulatedImagePicker.pictureSize.width}x${simulatedImagePicker.pictureSize.height}` as PickSize,
  );
  // Holds the files of the latest pick, and each new pick replaces the earlier thumbnails.
  const [picked, setPicked] = useState<PickedImage[]>([]);
  // Null while nothing has been squared, while a run is going and after a cancelled or failed one;
  // the pictures are drawn just when it is set.
  const [crop, setCrop] = useState<{ url: string; bytes: number; source: string; sourceUrl: string } | null>(
    null,
  );
  // Null means no answer. It also enables the Next button under the sheets, which is active from
  // the start because the first value isn't null.
  const [answer, setAnswer] = useState<string | null>('Oily');
  // An array because the sheet reports a list of ids, even though its text asks for one choice.
  const [concern, setConcern] = useState<string[]>([]);
  const [chips, setChips] = useState<string[]>(['ALL_DEVICE']);
  const [period, setPeriod] = useState('Week');
  // Drives both the calendar's format and the label of the opener that switches it, so the label
  // names the other format.
  const [expanded, setExpanded] = useState(false);
  // A fixed date, so the calendar looks the same whatever day the page is opened.
  const [focused, setFocused] = useState(day(2024, 3, 14));
  const [vibration, setVibration] = useState(true);
  const [led, setLed] = useState(false);
  const [segment, setSegment] = useState(0);
  const [mode, setMode] = useState(0);
  // Memoised so the tooltip keeps one source object across renders; a new one each time would lose
  // whatever is attached to the old one.
  const alarmCounts = useMemo(() => new DemoAlarmCounts(), []);

  // The simulated camera's settings live for the process; the page shows and sets them.
  const chooseCamera = (v: typeof camera) => {
    // The simulator is a plain object that React doesn't watch. Writing it changes the next pick,
    // and writing the state redraws the buttons; with one of the two missing, the page and the
    // camera would disagree. The four setters after this one follow the same pattern.
    simulatedImagePicker.camera = v;
    setCamera(v);
  };
  const choosePhotos = (v: typeof photos) => {
    simulatedImagePicker.photos = v;
    setPhotos(v);
  };
  const chooseSource = (v: typeof source) => {
    // "drawn" becomes true and "browser" false.
    simulatedImagePicker.drawn = v === 'drawn';
    setSource(v);
  };
  const chooseOutcome = (v: typeof outcome) => {
    simulatedImagePicker.outcome = v;
    setOutcome(v);
  };
  const choosePickSize = (v: PickSize) => {
    // "3000x4000" splits into "3000" and "4000" and becomes the numbers 3000 and 4000. The tuple
    // cast holds because each PickSize has exactly one "x" between two numbers.
    const [width, height] = v.split('x').map(Number) as [number, number];
    simulatedImagePicker.pictureSize = { width, height };
    setPickSize(v);
  };

  // Lets the Escape key stand in for the system back action while this page is mounted, including
  // for sheets and dialogs opened from it, because it listens on the window.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void handleSystemBack();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the very same function object that was added, which is why the handler has a
    // name. Without it, each visit would leave one more listener behind and a single key press
    // would go back several times.
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Returns a handler that remembers which opener it belongs to. For onPicked('board') and three
  // files, the thumbnails show those three and the result line reads "board:3".
  const onPicked = (source: string) => (files: PickedImage[]) => {
    setPicked(files);
    setLast(`${source}:${files.length}`);
  };

  // Picks one picture, squares it and shows both side by side. Each way out leaves its own text in
  // the result line: done, cancelled or failed, with "crop:running" in between.
  const runCrop = async () => {
    // Cleared first so an earlier result isn't mistaken for this run's while the work goes on or
    // after it fails.
    setCrop(null);
    setLast('crop:running');
    try {
      // Goes through the platform's factory, as app code does, rather than using the simulator
      // object directly.
      const picker = createImagePicker();
      const file = await picker.pickImage({ imageQuality: 100, requestFullMetadata: true });
      // No file means the pick was cancelled. That is an ordinary outcome, so it returns here and
      // doesn't reach the catch block.
      if (!file) {
        setLast('crop:cancelled');
        return;
      }
      // Takes the file's path and gives back the encoded JPEG bytes, whose length is shown beside
      // the result.
      const jpeg = await images.cropImageFromGallery(file.path);
      // A byte array can be a view into a larger buffer. slice() copies exactly its own bytes into
      // a new buffer, so the Blob holds the JPEG and nothing around it.
      const url = URL.createObjectURL(new Blob([jpeg.slice().buffer], { type: 'image/jpeg' }));
      // pickSize is the value from the render in which the button was tapped, so the caption keeps
      // the size chosen then, even if another is selected while the crop runs.
      setCrop({ url, bytes: jpeg.length, source: pickSize, sourceUrl: file.displayUrl });
      setLast('crop:done');
    } catch (error) {
      // Catches a rejection from either the pick or the crop. Error objects show their message,
      // and anything else thrown is turned into a string.
      setLast(`crop:failed ${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // Worked out on every render, so the caption gives way to the web view at the first render after
  // the server setting becomes readable.
  const webUrl = webHostUrl();

  // Fills its positioned ancestor and scrolls by itself, with the content held to a centred column
  // of at most 530 px.
  return (
    <div
      data-testid="ui_controls"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF' }}
    >
      <div style={{ maxWidth: 530, margin: '0 auto' }}>
        <TopBar title="UI controls" />
        <div
          data-testid="controls_last"
          style={{ ...appTextStyle(13, 400, uiColors.grey), padding: '4px 20px' }}
        >
          last: {last}
        </div>

        <Section id="sheets" title="Bottom sheets and list menu">
          <Opener
            id="question_sheet"
            label="NuvShowBottomSheetView (care type)"
            onTap={() =>
              void showNuvDialog(
                <NuvShowBottomSheetView
                  title="Which care did you do?"
                  subTitle="Pick the one you did most today."
                  answers={['Lifting', 'Soothing', 'Pore care', 'Brightening']}
                  selectedAnswer={answer}
                  onSelected={(index) => {
                    // Turns the sheet's index back into text: 1 gives "Soothing". A null index, or
                    // one outside the list, gives null. This array repeats the answers passed
                    // above, so the two must keep the same entries in the same order.
                    const chosen =
                      index === null
                        ? null
                        : (['Lifting', 'Soothing', 'Pore care', 'Brightening'][index] ?? null);
                    setAnswer(chosen);
                    // Logs the raw index rather than the text, so the same pick reads "question:1"
                    // and an empty one "question:null".
                    setLast(`question:${index}`);
                  }}
                />,
              )
            }
          />
          <Opener
            id="long_button_sheet"
            label="NuvLongButtonListBottomSheet (skin concern)"
            onTap={() =>
              void showNuvDialog(
                <NuvLongButtonListBottomSheet
                  title="Your main skin concern"
                  subTitle="Choose one for the challenge."
                  buttons={[
                    { id: 'wrinkle', text: 'Wrinkles' },
                    { id: 'pore', text: 'Pores' },
                    { id: 'tone', text: 'Uneven tone' },
                  ]}
                  selectedIds={concern}
                  onSelected={(ids) => {
                    setConcern(ids);
                    // Joining an empty list gives an empty string, which || replaces with "none";
                    // picking pores gives "concern:pore".
                    setLast(`concern:${ids.join(',') || 'none'}`);
                  }}
                />,
              )
            }
          />
          <Opener
            id="list_menu"
            label="NuvListMenu in a modal sheet"
            onTap={() =>
              void showNuvListMenuBottomSheet([
                {
                  iconName: 'icon_share.svg',
                  text: 'Share',
                  isEnabled: true,
                  // The item closes the menu itself and then records the choice. Closing also
                  // settles the promise of the sheet, whose handler below writes "menu:closed"
                  // unless the line already begins with "menu:", so the recorded choice survives.
                  onTap: () => {
                    root.pop();
                    setLast('menu:share');
                  },
                },
                {
                  iconName: 'icon_edit.svg',
                  text: 'Edit',
                  isEnabled: true,
                  onTap: () => {
                    root.pop();
                    setLast('menu:edit');
                  },
                },
                {
                  iconName: 'icon_report.svg',
                  text: 'Report (not allowed)',
                  isEnabled: false,
                  // Belongs to the disabled item and doesn't pop the sheet. Should a tap get
                  // through, it shows up as "menu:report".
                  onTap: () => setLast('menu:report'),
                },
              ]).then(() => setLast((l) => (l.startsWith('menu:') ? l : 'menu:closed')))
            }
          />
          <NuvBottomButtons
            leftText="Previous"
            onLeftTap={() => setLast('bottom:left')}
            isLeftEnabled
            rightText="Next"
            onRightTap={() => setLast('bottom:right')}
            isRightEnabled={answer !== null}
            rightColor={uiColors.red}
          />
        </Section>

        <Section id="images" title="Image selection (simulated camera)">
          <Choice
            id="source"
            label="pictures"
            value={source}
            options={['browser', 'drawn']}
            onChange={chooseSource}
          />
          <Choice
            id="camera"
            label="camera"
            value={camera}
            options={['granted', 'denied']}
            onChange={chooseCamera}
          />
          <Choice
            id="photos"
            label="photos"
            value={photos}
            options={['granted', 'denied']}
            onChange={choosePhotos}
          />
          <Choice
            id="outcome"
            label="next pick"
            value={outcome}
            options={['pick', 'cancel', 'error']}
            onChange={chooseOutcome}
          />
          <Choice id="size" label="picture" value={pickSize} options={pickSizes} onChange={choosePickSize} />
          <Opener
            id="image_board"
            label="Board writer: gallery (several) and camera, quality 50"
            onTap={() =>
              void images.showImageSelectBottomSheet({
                isMultiple: true,
                imageQuality: 50,
                onSelected: onPicked('board'),
              })
            }
          />
          <Opener
            id="image_profile_default"
            label="Profile editor, default picture (Close)"
            onTap={() =>
              void images.showImageSelectBottomSheet({
                isMultiple: false,
                imageQuality: 20,
                cancelText: 'Close',
                onSelected: onPicked('profile'),
              })
            }
          />
          <Opener
            id="image_profile_custom"
            label="Profile editor, own picture (with delete)"
            onTap={() =>
              void images.showImageSelectBottomSheet({
                isMultiple: false,
                imageQuality: 20,
                cancelText: 'Close',
                onSelected: onPicked('profile'),
                // The one difference from the opener before it, which passes no delete handler
                // because a default picture has nothing to remove.
                onDelete: () => setLast('profile:delete'),
              })
            }
          />
          <Opener
            id="image_bna_album"
            label="Review writer: a skin diary photo, gallery (one) and camera"
            onTap={() =>
              void images.showImageSelectBottomSheetWithSelectionBnaAlbum({
                isMultiple: false,
                onSelected: onPicked('review'),
                // A diary photo arrives as a URL, not as picked files, so it goes to the result
                // line and leaves the thumbnails as they were.
                onSelectBnaAlbum: (url) => setLast(`diary-photo:${url}`),
              })
            }
          />
          <Opener
            id="image_skin_diary"
            label="Skin diary: gallery and camera for an album"
            onTap={() =>
              void images.showSelectSkinDiaryImageBottomSheet({
                album: { name: 'Album 1' },
                // This sheet hands over the album and leaves the next step to the caller, so the
                // handler pops it first. The result reads "diary:gallery:Album 1".
                onGallery: (album) => {
                  root.pop();
                  setLast(`diary:gallery:${album.name}`);
                },
                onCamera: (album) => {
                  root.pop();
                  setLast(`diary:camera:${album.name}`);
                },
              })
            }
          />
          <div data-testid="controls_picked" style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>
            {picked.map((file) => (
              <img
                key={file.path}
                src={file.displayUrl}
                alt={file.name}
                style={{ width: 56, height: 56, objectFit: 'cover', borderRadius: 6 }}
              />
            ))}
          </div>
        </Section>

        <Section id="crop" title="Square crop">
          <table
            data-testid="controls_crop_plan"
            style={{ ...appTextStyle(12, 400, uiColors.dark), borderCollapse: 'collapse' }}
          >
            <thead>
              <tr>
                {['picture', 'square at', 'side', 'result'].map((h) => (
                  <th key={h} style={{ textAlign: 'left', padding: '2px 8px 2px 0' }}>
                    {h}
                  </th>
                ))}
              </tr>
            </thead>
            <tbody>
              {planSizes.map(([w, h]) => {
                // Calculated from width and height alone, with no picture loaded. That lets the
                // table cover sizes the gallery choice doesn't offer, such as 1001 × 1001, where
                // odd sides and near squares can be checked.
                const plan = squareCropPlan(w, h);
                return (
                  <tr key={`${w}x${h}`}>
                    <td style={{ padding: '2px 8px 2px 0' }}>
                      {w} × {h}
                    </td>
                    <td style={{ padding: '2px 8px 2px 0' }}>
                      ({plan.x}, {plan.y})
                    </td>
                    <td style={{ padding: '2px 8px 2px 0' }}>{plan.side}</td>
                    <td style={{ padding: '2px 8px 2px 0' }}>
                      {plan.target} × {plan.target}
                    </td>
                  </tr>
                );
              })}
            </tbody>
          </table>
          <Opener
            id="crop_run"
            label="Pick a test picture and square it on the worker"
            onTap={() => void runCrop()}
          />
          {crop && (
            <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
              <img
                data-testid="controls_crop_source"
                src={crop.sourceUrl}
                alt="picked"
                style={{ width: 120, height: 120, objectFit: 'contain', background: '#F4F6F9' }}
              />
              <img
                data-testid="controls_crop_result"
                src={crop.url}
                alt="squared"
                style={{ width: 120, height: 120, border: '1px solid #DADEE3' }}
              />
              <Label>
                {crop.source} → 750 × 750: {crop.bytes} bytes of JPEG
              </Label>
            </div>
          )}
        </Section>

        <Section id="dialogs" title="Input dialogs">
          <Opener
            id="input_dialog"
            label="SimpleInputDialog (rename a routine)"
            onTap={async () => {
              // Resolves once the dialog is closed. The validator trims first, so a name made of
              // spaces counts as empty and gets the error text.
              const name = await showNuvDialog<string>(
                <SimpleInputDialog
                  title="Rename routine"
                  initialText="Morning routine"
                  hintText="Routine name"
                  validator={(text) => (text.trim() === '' ? 'Enter a name' : null)}
                />,
              );
              // A dialog closed without a value gives "input:none"; entering Evening gives
              // "input:Evening".
              setLast(`input:${name ?? 'none'}`);
            }}
          />
          <Opener
            id="month_picker"
            label="MonthPickerDialog (2023-10 … 2024-03)"
            onTap={() =>
              void showNuvDialog(
                <MonthPickerDialog
                  firstDate={day(2023, 10, 1)}
                  lastDate={day(2024, 3, 1)}
                  selectedMonth={day(2023, 11, 1)}
                  onSelected={(m) => setLast(`month:${m.getFullYear()}-${m.getMonth() + 1}`)}
                  onCancel={() => setLast('month:cancel')}
                />,
              )
            }
          />
          <Opener
            id="dual_mode_guide"
            label="DualModeGuideDialog"
            onTap={() => void DualModeGuideDialog.show().then(() => setLast('guide:closed'))}
          />
        </Section>

        <Section id="chips" title="Chips, dropdown and tabs">
          <div style={{ margin: '0 -16px' }}>
            <NuvStringChoiceChipGroup
              items={[
                { id: 'ALL_DEVICE', label: 'All devices' },
                { id: 'BRAVON', label: 'Bravon' },
                { id: 'SONET', label: 'Sonet' },
                { id: 'KORVO', label: 'Korvo' },
                { id: 'HALCY', label: 'Halcy' },
              ]}
              selectedIds={chips}
              allMarker="ALL"
              onChanged={setChips}
            />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <NuvDropdownButton
              selectedValue={period}
              values={['Day', 'Week', 'Month']}
              onChanged={(v) => {
                // The button shows whatever selectedValue says, so the choice must be stored here
                // for its text to change; the line after it just reports the choice.
                setPeriod(v);
                setLast(`period:${v}`);
              }}
            />
          </div>
          <div style={{ margin: '0 -20px', border: '1px solid #EAECEE' }}>
            <NuvTabController
              tabTitles={['Device', 'Care type']}
              tabPages={[
                <Label key="d">Device filters go here.</Label>,
                <Label key="c">Care-type filters go here.</Label>,
              ]}
              pageHeight={120}
              buttonText="Apply"
              resetText="Reset"
              onButtonTap={() => setLast('tabs:apply')}
              onResetTap={() => setLast('tabs:reset')}
            />
          </div>
        </Section>

        <Section id="calendars" title="Calendars">
          <Opener
            id="calendar_format"
            label={expanded ? 'Show one week' : 'Show the month'}
            onTap={() => setExpanded((e) => !e)}
          />
          <NuvCalendar
            isExpanded={expanded}
            focusedDay={focused}
            onDaySelected={(d) => setFocused(d)}
            dayBuilder={(d, f) => {
              const selected = d.getDate() === f.getDate();
              return (
                <span
                  style={{
                    ...appTextStyle(13, 700, selected ? uiColors.white : uiColors.dark),
                    width: 32,
                    height: 32,
                    borderRadius: 16,
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                    background: selected ? '#c43952' : 'transparent',
                  }}
                >
                  {d.getDate()}
                </span>
              );
            }}
          />
          <MonthCalendar
            initialMonth={day(2023, 8, 1)}
            firstMonth={day(2023, 10, 1)}
            lastMonth={day(2024, 3, 1)}
            onSelected={(y, m) => setLast(`calendar:${y}-${m}`)}
          />
        </Section>

        <Section id="toggles" title="Toggle switches">
          <div style={{ display: 'flex', gap: 24, justifyContent: 'center' }}>
            <NuvVerticalSwitchButton
              testId="controls_switch_vibration"
              value={vibration}
              isEnabled
              onToggle={() => setVibration((v) => !v)}
              trackOnColor={uiColors.red}
              knobOnTextColor={uiColors.red}
              knobOffTextColor={uiColors.grey}
              trackOffLabelColor={uiColors.white}
            />
            <NuvVerticalSwitchButton
              testId="controls_switch_led"
              value={led}
              isEnabled
              width={84}
              onToggle={() => setLed((v) => !v)}
              trackOnColor={0xff292828}
              knobOnTextColor={0xff292828}
              knobOffTextColor={uiColors.grey}
              trackOffLabelColor={uiColors.white}
            />
            <NuvVerticalSwitchButton
              testId="controls_switch_disabled"
              value={false}
              isEnabled={false}
              onToggle={() => setLast('switch:disabled')}
              trackOnColor={uiColors.red}
              knobOnTextColor={uiColors.red}
              knobOffTextColor={uiColors.grey}
              trackOffLabelColor={uiColors.white}
            />
          </div>
          <Label>
            vibration {vibration ? 'on' : 'off'}, LED {led ? 'on' : 'off'}
          </Label>
          <RoutineToggleSwitch
            selectedIndex={segment}
            labels={['Kyra', 'MC', 'Lirae']}
            textColors={[0xffff646e, 0xff45e24b, 0xffe79189]}
            onToggle={setSegment}
          />
          <RoutineScrollableToggleSwitch
            selectedIndex={mode}
            labels={['Mistra', 'Kyra', 'MC', 'Lirae', 'Mask', 'Dual']}
            textColors={[0xff0085ff, 0xffff646e, 0xff45e24b, 0xffe79189, 0xffdb58fe, 0xffffac30]}
            modeIds={[
              'KORVO_MISTRA_MODE',
              'KORVO_KYRA_MODE',
              'KORVO_MICRO_CURRENT_MODE',
              'KORVO_QUENTA_MODE',
              'KORVO_MASK_MODE',
              'KORVO_DUAL_MODE',
            ]}
            selectedTextStyle={appTextStyle(13, 700, uiColors.dark)}
            normalTextStyle={appTextStyle(12, 600, uiColors.grey)}
            onToggle={setMode}
          />
        </Section>

        <Section id="tooltips" title="Tooltips and painters">
          <div
            style={{ display: 'flex', gap: 12, alignItems: 'flex-start', height: 120, overflow: 'hidden' }}
          >
            <GraphTooltipWidget value={3725} />
            <GraphTooltipWidget value={3600} compact caption="09:00~10:00" />
            <GraphShotTooltipWidget count={12345.7} compact />
          </div>
          <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
            <CustomTooltipWidget
              padding="6px 2px"
              borderRadius={33}
              text="New"
              textStyle={appTextStyle(11, 700, uiColors.white)}
            />
            <CustomTooltipWidget
              padding="10px 16px"
              borderRadius={6}
              text="Reply to earn a stamp"
              textStyle={appTextStyle(13, 400, uiColors.white)}
            />
            <CustomDashedLinePainter color={0xfff0c2c5} length={48} />
          </div>
          <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
            <CustomTooltipIconWidget source={alarmCounts} />
          </div>
          <div style={{ display: 'flex', gap: 20, alignItems: 'center' }}>
            {[0xffff646e, 0xff77d87b, 0xff64f2ff].map((color) => (
              <CustomCircleBlurPainter key={color} color={color} size={{ width: 36, height: 36 }} />
            ))}
            <div
              style={{
                position: 'relative',
                width: 140,
                height: 80,
                backgroundImage: 'linear-gradient(90deg, #FFD6D6, #D6E4FF)',
                borderRadius: 8,
              }}
            >
              <span
                style={{ ...appTextStyle(12, 700, uiColors.dark), position: 'absolute', left: 44, top: 30 }}
              >
                coupon
              </span>
              <TransparentRectanglePainter left={36} top={20} width={68} height={40} radius={10} />
            </div>
          </div>
        </Section>

        <Section id="web" title="Web view host and notification banner">
          <div
            style={{
              background: '#5A5F68',
              padding: '12px 0',
              borderRadius: 8,
              display: 'flex',
              flexDirection: 'column',
              gap: 8,
            }}
          >
            <InAppNotificationView
              title="Your care report is ready"
              body="You cared for 12 minutes today. See how your week is going."
              imageUrl={`${location.origin}/assets/imgs/noti_veso_icon.png`}
              time="3 min ago"
            />
            <InAppNotificationView
              title=""
              body="Only a body, and a picture over plain http to another host: none shown."
              imageUrl="http://img.example/p.jpg"
              time="now"
            />
          </div>
          {webUrl ? (
            <WebViewDemo id="host" url={webUrl} />
          ) : (
            <Label>The remote settings name no web host yet.</Label>
          )}
          <WebViewDemo id="foreign" url="http://localhost:1/not-a-web-host" />
        </Section>
      </div>
    </div>
  );
}
