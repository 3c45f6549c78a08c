import type { ArgbColor } from '../../util/color_util.ts';
import { parseHexColor } from '../../util/color_util.ts';
import { readRecordList } from '../../util/record_list.ts';

/** The screen targets of server popups and review prompts; "ALL" matches every screen. */
export const popupTargets = [
  'ALL',
  'HOME',
  'VESO_TV',
  'ATTENDANCE',
  'POINT_SHOP',
  'CARE',
  'BNA',
  'PROFILE',
  'SETTINGS',
  'WEEKLY_CHALLENGE',
  'MEDICAL_TALK',
  'REVIEW',
  'CARE_TALK',
  'EDITOR_TALK',
] as const;
export type PopupTarget = (typeof popupTargets)[number];
export const allPopupTarget: PopupTarget = 'ALL';

const used = 'USED';
const pageNumbers = [1, 2, 3] as const;

/** What a popup button does: the event and the article, video or URL it refers to. */
export class NuvPopupAction {
  readonly event: string;
  readonly contentsId: string | null;

  constructor(event: string, contentsId: string | null = null) {
    this.event = event;
    this.contentsId = contentsId;
  }
}

/** A text with its look: titles and buttons (only buttons have a background and an action). */
export class NuvPopupText {
  readonly text: string | null;
  readonly textColor: ArgbColor | null;
  readonly backgroundColor: ArgbColor | null;
  readonly action: NuvPopupAction | null;

  constructor(
    text: string | null,
    textColor: ArgbColor | null = null,
    backgroundColor: ArgbColor | null = null,
    action: NuvPopupAction | null = null,
  ) {
    this.text = text;
    this.textColor = textColor;
    this.backgroundColor = backgroundColor;
    this.action = action;
  }
}

/** One page of a popup. */
export class NuvPopupContent {
  readonly pageNumber: number;
  readonly mainTitle: NuvPopupText;
  readonly subTitle: NuvPopupText;
  readonly imageFile: string;

  constructor(pageNumber: number, mainTitle: NuvPopupText, subTitle: NuvPopupText, imageFile: string) {
    this.pageNumber = pageNumber;
    this.mainTitle = mainTitle;
    this.subTitle = subTitle;
    this.imageFile = imageFile;
  }
}

type Properties = Readonly<Record<string, string>>;

/** One server popup, read once from its JSON record. */
export class NuvPopupData {
  /** The reservation id: "popupReservationId" of the events, and the do-not-show request's id. */
  readonly id: number;
  readonly popupType: string;
  readonly displayView: string;
  readonly isDoNotShowAgainButton: boolean;
  /** The do-not-show-again label's colour; the same key as the close icon's. */
  readonly doNotShowAgainTextColor: ArgbColor | null;
  readonly closeButtonColor: ArgbColor | null;
  /** Up to three pages, by page number. */
  readonly contents: readonly NuvPopupContent[];
  readonly primaryButton: NuvPopupText | null;
  readonly secondaryButton: NuvPopupText | null;

  private constructor(json: Readonly<Record<string, unknown>>) {
    const id = json.id;
    if (typeof id !== 'number' || !Number.isInteger(id)) throw new TypeError('popup "id" is not an integer');
    if (typeof json.popupType !== 'string') throw new TypeError('popup "popupType" is not a text');
    if (typeof json.displayView !== 'string') throw new TypeError('popup "displayView" is not a text');
    const properties = readProperties(json.properties);
    this.id = id;
    this.popupType = json.popupType;
    this.displayView = json.displayView;
    this.isDoNotShowAgainButton = properties.DO_NOT_SHOW_AGAIN_BUTTON === used;
    this.closeButtonColor = parseHexColor(properties.CLOSE_BUTTON_COLOR);
    this.doNotShowAgainTextColor = this.closeButtonColor;
    this.contents = NuvPopupData.parseContent(properties);
    this.primaryButton = NuvPopupData.parsePrimaryButton(properties);
    this.secondaryButton = NuvPopupData.parseSecondaryButton(properties);
  }

  /** Throws a type or format error for a record that does not match the popup format. */
  static fromJson(json: unknown): NuvPopupData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('popup record is not a JSON object');
    }
    return new NuvPopupData(json as Readonly<Record<string, unknown>>);
  }

  /** A page exists only where its image is present and not empty; its titles go with it. */
  static parseContent(properties: Properties): NuvPopupContent[] {
    const pages: NuvPopupContent[] = [];
    for (const n of pageNumbers) {
      const image = properties[`IMAGE_FILE_${n}`];
      if (image === undefined || image === '') continue;
      pages.push(
        new NuvPopupContent(
          n,
          new NuvPopupText(
            properties[`MAIN_TITLE_TEXT_${n}`] ?? null,
            parseHexColor(properties[`MAIN_TITLE_TEXT_COLOR_${n}`]),
          ),
          new NuvPopupText(
            properties[`SUB_TITLE_TEXT_${n}`] ?? null,
            parseHexColor(properties[`SUB_TITLE_TEXT_COLOR_${n}`]),
          ),
          image,
        ),
      );
    }
    return pages.sort((a, b) => a.pageNumber - b.pageNumber);
  }

  static parsePrimaryButton(properties: Properties): NuvPopupText | null {
    return parseButton(properties, 'PRIMARY_BUTTON', 'CONTENTS_ID_WITH_PRIMARY_BUTTON');
  }

  static parseSecondaryButton(properties: Properties): NuvPopupText | null {
    return parseButton(properties, 'SECONDARY_BUTTON', 'CONTENTS_ID_WITH_SECONDARY_BUTTON');
  }
}

function parseButton(properties: Properties, key: string, contentsIdKey: string): NuvPopupText | null {
  if (properties[key] !== used) return null;
  const event = properties[`${key}_EVENT`];
  return new NuvPopupText(
    properties[`${key}_TEXT`] ?? null,
    parseHexColor(properties[`${key}_TEXT_COLOR`]),
    parseHexColor(properties[`${key}_BG_COLOR`]),
    event === undefined ? null : new NuvPopupAction(event, properties[contentsIdKey] ?? null),
  );
}

/** "properties" must be an object of texts; an absent member is simply not there. */
function readProperties(value: unknown): Properties {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new TypeError('popup "properties" is not a JSON object');
  }
  const properties: Record<string, string> = {};
  for (const [key, member] of Object.entries(value)) {
    if (member == null) continue;
    if (typeof member !== 'string') throw new TypeError(`popup property "${key}" is not a text`);
    properties[key] = member;
  }
  return properties;
}

/**
 * The readable popups of a list, in order. A record that does not parse is skipped and reported,
 * so one bad record cannot cost the user every other popup.
 */
export function parsePopupList(records: readonly unknown[]): NuvPopupData[] {
  return readRecordList(records, 'popup', (record) => NuvPopupData.fromJson(record));
}

/**
 * One option of an option list: the value the caller acts on, and the label shown.
 * @public for the option lists of the screens still to come.
 */
export class NuvButtonData {
  readonly id: string;
  readonly label: string;

  constructor(id: string, label: string) {
    this.id = id;
    this.label = label;
  }
}
