/*
 * Builds a map from asset name to finished SVG text. untitledPictures gathers the raw pictures
 * from three kinds of source: icon rows rendered through React, ready-made drawing tables, and
 * loops that derive names from models, modes, ranks, battery levels and LED looks. allPictures
 * then gives each text a title made from its name, and its result is what the picture test
 * compares with the files on disk. The code here uses no clock and no random number, because a
 * text that changed between runs would never match its stored file.
 */
import * as lucide from 'lucide-react';
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { boardWriteDrawings } from './board_write_drawings.ts';
import { diaryDrawings } from './diary_drawings.ts';
import {
  batteryDrawing,
  brandMarks,
  careGuideDrawings,
  completionPictures,
  connectFlowPictures,
  controlDrawings,
  darkColor,
  deviceCircle,
  deviceDrawing,
  drawnModels,
  halcyLedDrawing,
  halcyLedGlows,
  permissionBackdrop,
  providerMarks,
  redColor,
  remoteDevicePicture,
  signInPicture,
  sonetLedDrawing,
  sonetLedGlows,
  tutorialBackdrop,
} from './drawings.ts';

/**
 * The picture of every asset name the app shows that has no file of its own under public/assets:
 * an icon of lucide-react mapped by name, or one of the app's own drawings. `npm run pictures`
 * writes them to public/assets/drawn/<name>.svg, where the asset look-up finds them by base name.
 */
type IconName = {
  /**
   * The mapped type keeps a key of the lucide module where its value has the LucideIcon type and
   * turns other keys into never; indexing with all the keys then leaves a union of the kept names.
   * So 'Bell' is accepted, while a misspelled icon or a helper export of the library fails at
   * compile time instead of breaking the rendering.
   */
  [K in keyof typeof lucide]: (typeof lucide)[K] extends lucide.LucideIcon ? K : never;
}[keyof typeof lucide];

/**
 * What one icon picture needs. The optional fields have their defaults in iconSvg, so a row with
 * only an icon is drawn 24 px wide, dark, with a stroke of 2.
 */
interface IconRow {
  readonly icon: IconName;
  /**
   * Written into the SVG itself, so each colour of the same icon needs its own row and its own
   * asset name.
   */
  readonly color?: string;
  /**
   * Width and height in pixels; lucide icons are square, so one number sets both.
   */
  readonly size?: number;
  /**
   * Measured on lucide's 24-unit grid, not in pixels, so the visible line grows with the size. A
   * 120 px icon with a stroke of 1.25 shows lines of 1.25 × 120 / 24 = 6.25 px, which is why the
   * large rows set a smaller number than the default 2.
   */
  readonly strokeWidth?: number;
}

const white = '#FFFFFF';
/**
 * The same value as the grey in drawings.ts, which exports only its dark and its red. A change of
 * the shared grey has to be made in both places.
 */
const grey = '#979EA9';

/**
 * Each key becomes the picture's base name, so renaming one renames the file the app looks up.
 * Several keys may draw the same icon, as icon_right_arrow and ico_right_arrow do. Pairs such as
 * icon_home_color and icon_home_line differ in colour alone. The icon names are checked against
 * the library by IconName, but the keys are plain strings and nothing here ties them to the names
 * the screens ask for.
 */
export const iconTable: Readonly<Record<string, IconRow>> = {
  ico_down_arrow: { icon: 'ChevronDown' },
  ico_up_arrow: { icon: 'ChevronUp' },
  ico_qa_mark: { icon: 'CircleHelp' },
  // Drawn as a picture (not tinted) on the home's dark count bubble: white like the tinted icons.
  icon_alarm_friend: { icon: 'UserPlus', color: white },
  icon_alarm_like: { icon: 'Heart' },
  icon_alarm_reply: { icon: 'MessageCircle' },
  icon_arrow_s: { icon: 'ChevronRight' },
  // "off" is the bell with nothing unread (a plain bell, never a struck-through one, which reads as
  // notifications switched off); "on" has something unread.
  icon_bell_off: { icon: 'Bell' },
  icon_bell_on: { icon: 'BellDot' },
  icon_bell_white: { icon: 'Bell', color: white },
  icon_bna_gallery: { icon: 'Images' },
  icon_camera: { icon: 'Camera' },
  icon_camera_20: { icon: 'Camera', size: 20 },
  icon_text_clear: { icon: 'CircleX', color: grey },
  icon_toast_check: { icon: 'CircleCheck', color: white },
  icon_challenge_article_write: { icon: 'PenLine', color: redColor },
  icon_challenge_checklist_complete: { icon: 'ClipboardCheck', color: redColor },
  icon_challenge_reply_write: { icon: 'MessageSquareText', color: redColor },
  icon_challenge_review_write: { icon: 'Star', color: redColor },
  icon_challenge_sunvale_write: { icon: 'Sun', color: redColor },
  icon_check: { icon: 'Check' },
  icon_plus_thin: { icon: 'Plus', color: grey, size: 20, strokeWidth: 1.5 },
  icon_check_circle_red2: { icon: 'CircleCheck', color: redColor },
  icon_check_large: { icon: 'Check', size: 48 },
  icon_close: { icon: 'X' },
  // The skin diary's page and album lists.
  icon_add_album: { icon: 'FolderPlus', color: redColor, size: 16 },
  icon_right_angle_bracket: { icon: 'ChevronRight', color: grey, size: 16 },
  icon_calendar: { icon: 'CalendarDays', color: redColor, size: 16 },
  icon_edit_with_underline: { icon: 'PencilLine', size: 22 },
  icon_move_album: { icon: 'FolderInput', size: 20 },
  icon_camera_32: { icon: 'Camera', color: grey, size: 32 },
  // The routine detail screen.
  icon_wastebasket: { icon: 'Trash2', size: 20 },
  icon_download: { icon: 'Download', size: 16 },
  // The home page.
  icon_home_banner_care: { icon: 'HeartPulse', color: redColor, size: 64, strokeWidth: 1.5 },
  icon_home_banner_sunvale: { icon: 'Sun', color: redColor, size: 64, strokeWidth: 1.5 },
  home_tutorial_bg_logo: { icon: 'Sparkles', color: '#FDE7EB', size: 96, strokeWidth: 1.5 },
  icon_arrow_right_12x12: { icon: 'ChevronRight', color: white, size: 12 },
  icon_push_new: { icon: 'BellDot', color: white },
  icon_search: { icon: 'Search' },
  icon_my_line: { icon: 'CircleUserRound' },
  icon_push_normal: { icon: 'Bell', color: white },
  icon_my: { icon: 'CircleUserRound', color: white },
  guest_banner_device_all: { icon: 'Sparkles', color: redColor, size: 120, strokeWidth: 1 },
  icon_add_device_bluetooth: { icon: 'Bluetooth', color: redColor, size: 63, strokeWidth: 1.5 },
  home_cal_check_selected: { icon: 'CircleCheck', color: redColor, size: 17 },
  home_cal_check_today_unselected: { icon: 'CircleCheck', color: white, size: 17 },
  home_cal_check_unselected: { icon: 'CircleCheck', color: '#FF8DA1', size: 17 },
  icon_add_device: { icon: 'Plus', color: darkColor },
  icon_attendance: { icon: 'CalendarCheck', color: redColor, size: 32 },
  icon_weekly_challenge: { icon: 'Trophy', color: redColor, size: 32 },
  icon_veso_friends: { icon: 'Users', color: redColor, size: 32 },
  icon_animal_game: { icon: 'PawPrint', color: redColor, size: 32 },
  new_badge: { icon: 'BadgePlus', color: redColor, size: 14 },
  icon_red_noti_16x18: { icon: 'CircleAlert', color: redColor, size: 16 },
  icon_play: { icon: 'Play', color: white, size: 28 },
  icon_close_thin: { icon: 'X', strokeWidth: 1.5 },
  icon_home_color: { icon: 'House', color: redColor },
  icon_home_line: { icon: 'House', color: grey },
  icon_tv_color: { icon: 'Tv', color: redColor },
  icon_tv_line: { icon: 'Tv', color: grey },
  icon_talk_color: { icon: 'MessagesSquare', color: redColor },
  icon_talk_line: { icon: 'MessagesSquare', color: grey },
  icon_point_color: { icon: 'Coins', color: redColor },
  icon_point_line: { icon: 'Coins', color: grey },
  icon_my_page_color: { icon: 'CircleUserRound', color: redColor },
  icon_my_page_line: { icon: 'CircleUserRound', color: grey },
  icon_circle_left: { icon: 'CircleChevronLeft', color: grey },
  icon_circle_right: { icon: 'CircleChevronRight', color: grey },
  icon_home_device_check: { icon: 'ListChecks', color: white },
  icon_home_floating: { icon: 'Plus', color: white, size: 28 },
  icon_home_floating_camera: { icon: 'Camera', color: white },
  icon_home_floating_care: { icon: 'Sparkles', color: white },
  icon_home_floating_check: { icon: 'ClipboardCheck', color: white },
  icon_home_floating_info: { icon: 'Info', color: white },
  icon_home_floating_my_page: { icon: 'CircleUserRound', color: white },
  icon_home_floating_write: { icon: 'PenLine', color: white },
  icon_nickname_clap: { icon: 'PartyPopper', color: redColor, size: 64, strokeWidth: 1.5 },
  permission_icon_album: { icon: 'Images', color: redColor },
  permission_icon_bluetooth: { icon: 'Bluetooth', color: redColor },
  permission_icon_camera: { icon: 'Camera', color: redColor },
  permission_icon_push: { icon: 'Bell', color: redColor },
  top_ico_close: { icon: 'X' },
  icon_date_white: { icon: 'CalendarDays', color: white },
  icon_delete: { icon: 'Trash2' },
  icon_down_arrow: { icon: 'ChevronDown' },
  icon_drop_down_menu_down_arrow: { icon: 'ChevronDown' },
  icon_drop_down_menu_up_arrow: { icon: 'ChevronUp' },
  icon_dropdown_check: { icon: 'Check', color: redColor },
  icon_edit: { icon: 'Pencil' },
  icon_gallery: { icon: 'Image' },
  icon_gallery_white: { icon: 'Image', color: white },
  icon_invalid: { icon: 'CircleAlert', color: redColor },
  icon_left_arrow: { icon: 'ChevronLeft' },
  icon_clock: { icon: 'Clock', color: white, size: 16 },
  icon_image_not_supported: { icon: 'ImageOff', color: grey, size: 44, strokeWidth: 1.5 },
  icon_minus: { icon: 'Minus' },
  icon_notice: { icon: 'Info' },
  icon_plus: { icon: 'Plus' },
  icon_refresh: { icon: 'RefreshCw' },
  icon_report: { icon: 'Flag' },
  icon_right_arrow: { icon: 'ChevronRight' },
  ico_right_arrow: { icon: 'ChevronRight' },
  icon_info: { icon: 'Info', color: grey, size: 16 },
  icon_refresh_routine: { icon: 'RotateCcw' },
  icon_show_list: { icon: 'List' },
  icon_routine_logo: { icon: 'CalendarCheck', color: redColor },
  icon_arrow_right_16x16: { icon: 'ChevronRight', color: white, size: 16 },
  icon_arrow_s_rounded_left: { icon: 'ChevronLeft', color: grey },
  icon_arrow_s_rounded_right: { icon: 'ChevronRight', color: grey },
  icon_check_by_bravon: { icon: 'Check', color: white, strokeWidth: 3 },
  icon_check_by_bravon_control: { icon: 'Check', color: white, strokeWidth: 3 },
  icon_tab_control: { icon: 'SlidersHorizontal', color: white },
  icon_tab_report: { icon: 'ChartColumn', color: white },
  icon_tab_settings: { icon: 'Settings', color: white },
  icon_tab_tutorial: { icon: 'CirclePlay', color: white },
  korvo_banner_icon: { icon: 'Sparkles', color: '#0CE2FF' },
  icon_ai: { icon: 'Sparkles', color: white },
  icon_arrow_up: { icon: 'ChevronUp', color: grey, size: 16 },
  icon_arrow_down: { icon: 'ChevronDown', color: grey, size: 16 },
  icon_save: { icon: 'Save' },
  icon_share: { icon: 'Share2' },
  icon_warning: { icon: 'TriangleAlert', color: redColor },
  noti: { icon: 'Info' },
  inapp_check: { icon: 'CircleCheckBig', color: redColor, size: 64 },
  crash_image: { icon: 'CircleAlert', color: grey, size: 44, strokeWidth: 1.5 },
  ai_play: { icon: 'Play' },
  ai_pause: { icon: 'Pause' },
  ai_mode_preparation: { icon: 'Hourglass', color: redColor, size: 160, strokeWidth: 1.25 },
  img_app_review: { icon: 'Star', color: redColor, size: 120, strokeWidth: 1.25 },
  img_bluetooth_off: { icon: 'BluetoothOff', color: grey, size: 120, strokeWidth: 1.25 },
  img_default_profile: { icon: 'CircleUserRound', color: grey, size: 96, strokeWidth: 1.25 },
  default_profile: { icon: 'CircleUserRound', color: grey, size: 40, strokeWidth: 1.5 },
  img_push_setting: { icon: 'BellRing', color: redColor, size: 80, strokeWidth: 1.25 },
  withdraw_alarm_off: { icon: 'BellOff', color: grey, size: 120, strokeWidth: 1.25 },
  my_routine_guide_popup: { icon: 'ListChecks', color: redColor, size: 160, strokeWidth: 1.25 },
  attendance_prize_effect: { icon: 'Sparkles', color: redColor, size: 103, strokeWidth: 1.25 },
  challenge_complete: { icon: 'Trophy', color: redColor, size: 120, strokeWidth: 1.25 },
  coupon_tutorial_click: { icon: 'Pointer', color: white, size: 40, strokeWidth: 1.75 },
  attendance_check_default_img: { icon: 'CalendarCheck2', color: redColor, size: 120, strokeWidth: 1.25 },
  icon_bluetooth_off: { icon: 'BluetoothOff', color: grey, size: 96, strokeWidth: 1.25 },
  icon_caution: { icon: 'TriangleAlert', color: redColor, size: 32 },
  icon_connect_fail: { icon: 'BluetoothOff', color: redColor, size: 64, strokeWidth: 1.5 },
  icon_close_by_bravon: { icon: 'X', size: 22 },
  icon_question: { icon: 'CircleHelp', color: grey, size: 14 },
  diagnosis_o: { icon: 'CircleCheck', color: redColor, size: 70, strokeWidth: 1.5 },
  diagnosis_x: { icon: 'CircleX', color: grey, size: 70, strokeWidth: 1.5 },
  icon_recommand_routine: { icon: 'Sparkles', color: '#18D0B8', size: 72, strokeWidth: 1.5 },
  icon_my_routine: { icon: 'CalendarPlus', color: redColor, size: 72, strokeWidth: 1.5 },
  icon_routine_note: { icon: 'NotebookPen', color: darkColor },
  app_main_icon: { icon: 'Sparkles', color: redColor, size: 36 },
  // The tutorial list, detail and Usage tab.
  video_detail_time: { icon: 'Clock', color: redColor, size: 20 },
  video_detail_use: { icon: 'Repeat', color: redColor, size: 20 },
  video_detail_effect: { icon: 'Sparkles', color: redColor, size: 20 },
  icon_tutorial_faq: { icon: 'MessageCircleQuestion', color: redColor, size: 24 },
  icon_tutorial_recommend_move: { icon: 'CircleArrowRight', color: darkColor, size: 20 },
  icon_tutorial_empty: { icon: 'Clapperboard', color: '#DADEE3', size: 80, strokeWidth: 1.25 },
  icon_telora_gray: { icon: 'Sparkle', color: grey, size: 28 },
  // AI care
  ai_intro_01: { icon: 'Sparkles', color: redColor, size: 200, strokeWidth: 1.25 },
  ai_intro_02: { icon: 'CalendarCheck', color: redColor, size: 200, strokeWidth: 1.25 },
  ai_recommend_star: { icon: 'Sparkles', color: '#FFC83D' },
  icon_ai_my: { icon: 'UserRound' },
  survey_gender_male: { icon: 'Mars', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_gender_female: { icon: 'Venus', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_type_dry: { icon: 'Sun', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_type_oily: { icon: 'Droplets', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_type_combination: { icon: 'Blend', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_type_sensitive: { icon: 'Flower2', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_type_acne_prone: { icon: 'CircleDot', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_dehydration: { icon: 'Droplet', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_pigmentation: { icon: 'Palette', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_wrinkles: { icon: 'Waves', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_large_pores: { icon: 'Grip', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_acne: { icon: 'Dot', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_redness: { icon: 'Flame', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_skin_tone: { icon: 'SunMedium', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_concern_blemishes_freckles: { icon: 'Sparkle', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_forehead: { icon: 'ScanFace', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_eye_area: { icon: 'Eye', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_butterfly: { icon: 'Shell', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_cheeks: { icon: 'Smile', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_nasolabial_folds: { icon: 'Spline', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_jawline: { icon: 'Ruler', color: redColor, size: 48, strokeWidth: 1.5 },
  survey_skin_area_neck: { icon: 'User', color: redColor, size: 48, strokeWidth: 1.5 },
  ai_feedback_satisfaction_1: { icon: 'Angry', color: redColor, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_2: { icon: 'Frown', color: redColor, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_3: { icon: 'Meh', color: redColor, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_4: { icon: 'Smile', color: redColor, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_5: { icon: 'Laugh', color: redColor, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_off_1: { icon: 'Angry', color: grey, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_off_2: { icon: 'Frown', color: grey, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_off_3: { icon: 'Meh', color: grey, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_off_4: { icon: 'Smile', color: grey, size: 50, strokeWidth: 1.5 },
  ai_feedback_satisfaction_off_5: { icon: 'Laugh', color: grey, size: 50, strokeWidth: 1.5 },
  feedback_stimulation: { icon: 'Zap', color: redColor },
  feedback_care_time: { icon: 'Timer', color: redColor },
  feedback_effect: { icon: 'CircleOff', color: redColor },
  feedback_difficult: { icon: 'CircleHelp', color: redColor },
  feedback_etc: { icon: 'Ellipsis', color: redColor },
  // The search screens' field and recent chips.
  icon_text_field_reset: { icon: 'CircleX', color: grey, size: 20 },
  icon_close_in_talk_search: { icon: 'X', color: grey, size: 16 },
  // My page
  icon_setting: { icon: 'Settings' },
  icon_camera_18: { icon: 'Camera', size: 18 },
  icon_article_18: { icon: 'FileText', size: 18 },
  icon_clip: { icon: 'Bookmark', size: 18 },
  icon_mypage_new: { icon: 'BadgeAlert', color: redColor, size: 14 },
  banner_icon_attendance: { icon: 'CalendarCheck2', color: redColor, size: 56, strokeWidth: 1.5 },
  banner_icon_challenge: { icon: 'Trophy', color: redColor, size: 56, strokeWidth: 1.5 },
  // The board's article page
  icon_home: { icon: 'House' },
  icon_info_in_talk: { icon: 'Info', color: grey, size: 22 },
  icon_meatballs_menu: { icon: 'Ellipsis', size: 22 },
  icon_comment_write: { icon: 'SendHorizontal', color: redColor },
  icon_accuse: { icon: 'Flag', size: 20 },
  badge_editor: { icon: 'PenTool', color: redColor, size: 16 },
  badge_veso_talker: { icon: 'MessageCircleHeart', color: redColor, size: 16 },
  badge_certification: { icon: 'BadgeCheck', color: redColor, size: 20 },
  icon_import: { icon: 'Import' },
  icon_add_veso_friends: { icon: 'UserPlus', color: white, size: 16 },
  // The video tab, its search and the home carousel.
  veso_tv_icon_search: { icon: 'Search', color: white },
  veso_tv_search_empty: { icon: 'SearchX', color: grey, size: 48, strokeWidth: 1.5 },
  veso_tv_icon_refresh: { icon: 'RotateCcw', color: darkColor, size: 14 },
  veso_tv_chip_icon_sort: { icon: 'ArrowDownUp', color: darkColor, size: 14 },
  veso_tv_list_icon_play: { icon: 'Play', color: white, size: 16 },
  icon_error_outline: { icon: 'CircleAlert', color: grey, size: 48, strokeWidth: 1.5 },
};

/** The weekly top's rank badges: a red corner tab with the rank in white. */
function rankBadge(rank: number): string {
  // Two digits need a smaller type to fit the tab: rank 10 gets 15, ranks 1 to 9 get 17.
  const size = rank >= 10 ? 15 : 17;
  // The path rounds just the bottom right corner, with a radius of 10, and leaves the other three
  // square. The text is anchored by its middle, so one and two digits are both centred on x = 15
  // without a position of their own.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><path d="M0 0h32v22a10 10 0 0 1-10 10H0z" fill="#C2102F"/><text x="15" y="22" fill="#FFFFFF" font-family="Arial, Helvetica, sans-serif" font-size="${size}" font-weight="700" text-anchor="middle">${rank}</text></svg>`;
}

/** The remote-control pages' device pictures: model, then each look's picture names. */
const remotePictures: readonly (readonly [string, readonly [string, string][]])[] = [
  [
    'fenno',
    [['remote_fenno_led_device_off', 'inactive'], ...ledLooks('fenno', ['off', 'red', 'blue', 'purple'])],
  ],
  [
    'ondra',
    [
      ['remote_ondra_device_off', 'inactive'],
      ['remote_ondra_device_on', 'off'],
    ],
  ],
  [
    'tamsin',
    [
      ['remote_tamsin_device_off', 'inactive'],
      ['remote_tamsin_device_on', 'off'],
    ],
  ],
  [
    'aurel',
    [
      ['remote_aurel_inactive', 'inactive'],
      ...ledLooks('aurel', ['off', 'red', 'green', 'orange', 'aqua', 'purple']),
    ],
  ],
  [
    'aurel_plus',
    [
      ['remote_aurel_plus_inactive', 'inactive'],
      ...ledLooks('aurel_plus', ['off', 'red', 'green', 'orange', 'aqua', 'purple']),
    ],
  ],
];

/**
 * Pairs each look with its picture name: ledLooks('fenno', ['off', 'red']) gives
 * remote_fenno_led_off with 'off' and remote_fenno_led_red with 'red'. It has to stay a function
 * declaration, because remotePictures above calls it while the module loads. Declarations are
 * hoisted, whereas a const arrow function in this place would not be initialised yet and the
 * import would throw.
 */
function ledLooks(model: string, looks: readonly string[]): [string, string][] {
  // The look is used twice, as the end of the file name and as the value remoteDevicePicture
  // receives. A colour therefore has to be spelled as in the glow table of drawings.ts; any other
  // word draws the device unlit, with no error.
  return looks.map((look) => [`remote_${model}_led_${look}`, look]);
}

/**
 * Turns one row into standalone SVG text: the defaults fill the missing fields, React renders the
 * lucide component to a string, and two attributes meant for use inside a page are cut out. The
 * picture test refuses class= and aria- anywhere in a picture, so a further attribute of that kind
 * on the icons would need another replacement here.
 */
export function iconSvg(row: IconRow): string {
  // Static markup is used because it carries nothing for React to pick up again in a browser. The
  // xmlns, width, height and viewBox attributes come from lucide itself, and the picture test
  // expects them in that order at the start. The replacements below remove the first match each,
  // which is enough since both attributes sit on the outer svg element.
  const markup = renderToStaticMarkup(
    // biome-ignore lint/performance/noDynamicNamespaceImportAccess: a build-time script, never bundled
    createElement(lucide[row.icon], {
      size: row.size ?? 24,
      color: row.color ?? darkColor,
      strokeWidth: row.strokeWidth ?? 2,
    }),
  );
  // Drawn as a picture, not inside a page: no class, no aria attribute.
  return markup.replace(/ class="[^"]*"/, '').replace(/ aria-hidden="true"/, '');
}

/** The lower-case tutorial and mode ids whose device drawings the tables name, with their model. */
const modeDrawings: Readonly<Record<string, readonly [string, string?]>> = {
  bravon_kyra_mode: ['bravon', 'kyra'],
  bravon_mc_mode: ['bravon', 'mc'],
  bravon_micro_current_mode: ['bravon', 'mc'],
  bravon_mistra_mode: ['bravon', 'mistra'],
  bravon_quenta_mode: ['bravon', 'quenta'],
  korvo_dual_mode: ['korvo', 'dual'],
  korvo_kyra_mode: ['korvo', 'kyra'],
  korvo_mask_mode: ['korvo', 'mask'],
  korvo_mc_mode: ['korvo', 'mc'],
  korvo_micro_current_mode: ['korvo', 'mc'],
  korvo_mistra_mode: ['korvo', 'mistra'],
  korvo_quenta_mode: ['korvo', 'quenta'],
  yoru_kyra_mode: ['yoru', 'kyra'],
  yoru_shot_mode: ['yoru', 'shot'],
  vantis_rubbing: ['vantis'],
  vantis_up: ['vantis'],
  aurel_600: ['aurel'],
  aurel_1200: ['aurel'],
  aurel_plus_600: ['aurel_plus'],
  tamsin_basic: ['tamsin'],
  tamsin_5min: ['tamsin'],
  korvo_remote_dual_head_on: ['korvo', 'dual'],
};

/** The AI care tab's backdrops and the slider bubble's pointer, drawn here. */
const aiCareDrawings: Readonly<Record<string, string>> = {
  ai_main_bg: `<svg xmlns="http://www.w3.org/2000/svg" width="142" height="268" viewBox="0 0 142 268">
  <defs><radialGradient id="g" cx="0.7" cy="0.45" r="0.7"><stop offset="0" stop-color="#FFD6DE"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>
  <rect width="142" height="268" fill="url(#g)"/>
  <ellipse cx="92" cy="132" rx="44" ry="60" fill="#F6DCC8" stroke="#C98E7A" stroke-width="2"/>
  <path d="M70 178 Q92 190 114 178" fill="none" stroke="#C98E7A" stroke-width="2"/>
  <path d="M34 70 l5 12 12 5 -12 5 -5 12 -5 -12 -12 -5 12 -5z" fill="#E5435F"/>
  <path d="M120 40 l3 7 7 3 -7 3 -3 7 -3 -7 -7 -3 7 -3z" fill="#FF728B"/>
</svg>`,
  ai_complete_bg: `<svg xmlns="http://www.w3.org/2000/svg" width="360" height="640" viewBox="0 0 360 640">
  <defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.6"><stop offset="0" stop-color="#FFEAEF"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0.6"/></radialGradient></defs>
  <rect width="360" height="640" fill="url(#g)"/>
  <circle cx="70" cy="170" r="6" fill="#FF728B"/><circle cx="300" cy="200" r="4" fill="#E5435F"/>
  <circle cx="260" cy="460" r="7" fill="#FFAC30"/><circle cx="90" cy="470" r="5" fill="#0CE2FF"/>
</svg>`,
  ai_bubble_arrow: `<svg xmlns="http://www.w3.org/2000/svg" width="16" height="13" viewBox="0 0 16 13">
  <path d="M0 0 H16 L9.2 11.6 Q8 13.2 6.8 11.6 Z" fill="#E5435F"/>
</svg>`,
};

/** Confetti over a reward card: small pieces along the top and the sides, the middle clear. */
const confettiDrawing = (() => {
  // The whole drawing is computed once, when the module loads. The pieces only look scattered:
  // each position, colour and angle follows from the index by remainders, so every run gives the
  // same text and the stored file stays valid.
  const colours = ['#E5435F', '#FFAC30', '#0CE2FF', '#8E5CF7', '#2BB673'];
  const pieces: string[] = [];
  // 36 pieces shared among three zones give 12 in each. A different count changes the text of the
  // picture, and so its file.
  for (let i = 0; i < 36; i++) {
    // Picks the zone in turn: 0 is the band along the top, 1 the left edge, 2 the right edge.
    const side = i % 3;
    // A spread value from 0 to 99. Since 37 and 100 share no factor, it does not repeat within the
    // first 100 indexes, so no two of the 36 pieces get the same one: indexes 0 to 3 give 0, 37,
    // 74 and 11.
    const t = (i * 37) % 100;
    // The top band runs across nearly the full width, from 20 to at most 307.1 of 327. The side
    // zones are narrow columns, 8 to 32 on the left and 300 to 320.8 on the right, and this keeps
    // the middle of the card free.
    const x = side === 0 ? 20 + t * 2.9 : side === 1 ? 8 + (t % 9) * 3 : 300 + (t % 9) * 2.6;
    // The top band has seven rows, 11 apart, from 8 to 74. The side columns start at 90, below
    // that band, and reach at most 90 + 99 × 3.6 = 446.4, still inside the height of 460.
    const y = side === 0 ? 8 + (t % 7) * 11 : 90 + t * 3.6;
    // Five colours against three zones: the two cycles share no factor, so each zone runs through
    // all five colours instead of repeating one.
    const colour = colours[i % colours.length];
    // An angle from 0 to 179 degrees; half a turn already brings a plain strip back to the same
    // slant. Only the strips use it, as a turned circle looks the same.
    const turn = (i * 47) % 180;
    // Even indexes become strips, turned about their own top left corner, and odd ones become
    // dots. Index 4, for example, falls in zone 1 with a spread of 48, so x = 8 + 3 × 3 = 17 and y
    // = 90 + 172.8 = 262.8: a green strip turned by 8 degrees. Rounding to one decimal keeps long
    // floating-point tails out of the text.
    pieces.push(
      i % 2 === 0
        ? `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="9" height="4" rx="1.5" fill="${colour}" transform="rotate(${turn} ${x.toFixed(1)} ${y.toFixed(1)})"/>`
        : `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="3" fill="${colour}"/>`,
    );
  }
  // The pieces are joined with nothing between them and there is no background shape, so whatever
  // lies under the picture shows through.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="327" height="460" viewBox="0 0 327 460">${pieces.join('')}</svg>`;
})();

/** A board post as the reply guide shows it: author, picture, text lines, reactions. */
const talkSampleDrawing = `<svg xmlns="http://www.w3.org/2000/svg" width="390" height="640" viewBox="0 0 390 640">
  <rect width="390" height="640" fill="#FFFFFF"/>
  <rect x="16" y="18" width="24" height="24" rx="4" fill="#292828"/>
  <circle cx="40" cy="96" r="20" fill="#F4D5DB"/><rect x="70" y="82" width="110" height="12" rx="6" fill="#292828"/>
  <rect x="70" y="102" width="70" height="10" rx="5" fill="#B8BCC4"/>
  <rect x="16" y="140" width="280" height="16" rx="8" fill="#292828"/>
  <rect x="16" y="170" width="358" height="220" rx="12" fill="#FBE7EB"/>
  <circle cx="195" cy="270" r="46" fill="#F2B6C2"/><circle cx="180" cy="258" r="6" fill="#C43952"/><circle cx="210" cy="258" r="6" fill="#C43952"/>
  <path d="M176 286 Q195 302 214 286" stroke="#C43952" stroke-width="5" fill="none" stroke-linecap="round"/>
  <rect x="16" y="410" width="358" height="10" rx="5" fill="#D6D9DE"/><rect x="16" y="430" width="340" height="10" rx="5" fill="#D6D9DE"/>
  <rect x="16" y="450" width="250" height="10" rx="5" fill="#D6D9DE"/>
  <path d="M28 500 a8 8 0 0 1 14 -6 a8 8 0 0 1 14 6 q0 10 -14 18 q-14 -8 -14 -18z" fill="#C43952"/>
  <rect x="66" y="500" width="30" height="10" rx="5" fill="#B8BCC4"/>
  <rect x="120" y="496" width="22" height="18" rx="5" fill="none" stroke="#676B73" stroke-width="2.5"/>
  <rect x="150" y="500" width="30" height="10" rx="5" fill="#B8BCC4"/>
  <rect x="16" y="540" width="358" height="1" fill="#E3E5E8"/>
  <circle cx="34" cy="576" r="14" fill="#DCE6F7"/><rect x="58" y="566" width="90" height="10" rx="5" fill="#292828"/>
  <rect x="58" y="584" width="220" height="9" rx="4.5" fill="#D6D9DE"/>
</svg>`;

/** The video feed's buttons, drawn in white over the picture (the "on" looks filled in red). */
const heartPath =
  'M14 24.5C6.5 19.2 3 15.6 3 11.1 3 7.8 5.6 5.2 8.8 5.2c2.1 0 4 1.1 5.2 2.8 1.2-1.7 3.1-2.8 5.2-2.8 3.2 0 5.8 2.6 5.8 5.9 0 4.5-3.5 8.1-11 13.4z';
/**
 * Drawn for a 28 × 28 view box like the heart: the sides stand at x = 6.5 and 21.5, and the notch
 * meets at x = 14, the centre. Resizing the view box of the buttons means redrawing both paths.
 */
const bookmarkPath = 'M7.5 4.5h13a1 1 0 0 1 1 1v18.2l-7.5-4.6-7.5 4.6V5.5a1 1 0 0 1 1-1z';
/**
 * The on and off looks of a button share one path constant, so their outlines match and an edit of
 * the shape reaches both. The on look has a thinner white line, 1.2 instead of 2, because its fill
 * already makes the shape visible.
 */
const videoFeedDrawings: Readonly<Record<string, string>> = {
  video_like_on: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="${heartPath}" fill="#E5435F" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/></svg>`,
  video_like_off: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="${heartPath}" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/></svg>`,
  video_scrap_on: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="${bookmarkPath}" fill="#E5435F" stroke="#FFFFFF" stroke-width="1.2" stroke-linejoin="round"/></svg>`,
  video_scrap_off: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28"><path d="${bookmarkPath}" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linejoin="round"/></svg>`,
  video_share: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="M14 4.5 20.5 11 14 17.5"/><path d="M20.5 11H11a7 7 0 0 0-7 7v1.5"/></svg>`,
  veso_tv_chip_icon_up: `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 8.5 7 5l3.5 3.5"/></svg>`,
  veso_tv_chip_icon_down: `<svg xmlns="http://www.w3.org/2000/svg" width="14" height="14" viewBox="0 0 14 14" fill="none" stroke="#FFFFFF" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"><path d="M3.5 5.5 7 9l3.5-3.5"/></svg>`,
};

/** The tutorial player's controls (white over the video), its menus' check and its preparing view. */
const skipArrow = (flip: boolean) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="36" height="36" viewBox="0 0 36 36" fill="none" stroke="#FFFFFF" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><g${flip ? ' transform="matrix(-1 0 0 1 36 0)"' : ''}><path d="M9.5 11.5A11 11 0 1 1 7 18"/><path d="M9.5 5.5v6h6"/></g><text x="18" y="22.5" font-family="Arial, sans-serif" font-size="10" font-weight="700" fill="#FFFFFF" stroke="none" text-anchor="middle">10</text></svg>`;
/**
 * The two skip buttons come from skipArrow, which has to be defined above this table because it is
 * called while the table is built. Flipping maps x to 36 - x, so the arrow's corner at 9.5 moves
 * to 26.5. The number 10 is drawn outside the flipped group, otherwise it would come out mirrored.
 */
const tutorialPlayerDrawings: Readonly<Record<string, string>> = {
  tutorial_video_preview_pause: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="27" fill="rgba(0,0,0,0.25)" stroke="#FFFFFF" stroke-width="2"/><rect x="20" y="18" width="5.5" height="20" rx="1.5" fill="#FFFFFF"/><rect x="30.5" y="18" width="5.5" height="20" rx="1.5" fill="#FFFFFF"/></svg>`,
  tutorial_btn_play: `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><circle cx="16" cy="16" r="15" fill="#C43952" stroke="#FFFFFF" stroke-width="2"/><path d="M13 10.5v11l9-5.5z" fill="#FFFFFF"/></svg>`,
  // The plus label of the plus-line devices' pictures: the tutorial's tag, for a bottom-right corner.
  device_label_plus: `<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"><path d="M8 0h32v20H0V8a8 8 0 0 1 8-8z" fill="#C43952"/><text x="20.5" y="14" font-family="Arial, sans-serif" font-size="10" font-weight="700" fill="#FFFFFF" text-anchor="middle">PLUS</text></svg>`,
  tutorial_label_plus: `<svg xmlns="http://www.w3.org/2000/svg" width="39" height="19" viewBox="0 0 39 19"><path d="M0 0h39v19H6a6 6 0 0 1-6-6z" fill="#C43952"/><text x="20" y="13.5" font-family="Arial, sans-serif" font-size="10" font-weight="700" fill="#FFFFFF" text-anchor="middle">PLUS</text></svg>`,
  video_10s_prev: skipArrow(false),
  video_10s_next: skipArrow(true),
  video_play: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="27" fill="rgba(0,0,0,0.25)" stroke="#FFFFFF" stroke-width="2"/><path d="M22 17.5v21l17-10.5z" fill="#FFFFFF"/></svg>`,
  video_pause: `<svg xmlns="http://www.w3.org/2000/svg" width="56" height="56" viewBox="0 0 56 56"><circle cx="28" cy="28" r="27" fill="rgba(0,0,0,0.25)" stroke="#FFFFFF" stroke-width="2"/><rect x="20" y="18" width="5.5" height="20" rx="1.5" fill="#FFFFFF"/><rect x="30.5" y="18" width="5.5" height="20" rx="1.5" fill="#FFFFFF"/></svg>`,
  video_speed: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"><path d="M5 19a9.5 9.5 0 1 1 18 0"/><path d="M14 19l5-7"/><circle cx="14" cy="19" r="1.6" fill="#FFFFFF"/></svg>`,
  video_chapter: `<svg xmlns="http://www.w3.org/2000/svg" width="28" height="28" viewBox="0 0 28 28" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round"><rect x="4" y="6" width="8" height="6" rx="1.5"/><rect x="4" y="16" width="8" height="6" rx="1.5"/><path d="M15.5 9h8.5M15.5 19h8.5"/></svg>`,
  video_drawer_check: `<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20" viewBox="0 0 20 20" fill="none" stroke="#C43952" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round"><path d="M4 10.5l4 4 8-9"/></svg>`,
  prepare_advertise: `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="120" viewBox="0 0 160 120"><rect x="14" y="16" width="132" height="84" rx="12" fill="#F4F6F9" stroke="#D6D9DE" stroke-width="2"/><circle cx="80" cy="58" r="22" fill="#C43952"/><path d="M73 46.5v23l19-11.5z" fill="#FFFFFF"/><rect x="40" y="108" width="80" height="6" rx="3" fill="#D6D9DE"/></svg>`,
  logo: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="20" viewBox="0 0 100 20"><text x="50" y="16" font-family="Arial, sans-serif" font-size="15" font-weight="700" letter-spacing="3" fill="#C43952" text-anchor="middle">TELORA</text></svg>`,
  logo_black: `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="20" viewBox="0 0 100 20"><text x="50" y="16" font-family="Arial, sans-serif" font-size="15" font-weight="700" letter-spacing="3" fill="#292828" text-anchor="middle">TELORA</text></svg>`,
};

/**
 * These codes end up in file names exactly as written, in upper case, for instance
 * sign_in_image_KR.
 */
const countries = ['KR', 'US', 'JP', 'HK', 'SG', 'VN', 'MY', 'TW'] as const;

/** Every drawn picture by base name, each titled with its name. */
export function allPictures(): Map<string, string> {
  const titled = new Map<string, string>();
  // Titles are added in this one place, after all sources are merged, so a new drawing gets its
  // title without doing anything itself. The names and their order stay as they were.
  for (const [name, text] of untitledPictures()) {
    // The title goes straight after the opening svg tag, as its first child, where SVG readers
    // look for the name of the whole picture. icon_bell_on, for example, gets the title "icon bell
    // on". The pattern is anchored at the start, so a text that began with anything else, even a
    // space, would stay untitled. The name is inserted unescaped and as part of a replacement
    // string, so names have to keep clear of <, & and $.
    titled.set(name, text.replace(/^(<svg[^>]*>)/, `$1<title>${name.replaceAll('_', ' ')}</title>`));
  }
  return titled;
}

/**
 * Collects the pictures as they are drawn, before titles. All sources write into one map, so a
 * name used twice keeps the later text without any error; a new name has to be unique across the
 * icon table, the drawing tables and the derived names below. A model without a drawing makes
 * deviceDrawing throw, which stops the whole build of the map.
 */
function untitledPictures(): Map<string, string> {
  const out = new Map<string, string>();
  // Rendering happens here and not when the module loads, so importing iconTable or iconSvg alone
  // renders no icon.
  for (const [name, row] of Object.entries(iconTable)) out.set(name, iconSvg(row));
  // The next three sources are functions that return maps already keyed by full asset name, so
  // their entries are copied over unchanged.
  for (const [name, text] of connectFlowPictures()) out.set(name, text);
  for (const [name, text] of diaryDrawings()) out.set(name, text);
  for (const [name, text] of completionPictures()) out.set(name, text);
  // These tables hold finished SVG text under full asset names. A new table of that kind has to be
  // listed here, or its pictures never reach the map.
  for (const table of [
    providerMarks,
    brandMarks,
    controlDrawings,
    aiCareDrawings,
    careGuideDrawings,
    videoFeedDrawings,
    tutorialPlayerDrawings,
    boardWriteDrawings,
  ]) {
    for (const [name, text] of Object.entries(table)) out.set(name, text);
  }
  out.set('firecracker', confettiDrawing);
  // Runs from 1 to 10 inclusive, giving img_num1 to img_num10.
  for (let rank = 1; rank <= 10; rank++) out.set(`img_num${rank}`, rankBadge(rank));
  // The reply guide's sample post; the text bars read in any language.
  for (const name of ['talk_sample', 'talk_sample_en', 'talk_sample_ja']) out.set(name, talkSampleDrawing);
  // The account screen marks the sign-in service with the sign-in button's mark.
  for (const provider of ['kakao', 'google', 'apple']) {
    // Takes the finished text of the sign-in button instead of drawing it again, so both pictures
    // change together; only the titles added later differ.
    const mark = providerMarks[`login_icon_${provider}`];
    // A provider without a mark is left out silently and gets no account picture. The three listed
    // above all have one.
    if (mark) out.set(`icon_account_${provider}`, mark);
  }
  // The devices to draw as id, model and optional mode. A plain model is its own id and has no
  // mode, while the entries of modeDrawings bring their own id. With 16 models and 22 mode ids
  // this makes 38 variants, and the loop below turns each into three pictures.
  const variants: [string, string, string?][] = [
    ...drawnModels.map((m): [string, string] => [m, m]),
    ...Object.entries(modeDrawings).map(([id, [model, mode]]): [string, string, string?] => [
      id,
      model,
      mode,
    ]),
  ];
  // The id only shapes the file names; the model and the mode decide what is drawn. So aurel_600
  // and aurel_1200 differ in name and title but show the same device.
  for (const [id, model, mode] of variants) {
    // Most ids get the device_ prefix, as in device_bravon_mc_mode, which shows the bravon body
    // with the letters MC. The one exception is already a full asset name and is kept as it
    // stands, matching korvo_remote_dual_head_off further down. An id without a mode gives a
    // device with no letters on it.
    out.set(id === 'korvo_remote_dual_head_on' ? id : `device_${id}`, deviceDrawing(model, mode));
    // The wide backdrop, 320 × 180, with the device on the right. The mode is not passed on, so
    // all the ids of one model share the same backdrop drawing and no mode letters appear on it.
    out.set(`tutorial_bg_${id}`, tutorialBackdrop(model, false));
    // The upright version for grids, 160 × 200, with the device in the centre.
    out.set(`tutorial_grid_bg_${id}`, tutorialBackdrop(model, true));
  }
  // The extra id 'all' is not a model; deviceCircle handles it apart, with the brand red and the
  // label ALL in smaller type. A model's badge shows the first letter of its id in upper case, so
  // sonet becomes S.
  for (const id of [...drawnModels, 'all']) {
    // Filled with the model's accent colour, with white lettering.
    out.set(`icon_circle_${id}_on`, deviceCircle(id, true));
    // White with a light grey outline and grey lettering, so the model's colour does not show.
    out.set(`icon_circle_${id}_off`, deviceCircle(id, false));
  }
  // Level 0: a battery the small heads report empty.
  for (let level = 0; level <= 6; level++) out.set(`battery${level}`, batteryDrawing(level));
  // The keys of the glow table become the ends of the names. Both off and device_off have a null
  // glow, so they give the same unlit drawing under two names.
  for (const [name, glow] of Object.entries(sonetLedGlows))
    out.set(`remote_sonet_led_${name}`, sonetLedDrawing(glow));
  // Halcy has a glow table of its own, since its set of looks differs and even a shared name may
  // differ in colour: its green is #45E24B, where the Sonet's is #77D87B.
  for (const [name, glow] of Object.entries(halcyLedGlows))
    out.set(`remote_halcy_led_${name}`, halcyLedDrawing(glow));
  // The dual heads while no Korvo is connected: the same drawing, faded.
  out.set(
    'korvo_remote_dual_head_off',
    deviceDrawing('korvo', 'dual')
      .replace(/^(<svg[^>]*>)/, '$1<g opacity=".4">')
      .replace(/<\/svg>$/, '</g></svg>'),
  );
  // Each entry names a model once and then lists its pictures as pairs of file name and look.
  for (const [model, looks] of remotePictures) {
    // The look alone decides the drawing; the file name is not read for it. That matters for ondra
    // and tamsin, where the name ending in device_on goes with the look 'off', a device in full
    // colour with no glow, and the name ending in device_off goes with 'inactive', the device
    // faded to 35 per cent.
    for (const [name, look] of looks) out.set(name, remoteDevicePicture(model, look));
  }
  // Both variants share the size and the dark gradient. This one has two wide rings, of radius 160
  // and 260.
  out.set('bg_permission', permissionBackdrop(false));
  // The finer pattern: four rings, from radius 120 to 300 in steps of 60.
  out.set('bg_permission_pro', permissionBackdrop(true));
  // Each country gets a file of its own with the same drawing, so a look-up by country code finds
  // a picture for every code in the list. Only the title added later tells them apart.
  for (const country of countries) out.set(`sign_in_image_${country}`, signInPicture());
  return out;
}
