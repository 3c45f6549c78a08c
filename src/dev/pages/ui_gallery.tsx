/*
 * Renders one scrolling development page that shows shared dialogs, the loading overlay, buttons,
 * check controls, rich text, animations and small views, grouped in sections. Many callbacks are
 * built by note, which writes a short string into the last state printed near the top, so the
 * effect of a tap can be read from the page itself. The dialog openers come from an array built
 * inside the component, because its callbacks need that state setter. The overlay demos run tasks
 * through the useLoadingDialog handle, and a module-level flag and queue, steered through an
 * object on globalThis, decide when the holdable ones end. A small extra screen is pushed on the
 * root navigator to show an overlay whose owner goes away.
 */
import { useEffect, useState } from 'react';
import { AlertDialogType } from '../../common/constant/global.ts';
import { VesoStyle } from '../../common/constant/veso_style.ts';
import { NuvWidgetKeys } from '../../common/nuv_widget_keys.ts';
import { CircleWaveAnimationWidget } from '../../common/view/animation/circle_wave_animation_widget.tsx';
import { Curves } from '../../common/view/animation/curves.ts';
import { DelayedDisplay } from '../../common/view/animation/delayed_display.tsx';
import {
  CheckButton,
  NuvCircleCheckbox,
  NuvRectangleCheckbox,
} from '../../common/view/button/check_controls.tsx';
import { NuvAlarmButton, NuvBackButton, NuvSvgButton } from '../../common/view/button/icon_buttons.tsx';
import { ImageLabelButton } from '../../common/view/button/image_label_button.tsx';
import { LevelControlButton } from '../../common/view/button/level_control_button.tsx';
import { NuvClickableWidget } from '../../common/view/button/nuv_clickable_widget.tsx';
import { NuvDropdownShapeButton } from '../../common/view/button/nuv_dropdown_shape_button.tsx';
import { NuvLongCheckButtonList } from '../../common/view/button/nuv_long_check_button.tsx';
import { NuvTextButton } from '../../common/view/button/nuv_text_button.tsx';
import { ProfileImageButton } from '../../common/view/button/profile_image_button.tsx';
import { TextWithImageButton } from '../../common/view/button/text_with_image_button.tsx';
import { DefaultDialog } from '../../common/view/dialog/default_dialog.tsx';
import { DefaultWidgetDialog } from '../../common/view/dialog/default_widget_dialog.tsx';
import { ImageStyledTextDialog } from '../../common/view/dialog/image_styled_text_dialog.tsx';
import { showNuvDialog } from '../../common/view/dialog/nuv_dialog_route.tsx';
import { NuvMultiButtonDialog } from '../../common/view/dialog/nuv_multi_button_dialog.tsx';
import { RedButtonDialog } from '../../common/view/dialog/red_button_dialog.tsx';
import { TextWithImageDialog } from '../../common/view/dialog/text_with_image_dialog.tsx';
import { DefaultLoadingView } from '../../common/view/loading/default_loading_view.tsx';
import { LoadingOverlayHost } from '../../common/view/loading/loading_overlay_host.tsx';
import { handleSystemBack } from '../../common/view/loading/system_back.ts';
import { useLoadingDialog } from '../../common/view/loading/use_loading_dialog.ts';
import { VesoLoadingView } from '../../common/view/loading/veso_loading_view.tsx';
import { RichTextView } from '../../common/view/rich_text/rich_text_view.tsx';
import { appTextStyle, uiColors } from '../../common/view/small/app_text_style.ts';
import { CustomUnderlineText } from '../../common/view/small/custom_underline_text.tsx';
import {
  NavigationButton,
  NavigationDivider,
  NavigationStyledTextButton,
} from '../../common/view/small/navigation_rows.tsx';
import { NoticeContainer } from '../../common/view/small/notice_container.tsx';
import { NuvBulletText } from '../../common/view/small/nuv_bullet_text.tsx';
import { NuvCard, NuvCardExtension } from '../../common/view/small/nuv_card.tsx';
import { NuvInformationRow } from '../../common/view/small/nuv_information_row.tsx';
import { RequiredTitle } from '../../common/view/small/required_title.tsx';
import { TopBar } from '../../common/view/small/top_bar.tsx';
import { UserProgressBar } from '../../common/view/small/user_progress_bar.tsx';
import { useMounted } from '../../toolkit/hooks.ts';
import { DevOpener, type DevOpenerProps, DevSection, type DevSectionProps } from '../dev_page_parts.tsx';

/**
 * The promise never rejects and gives no way to cancel its timer, so a caller that awaits it sits
 * out at least the full ms.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// A browser test may hold the overlay's tasks (`vesoGallery.hold()`) until it has looked at the
// mask and tried it (`vesoGallery.release()`), however long that takes on a busy machine; unheld,
// a task takes its own time.
let held = false;
/**
 * Resolvers of the tasks that started under a hold, in start order. The list lives at module
 * level, so it outlasts a remount of the page.
 */
let released: (() => void)[] = [];
/**
 * Plain module state rather than React state: flipping it re-renders nothing and takes effect only
 * when a task next asks for its time.
 */
const gallerySteer = {
  // Affects only tasks that start afterwards, because taskTime reads the flag once, on its call. A
  // 1500 ms task already running when hold is called still ends on its own timer.
  hold: () => {
    held = true;
  },
  // The flag drops first, so a task started from here on runs on its timer again. With nothing
  // waiting, clearing the flag is the whole effect.
  release: () => {
    held = false;
    // Takes the queue aside and puts a fresh array in its place, so each resolver belongs to one
    // release. With two tasks held, this call ends both, and a second call finds an empty list.
    const waiting = released;
    released = [];
    // Resolving only schedules the code that awaits; the continuations run as microtasks after
    // this loop has gone through the whole list.
    for (const resolve of waiting) resolve();
  },
};
// Runs when the module is first imported, so the handle exists before the page renders and stays
// after it unmounts. The cast only tells the type checker about the extra property.
(globalThis as { vesoGallery?: typeof gallerySteer }).vesoGallery = gallerySteer;
/**
 * Under a hold ms is ignored: taskTime(1500) stays pending until release, be that after 200 ms or
 * a minute. Otherwise it ends after about 1500 ms. Tasks that must be holdable have to wait
 * through this function and not through wait.
 */
const taskTime = (ms: number): Promise<unknown> =>
  held ? new Promise<void>((resolve) => released.push(resolve)) : wait(ms);
/**
 * The navigator that the closing screen is pushed on, and that both this screen's timer and
 * several dialog handlers pop.
 */
const root = NuvWidgetKeys.rootNavigator;

/**
 * Kept at module level so the component type stays the same between renders; if it were created
 * inside UiGallery, React would see a new type each time and remount the whole section. The spread
 * comes after prefix, so a prefix in props would win.
 */
const Section = (props: DevSectionProps) => <DevSection prefix="gallery" {...props} />;
const Opener = (props: DevOpenerProps) => <DevOpener prefix="gallery" {...props} />;

/** A screen that shows the overlay and closes itself while it is still up. */
function ClosingScreen() {
  // This screen takes its own handle from the hook instead of the gallery's, so the overlay is
  // requested by the component that is about to go away.
  const loading = useLoadingDialog();
  // A ref-like holder, read through current when the timer fires, so the callback sees the state
  // at that moment and not the one captured when the effect ran.
  const mounted = useMounted();
  // Runs after the screen is committed. Both dependencies have to keep their identity between
  // renders: a change would run the cleanup, request the overlay again and start the 600 ms over.
  useEffect(() => {
    // Not awaited, so the timer below starts at once, whatever the returned promise does. No hide
    // call follows in this component, since leaving with the overlay still requested is the case
    // being shown.
    void loading.showLoadingDialog();
    const timer = setTimeout(() => {
      // The pop names no route, so it must not run once this screen has already left; it could
      // then take away a route that belongs to someone else.
      if (mounted.current) root.pop();
    }, 600);
    // Drops the pending pop if the screen is closed before the 600 ms are over.
    return () => clearTimeout(timer);
  }, [loading, mounted]);
  return (
    <main data-testid="gallery_closing_screen" style={{ background: '#FFFFFF', height: '100%', padding: 24 }}>
      <TopBar title="Closing screen" />
    </main>
  );
}

/**
 * Each string also serves as the React key of its row, so no two may be equal. Between them they
 * cover nested tags, six- and eight-digit colours, a line break, oversized values such as 9999 and
 * 500, and a tag left open next to a bare ampersand.
 */
const markupSamples = [
  'Plain, <bold>bold</bold>, <red>red</red> and <textPBold>textPBold</textPBold>',
  '<color text="#0075E1">colour</color>, <color text="#99000000">half colour</color>, <font size="22">font 22</font>',
  '<highlight><color text="#FFFFFF">highlight</color></highlight> and <underline>underline band</underline>, <small>small</small>',
  'A <highlightBlock thickness="10" color="#FFD6D6">block</highlightBlock> word\nsecond line',
  '<font size="9999">clamped</font> <highlightBlock thickness="500">clamped bar</highlightBlock>',
  'Malformed & unescaped <bold>stays plain',
];

/**
 * The state below starts afresh on each mount, whereas the hold flag and its queue do not. A hold
 * set before the page was reopened still applies to the next task.
 */
export default function UiGallery() {
  const loading = useLoadingDialog();
  // Keeps the latest message only, and reads none until a callback has written one.
  const [last, setLast] = useState('none');
  // Counts the onTap calls that reach the page from the primary button, not raw taps; a tap the
  // button swallows leaves the number as it was.
  const [guarded, setGuarded] = useState(0);
  // Starts inside the 1 to 5 range given to the first level control. The handlers add or subtract
  // 1 without clamping, so the range depends on the control not calling onPlus at 5 or onMinus at
  // 1.
  const [level, setLevel] = useState(3);
  // An array even for the single choice, because the same list component serves both modes through
  // selectedIds. The setters are passed directly as onChanged, so each must receive the complete
  // new list of ids and not just the id that was tapped.
  const [single, setSingle] = useState<string[]>(['week']);
  const [multi, setMulti] = useState<string[]>(['dry']);
  // Matched by position to the labels S M T W T F S, so the start value selects indexes 0, 2 and
  // 4: the first S and both Ts. Order and length must follow that label list.
  const [days, setDays] = useState<readonly boolean[]>([true, false, true, false, true, false, false]);
  const [checked, setChecked] = useState(false);
  // Starts true, so the toggle first reads Fade out and the first tap sends fadeIn as false.
  const [fadeIn, setFadeIn] = useState(true);
  // Returns a handler instead of writing at once, which is why note('back') can be called during
  // render: nothing is recorded until that handler runs. The handler ignores its arguments, so the
  // circle checkbox records circle whether it was turned on or off.
  const note = (text: string) => () => setLast(text);

  // Escape stands in for the system back key on this page.
  useEffect(() => {
    // Listens on window, so the key works wherever the focus is, as long as no handler stops the
    // event on its way up.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') void handleSystemBack();
    };
    window.addEventListener('keydown', onKey);
    // Removal needs the very function that was added, hence the named constant. With the empty
    // dependency list there is one listener per mount.
    return () => window.removeEventListener('keydown', onKey);
  }, []);

  // Each id is both the React key and the id of its opener, so it must be unique. The array is
  // rebuilt on every render, but the dialog elements are created only when open is called.
  const dialogs = [
    {
      id: 'default_one',
      label: 'DefaultDialog, one button',
      // The handler here only records the tap. It makes no root.pop call, unlike those of the
      // multi-button and image dialogs further down.
      open: () =>
        showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.one}
            title="Care session saved"
            subTitle="Your record was uploaded and the report is ready."
            onConfirm={note('default_one:confirm')}
          />,
        ),
    },
    {
      id: 'default_two',
      label: 'DefaultDialog, two buttons, red confirm',
      // Confirm and cancel write different suffixes, so the printed line tells which of the two
      // buttons was used.
      open: () =>
        showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.two}
            title="Delete this record?"
            subTitle="A deleted record cannot be restored."
            confirmText="Delete"
            confirmColor={uiColors.red}
            maxWidth={320}
            onConfirm={note('default_two:confirm')}
            onCancel={note('default_two:cancel')}
          />,
        ),
    },
    {
      id: 'default_no_back',
      label: 'DefaultDialog that the back key cannot close',
      // Two separate settings close two separate ways out: canPop on the dialog concerns the back
      // key, barrierDismissible on the route concerns a tap beside it. Changing one leaves the
      // other as it is.
      open: () =>
        showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.one}
            title="Restart required"
            subTitle=""
            canPop={false}
            onConfirm={note('default_no_back:confirm')}
          />,
          { barrierDismissible: false },
        ),
    },
    {
      id: 'default_no_barrier',
      label: 'DefaultDialog without barrier tint',
      // The null has to be passed explicitly, as leaving the option out, like the other openers
      // do, means the default barrier. The recorded text is no_barrier, which differs from the id,
      // so a check on the printed line must look for that.
      open: () =>
        showNuvDialog(
          <DefaultDialog
            type={AlertDialogType.one}
            title="No tint"
            subTitle=""
            onConfirm={note('no_barrier')}
          />,
          { barrierColor: null },
        ),
    },
    {
      id: 'widget',
      label: 'DefaultWidgetDialog',
      // The text sits in braces because a JavaScript string turns \n into a real line break; in a
      // plain quoted JSX attribute it would stay a backslash and an n.
      open: () =>
        showNuvDialog(
          <DefaultWidgetDialog
            type={AlertDialogType.two}
            title="Turn on notifications?"
            header={
              <div style={{ display: 'flex', justifyContent: 'center', marginBottom: 12 }}>
                {VesoStyle.getImage('img_push_setting.png', { width: 80, height: 80 })}
              </div>
            }
            content={
              <RichTextView
                text={'Get <bold>care reminders</bold> and\n<red>event news</red> on time.'}
                fontSize={16}
                color={uiColors.grey}
                lineHeight={1.5}
                textAlign="center"
              />
            }
            confirmText="Turn on"
            onConfirm={note('widget:confirm')}
            onCancel={note('widget:cancel')}
          />,
        ),
    },
    {
      id: 'widget_tall',
      label: 'DefaultWidgetDialog taller than the screen',
      // Thirty rows make the content tall whatever the font does: 16 px of vertical padding each
      // gives 480 px, and 29 gaps of 8 px add 232, so 712 px before any text height. The index
      // starts at 0, so i + 1 yields Row 1 to Row 30, which are also distinct keys.
      open: () =>
        showNuvDialog(
          <DefaultWidgetDialog
            type={AlertDialogType.one}
            title="Developer tools"
            content={
              <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
                {Array.from({ length: 30 }, (_, i) => `Row ${i + 1}`).map((row) => (
                  <div
                    key={row}
                    style={{
                      ...appTextStyle(14, 400, uiColors.dark),
                      padding: 8,
                      background: '#F4F6F9',
                      borderRadius: 8,
                    }}
                  >
                    {row}
                  </div>
                ))}
              </div>
            }
            onConfirm={note('widget_tall:confirm')}
          />,
        ),
    },
    {
      id: 'red_button',
      label: 'RedButtonDialog',
      // The main button reports through onAction rather than onConfirm, so its record ends in
      // action and not in confirm.
      open: () =>
        showNuvDialog(
          <RedButtonDialog
            title="Remove this device?"
            subTitle="Its care history stays in your reports."
            actionText="Remove"
            onAction={note('red_button:action')}
            onCancel={note('red_button:cancel')}
          />,
        ),
    },
    {
      id: 'multi_button',
      label: 'NuvMultiButtonDialog (barrier closes it)',
      // No route options are passed, so the closing by barrier that the label mentions rests on
      // the defaults of showNuvDialog.
      open: () =>
        showNuvDialog(
          <NuvMultiButtonDialog
            title="Care history found"
            message="The device holds records that are not in the app yet. Save them?"
            firstText="Save records"
            secondText="Delete them"
            onFirst={() => {
              // This handler closes the dialog itself. The pop acts on the navigator and not on a
              // given dialog, so it has to come before anything that would open another route, or
              // that one would be closed instead.
              root.pop();
              setLast('multi_button:first');
            }}
            onSecond={() => {
              root.pop();
              setLast('multi_button:second');
            }}
          />,
        ),
    },
    {
      id: 'text_with_image',
      label: 'TextWithImageDialog',
      // Follows the multi-button pattern: each handler pops the dialog and then records which
      // button was used, so a new button here needs its own pop as well.
      open: () =>
        showNuvDialog(
          <TextWithImageDialog
            imageName="img_bluetooth_off.png"
            message="Bluetooth is off. Turn it on to connect your device."
            firstText="Open settings"
            secondText="Later"
            onFirst={() => {
              root.pop();
              setLast('text_with_image:first');
            }}
            onSecond={() => {
              root.pop();
              setLast('text_with_image:second');
            }}
          />,
        ),
    },
    {
      id: 'image_styled',
      label: 'ImageStyledTextDialog',
      // The title is a braced string in single quotes because the markup carries double quotes
      // around its attribute values. The one button pops the dialog and records the tap; no page
      // change is attempted.
      open: () =>
        showNuvDialog(
          <ImageStyledTextDialog
            title={'Your routine has <highlightBlock thickness="10" color="#FFD6D6">moved</highlightBlock>'}
            message={'Find it in <bold>My page</bold>\nunder <red>My routine</red>.'}
            buttonText="Go to My routine"
            onTap={() => {
              root.pop();
              setLast('image_styled:tap');
            }}
          />,
        ),
    },
  ] as const;

  // The value returned by the task comes back as the result of processWeightedTask, so the line
  // ends up as overlay:done. Until then the previous message stays visible. The task has no
  // failing path, hence no catch.
  const runOverlay = async () => {
    const result = await loading.processWeightedTask(async () => {
      // Waits through taskTime so that a test can keep the mask up for as long as it needs.
      await taskTime(1500);
      return 'done';
    });
    setLast(`overlay:${result}`);
  };

  // Shows that a rejection inside the task reaches the caller of processWeightedTask; with the
  // error thrown here the line becomes overlay_fail:upload refused.
  const runFailingOverlay = async () => {
    try {
      // The await is what brings the rejection into the try block; a promise merely started here
      // would reject outside the catch.
      await loading.processWeightedTask(async () => {
        // Uses wait directly, so hold has no effect on this demo: the failure comes after about
        // 800 ms either way.
        await wait(800);
        throw new Error('upload refused');
      });
    } catch (error) {
      // Any value can be thrown in JavaScript, so message is read only from a real Error and
      // everything else is turned into text.
      setLast(`overlay_fail:${error instanceof Error ? error.message : String(error)}`);
    }
  };

  // The order matters: the dialog is requested first, so that the overlay starts with it already
  // asked for. Neither promise is awaited; awaiting the first would delay the task until that
  // promise settled.
  const overlayOverDialog = () => {
    void showNuvDialog(
      <DefaultDialog
        type={AlertDialogType.one}
        title="Under the mask"
        subTitle=""
        onConfirm={note('under_mask')}
      />,
    );
    // The result is dropped, so the end of the overlay leaves the printed line alone. Only the
    // dialog's own button changes it, to under_mask. The task goes through taskTime and can be
    // held.
    void loading.processWeightedTask(() => taskTime(1500));
  };

  // Counters and toggles pass updater functions, so two calls before a re-render build on each
  // other: guarded goes 0, 1, 2 instead of being set to 1 twice. A day toggle maps to a new array
  // and flips one index, leaving the old array untouched, as its readonly type demands. Empty
  // onTap handlers mark buttons shown for their looks alone. The openers wrap async calls in void
  // because their results are not used here.
  return (
    <div
      data-testid="ui_gallery"
      style={{ position: 'absolute', inset: 0, overflowY: 'auto', background: '#FFFFFF' }}
    >
      <LoadingOverlayHost />
      <div style={{ maxWidth: 530, margin: '0 auto' }}>
        <TopBar title="UI gallery" />
        <div
          data-testid="gallery_last"
          style={{ ...appTextStyle(13, 400, uiColors.grey), padding: '4px 20px' }}
        >
          last: {last}
        </div>

        <Section id="dialogs" title="Dialogs">
          {dialogs.map((d) => (
            <Opener key={d.id} id={d.id} label={d.label} onTap={() => void d.open()} />
          ))}
        </Section>

        <Section id="overlay" title="Loading overlay">
          <Opener id="overlay" label="processWeightedTask (1.5 s)" onTap={() => void runOverlay()} />
          <Opener
            id="overlay_fail"
            label="processWeightedTask that fails"
            onTap={() => void runFailingOverlay()}
          />
          <Opener id="overlay_over_dialog" label="Overlay over a dialog" onTap={overlayOverDialog} />
          <Opener
            id="overlay_closing_screen"
            label="Screen closed while its overlay shows"
            onTap={() => void root.push({ name: 'gallery_closing_screen', build: () => <ClosingScreen /> })}
          />
          <VesoLoadingView />
          <div style={{ width: 240, height: 240 }}>
            <DefaultLoadingView />
          </div>
        </Section>

        <Section id="buttons" title="Buttons">
          <div data-testid="gallery_guarded_count" style={appTextStyle(13, 400, uiColors.grey)}>
            guarded taps: {guarded}
          </div>
          <NuvTextButton
            testId="gallery_guarded_button"
            height={56}
            text="Primary (tap guard)"
            isEnabled
            onTap={() => setGuarded((n) => n + 1)}
          />
          <NuvTextButton
            height={56}
            text="Outlined secondary"
            isEnabled
            onTap={() => {}}
            enabledColor={uiColors.white}
            border="1px solid #DADEE3"
            enabledTextStyle={appTextStyle(16, 700, uiColors.dark)}
          />
          <NuvTextButton
            height={56}
            text="Quiet secondary"
            isEnabled
            onTap={() => {}}
            enabledColor={uiColors.lightGrey}
            enabledTextStyle={appTextStyle(16, 700, uiColors.grey)}
          />
          <div style={{ display: 'flex', gap: 8 }}>
            <NuvTextButton
              height={56}
              text="Warning"
              isEnabled
              onTap={() => {}}
              enabledColor={uiColors.red}
            />
            <NuvTextButton
              height={56}
              text="Disabled"
              isEnabled={false}
              onTap={() => {}}
              disabledColor={uiColors.divider}
            />
          </div>
          <NuvTextButton
            width={120}
            height={44}
            text="Continue with the longer label"
            isEnabled
            onTap={() => {}}
          />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-around',
              border: '1px solid #EAECEE',
              borderRadius: 12,
            }}
          >
            <ImageLabelButton
              iconName="icon_gallery.svg"
              label="Gallery"
              visible
              labelSize={14}
              labelColor={uiColors.dark}
              gap={6}
              iconWidth={20}
              iconHeight={20}
              insets="20px 0"
              onTap={note('gallery')}
            />
            <ImageLabelButton
              iconName="icon_camera_20.svg"
              label="Camera"
              visible
              labelSize={14}
              labelColor={uiColors.dark}
              iconColor={uiColors.red}
              gap={6}
              iconWidth={20}
              iconHeight={20}
              insets="20px 0"
              onTap={note('camera')}
            />
          </div>
          <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
            <NuvBackButton onTap={note('back')} />
            <NuvBackButton svgName="icon_close.svg" iconSize={20} onTap={note('close')} />
            <NuvAlarmButton isOn onTap={note('alarm')} />
            <NuvSvgButton
              color={uiColors.dark}
              svgName="icon_close_thin.svg"
              label="Close"
              onTap={note('svg')}
            />
            <CheckButton
              checked={checked}
              enabled
              label="Checklist item"
              onTap={async () => setChecked((c) => !c)}
            />
            <ProfileImageButton imageUrl="" isEditable radius={28} onTap={note('profile')} />
          </div>
        </Section>

        <Section id="checks" title="Check controls">
          <NuvCircleCheckbox label="Do not show again" onChanged={note('circle')} />
          <div style={{ display: 'flex', gap: 6 }}>
            {['S', 'M', 'T', 'W', 'T', 'F', 'S'].map((d, i) => (
              <NuvRectangleCheckbox
                // biome-ignore lint/suspicious/noArrayIndexKey: fixed weekdays
                key={i}
                width={40}
                height={40}
                selected={days[i] ?? false}
                selectedColor={0xff77d87b}
                label={d}
                onTap={() => setDays((all) => all.map((v, j) => (j === i ? !v : v)))}
              />
            ))}
          </div>
          <NuvLongCheckButtonList
            buttons={[
              { id: 'day', text: 'Every day' },
              { id: 'week', text: 'Three times a week' },
            ]}
            selectedIds={single}
            isMultiSelect={false}
            isCheckStyle={false}
            onChanged={setSingle}
          />
          <NuvLongCheckButtonList
            buttons={[
              { id: 'dry', text: 'Dryness' },
              { id: 'pores', text: 'Pores' },
            ]}
            selectedIds={multi}
            isMultiSelect
            isCheckStyle
            onChanged={setMulti}
          />
        </Section>

        <Section id="controls" title="Option buttons and level control">
          <TextWithImageButton
            text="Create an album"
            image={VesoStyle.getSvgImage('icon_plus.svg', { width: 16, height: 16, color: uiColors.red })}
            isEnabled
            onTap={note('album')}
          />
          <TextWithImageButton
            text="Album limit reached"
            image={null}
            isEnabled={false}
            onTap={note('album_disabled')}
          />
          <NuvDropdownShapeButton hintText="Choose your country" value="" onTap={note('dropdown')} />
          <NuvDropdownShapeButton
            hintText="Choose your country"
            value="United States of America"
            onTap={note('dropdown')}
          />
          <div style={{ display: 'flex', gap: 16 }}>
            <LevelControlButton
              level={level}
              min={1}
              max={5}
              width={70}
              height={210}
              isDisabled={false}
              onPlus={() => setLevel((l) => l + 1)}
              onMinus={() => setLevel((l) => l - 1)}
            />
            <LevelControlButton
              level={2}
              min={0}
              max={3}
              width={84}
              height={210}
              isDisabled
              onPlus={() => {}}
              onMinus={() => {}}
            />
            <NuvClickableWidget label="Clickable area" onTap={note('clickable')}>
              <div style={{ width: 80, height: 80, border: '1px dashed #DADEE3', borderRadius: 8 }} />
            </NuvClickableWidget>
          </div>
        </Section>

        <Section id="rich_text" title="Rich text">
          {markupSamples.map((text) => (
            <RichTextView key={text} text={text} fontSize={16} color={uiColors.dark} lineHeight={1.5} />
          ))}
        </Section>

        <Section id="animation" title="Animations">
          <div style={{ display: 'flex', alignItems: 'center', gap: 24 }}>
            <CircleWaveAnimationWidget color={uiColors.red}>
              <div
                style={{
                  width: 11,
                  height: 11,
                  borderRadius: '50%',
                  background: '#FFFFFF',
                  display: 'flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <div style={{ width: 8, height: 8, borderRadius: '50%', background: '#c43952' }} />
              </div>
            </CircleWaveAnimationWidget>
            <Opener
              id="delayed_toggle"
              label={fadeIn ? 'Fade out' : 'Fade in'}
              onTap={() => setFadeIn((f) => !f)}
            />
          </div>
          <DelayedDisplay fadingDurationMs={1750} slidingCurve={Curves.easeOutQuart} fadeIn={fadeIn}>
            <NuvTextButton height={56} text="Delayed sign-in button" isEnabled onTap={() => {}} />
          </DelayedDisplay>
        </Section>

        <Section id="small" title="Small views">
          <NuvCard color={uiColors.white} radius={12} padding="4px 16px" crossAxisAlignment="stretch">
            <NuvInformationRow
              label="Device name"
              value="My Korvo in the bathroom drawer"
              valueMaxLines={2}
              crossAxisAlignment="start"
            />
            <div style={{ height: 1, background: '#EAECEE' }} />
            <NuvInformationRow label="Serial number" value="KV-2024-000123-4567-8901-2345" />
          </NuvCard>
          <NuvCardExtension title={<span style={appTextStyle(16, 700, uiColors.dark)}>This week</span>}>
            <NuvBulletText
              bullet={<span style={appTextStyle(14, 700, uiColors.dark)}>1.</span>}
              text={<span style={appTextStyle(14, 400, uiColors.dark)}>Turn the device on.</span>}
            />
            <NuvBulletText
              bullet={<span style={appTextStyle(14, 700, uiColors.dark)}>2.</span>}
              text={
                <span style={appTextStyle(14, 400, uiColors.dark)}>
                  Hold it close to your phone until it is found.
                </span>
              }
            />
          </NuvCardExtension>
          <NoticeContainer message="Use the device no more than three times a week." />
          <RequiredTitle title="Title" hint="up to 40 characters" isRequired />
          <div style={{ height: 8 }}>
            <UserProgressBar value={37} color={uiColors.red} radius={26} label="Challenge progress" />
          </div>
          <div>
            <NavigationButton title="Account" onTap={note('nav')} />
            <NavigationDivider height={9} />
            <NavigationStyledTextButton
              title="<bold>[Notice]</bold> Service update"
              subTitle="24.05.01"
              onTap={note('nav_styled')}
            />
          </div>
          <CustomUnderlineText
            text="Withdraw"
            style={appTextStyle(13, 400, uiColors.grey)}
            lineColor={uiColors.grey}
          />
        </Section>
      </div>
    </div>
  );
}
