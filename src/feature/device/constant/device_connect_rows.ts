/*
 * Holds the add-a-device flow as data, one row per model, so that screens can read their texts,
 * pictures and log ids instead of branching on the model. Two small builders fill the parts that
 * repeat between rows, and a row overrides what differs by spreading the result first. From the
 * finished table the module derives, once at load, a lookup map and the display order, so moving a
 * row changes the order shown but not the lookup. Callers that hold a device type go through the
 * lookup function, which throws rather than return nothing.
 */
import { VesoDeviceType } from './veso_device_type.ts';

const T = VesoDeviceType;

/** One page of a first-connection guide: picture (image folder), title and text keys. */
export interface GuidePageRow {
  /**
   * Either a file such as 'device/halcy_remote_guide1.png' or, with `imageIsTranslated` set, a
   * translation key such as 'img_bravon_remote_guide1', which has neither folder nor extension.
   * Look at the flag before building a path from it.
   */
  readonly image: string;
  /** The picture's name is a translation entry that gives the file (each language its own pictures). */
  readonly imageIsTranslated?: boolean;
  readonly title: string;
  readonly content: string;
}

/** A picture with the height it is drawn at. */
interface SizedImage {
  readonly image: string;
  /**
   * The height belongs to this use of the picture, not to the file. 'device/tamsin_by_connect.png'
   * stands with 262 both in the Tamsin's retry step and in its head-change dialog, so a picture of
   * another size means changing both.
   */
  readonly height: number;
}

/**
 * What the add-a-device flow shows and records for one model: the model-choice row, the get-ready
 * page, the scan screen, the in-place connect dialog, the first-connection guide and the head-change
 * dialog. Texts are translation keys; pictures are names below the image folder; null records nothing.
 */
export interface ConnectFlowRow {
  /**
   * The key of the lookup map, so it must be unique in the table: with two rows of one type the
   * map would keep the later one, while the display order would list the type twice.
   */
  readonly type: VesoDeviceType;
  /**
   * Written out in each row because the key does not follow one pattern: the Bravon and the Sonet
   * use 'str_device_name_short_…', the other models 'str_device_name_…'.
   */
  readonly listName: string;
  readonly listPicture: string;
  readonly ready: {
    readonly title: string;
    /**
     * The second line of the page; the first is `readyGuideLine1`, the same for each model. The
     * number inside the key does not tell the position: the Korvo's second line is
     * 'str_ready_guide_3_korvo'.
     */
    readonly guide2: string;
    /**
     * Null means the page has no third line. Only the Tamsin and the Ondra have one.
     */
    readonly guide3: string | null;
    /**
     * The same file as `dialog.retry.image` of the row, here without a height. `dialogTexts`
     * builds the other name from the id, so renaming the file means changing both places.
     */
    readonly picture: string;
    /**
     * Not unique to a model: the Aurel and the Aurel Plus both record 'home_aurel_start_show'. It
     * cannot serve to tell which model is being connected.
     */
    readonly screenName: string;
    /**
     * Null together with `nextLog`, for the Tamsin and the Aurel Plus; the other rows give both
     * ids.
     */
    readonly backLog: string | null;
    readonly nextLog: string | null;
  };
  readonly scan: {
    readonly screenName: string;
    /**
     * Required, unlike the logs of the get-ready page: the Tamsin has null for both of those, yet
     * gives 'MA_DR2_002' here.
     */
    readonly connectLog: string;
    readonly notListedLog: string;
    /**
     * Null in the Halcy row only, so a caller has to handle a scan screen that records nothing on
     * the way back.
     */
    readonly backLog: string | null;
    readonly title: string;
  };
  /**
   * The titles and pictures for the steps of one dialog: intro, scanning, connected and retry.
   * Only intro and retry bring a picture here. The rows fill this with `dialogTexts`, whose result
   * must keep matching this shape or the table's `satisfies` check fails to compile.
   */
  readonly dialog: {
    readonly introTitle: string;
    readonly intro: SizedImage;
    readonly scanningTitle: string;
    readonly connectedTitle: string;
    readonly retryTitle: string;
    readonly retry: SizedImage;
  };
  /** Picture names of the Bravon guide are translation entries themselves (each language its own files). */
  readonly guide: readonly GuidePageRow[];
  /** Guide pictures loaded while scanning, so a first guide shows them at once. */
  readonly preload: readonly string[];
  /** The head-change dialog for the three heads of the one small body; null shows it empty. */
  readonly modeChange: {
    /**
     * Only the Tamsin, the Ondra and the Fenno have this block; in the other six rows the whole of
     * `modeChange` is null, so test it before reading a title.
     */
    readonly title: string;
    readonly content: string;
    readonly picture: SizedImage;
  } | null;
}

/**
 * Title of the first page in each of the nine guides. The text below it varies by model, for
 * example 'remote_guide.content.remote.common2' for the Sonet, which is why only the title is
 * shared.
 */
const remoteTitle = 'remote_guide.title.remote.common';
/**
 * Builds the page that closes each guide; only the picture differs between models. The result
 * carries no `imageIsTranslated`, so the Bravon row spreads it and adds the flag: without that its
 * key 'img_bravon_remote_guide2' would be taken for a file name.
 */
const reportPage = (image: string): GuidePageRow => ({
  image,
  title: 'remote_guide.title.report.common',
  content: 'remote_guide.content.report.common',
});

/**
 * Derives the whole dialog block from an id in lower snake case, so the Aurel Plus passes
 * 'aurel_plus' and not its type name 'aurelPlus'. For example, ('korvo', 231, 212) gives the intro
 * picture 'device/img_korvo.png' at height 231, the retry picture 'device/korvo_by_connect.png' at
 * 212 and the scanning title 'dialog.connect.title.scanning.korvo'. A row that needs another text
 * must put it after the spread, as the Halcy does with two titles, because the later property
 * wins.
 */
function dialogTexts(id: string, introHeight: number, retryHeight: number) {
  return {
    introTitle: `dialog.connect.${id}.title`,
    intro: { image: `device/img_${id}.png`, height: introHeight },
    scanningTitle: `dialog.connect.title.scanning.${id}`,
    connectedTitle: `dialog.connect.title.connected.${id}`,
    retryTitle: `dialog.connect.title.retry.${id}`,
    retry: { image: `device/${id}_by_connect.png`, height: retryHeight },
  };
}

/** In the model-choice order: Halcy, Korvo, Tamsin, Aurel Plus, Ondra, Fenno, Bravon, Sonet, Aurel. */
export const connectFlowTable = [
  {
    type: T.halcy,
    listName: 'str_device_name_halcy',
    listPicture: 'device/connect_device_halcy.png',
    ready: {
      title: 'str_ready_halcy',
      guide2: 'str_ready_guide_2_halcy',
      guide3: null,
      picture: 'device/halcy_by_connect.png',
      screenName: 'home_halcy_start_show',
      backLog: 'MA_DG1_001',
      nextLog: 'MA_DG1_002',
    },
    scan: {
      screenName: 'home_fenno_start_show',
      connectLog: 'MA_DM2_002',
      notListedLog: 'MA_DM2_003',
      backLog: null,
      title: 'device.scan.title.halcy',
    },
    // The Halcy dialog keeps its intro title on the scan page.
    dialog: {
      ...dialogTexts('halcy', 212, 212),
      scanningTitle: 'dialog.connect.halcy.title',
      connectedTitle: 'dialog.connect.halcy.title',
    },
    guide: [
      {
        image: 'device/halcy_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common',
      },
      reportPage('device/halcy_remote_guide2.png'),
    ],
    preload: [],
    modeChange: null,
  },
  {
    type: T.korvo,
    listName: 'str_device_name_korvo',
    listPicture: 'device/connect_device_korvo.png',
    ready: {
      title: 'str_ready_korvo',
      guide2: 'str_ready_guide_3_korvo',
      guide3: null,
      picture: 'device/korvo_by_connect.png',
      screenName: 'home_bravon_start_show',
      backLog: 'MA_DX1_001',
      nextLog: 'MA_DX1_002',
    },
    scan: {
      screenName: 'home_bravon_scan_show',
      connectLog: 'MA_DX2_002',
      notListedLog: 'MA_DX2_003',
      backLog: 'MA_DX2_001',
      title: 'device.scan.title.korvo',
    },
    dialog: dialogTexts('korvo', 231, 212),
    guide: [
      {
        image: 'device/img_korvo_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.korvo',
      },
      {
        image: 'device/img_korvo_remote_guide2.png',
        title: 'remote_guide.title.ai.korvo',
        content: 'remote_guide.content.ai.korvo',
      },
      // The Korvo's own report picture (the Fenno's shows another device).
      reportPage('device/korvo_remote_guide2.png'),
    ],
    preload: [],
    modeChange: null,
  },
  {
    type: T.tamsin,
    listName: 'str_device_name_tamsin',
    listPicture: 'device/connect_device_tamsin.png',
    ready: {
      title: 'str_ready_tamsin',
      guide2: 'str_ready_guide_2_tamsin',
      guide3: 'str_ready_guide_3_tamsin',
      picture: 'device/tamsin_by_connect.png',
      screenName: 'home_tamsin_start_show',
      backLog: null,
      nextLog: null,
    },
    scan: {
      screenName: 'home_tamsin_start_show',
      connectLog: 'MA_DR2_002',
      notListedLog: 'MA_DR2_003',
      backLog: 'MA_DR2_001',
      title: 'device.scan.title.tamsin',
    },
    dialog: dialogTexts('tamsin', 231, 262),
    guide: [
      {
        image: 'device/tamsin_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common3',
      },
      reportPage('device/tamsin_remote_guide2.png'),
    ],
    preload: ['device/tamsin_remote_guide1.png', 'device/tamsin_remote_guide2.png'],
    // The Tamsin head has no change picture of its own.
    modeChange: {
      title: 'dialog.change.tamsin.title',
      content: 'dialog.change.tamsin.content',
      picture: { image: 'device/tamsin_by_connect.png', height: 262 },
    },
  },
  {
    type: T.aurelPlus,
    listName: 'str_device_name_aurel_plus',
    listPicture: 'device/connect_device_aurel_plus.png',
    ready: {
      title: 'str_ready_aurel_plus',
      guide2: 'str_ready_guide_3_aurel_plus',
      guide3: null,
      picture: 'device/aurel_plus_by_connect.png',
      screenName: 'home_aurel_start_show',
      backLog: null,
      nextLog: null,
    },
    scan: {
      screenName: 'home_aurel_plus_scan_page_show',
      connectLog: 'MA_DF2_002',
      notListedLog: 'MA_DF2_003',
      backLog: 'MA_DF2_001',
      title: 'device.scan.title.aurel_plus',
    },
    dialog: dialogTexts('aurel_plus', 212, 212),
    guide: [
      {
        image: 'device/aurel_plus_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common2',
      },
      reportPage('device/aurel_remote_guide2.png'),
    ],
    preload: [],
    modeChange: null,
  },
  {
    type: T.ondra,
    listName: 'str_device_name_ondra',
    listPicture: 'device/connect_device_ondra.png',
    ready: {
      title: 'str_ready_ondra',
      guide2: 'str_ready_guide_2_ondra',
      guide3: 'str_ready_guide_3_ondra',
      picture: 'device/ondra_by_connect.png',
      screenName: 'home_ondra_start_show',
      backLog: 'MA_DR1_001',
      nextLog: 'MA_DR1_002',
    },
    scan: {
      screenName: 'home_ondra_start_show',
      connectLog: 'MA_DC2_002',
      notListedLog: 'MA_DC2_003',
      backLog: 'MA_DC2_001',
      title: 'device.scan.title.ondra',
    },
    dialog: dialogTexts('ondra', 212, 212),
    guide: [
      {
        image: 'device/ondra_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common3',
      },
      reportPage('device/ondra_remote_guide2.png'),
    ],
    preload: ['device/ondra_remote_guide1.png', 'device/ondra_remote_guide2.png'],
    modeChange: {
      title: 'dialog.change.ondra.title',
      content: 'dialog.change.ondra.content',
      picture: { image: 'device/ondra_by_change.png', height: 219 },
    },
  },
  {
    type: T.fenno,
    listName: 'str_device_name_fenno',
    listPicture: 'device/connect_device_fenno.png',
    ready: {
      title: 'str_ready_fenno',
      guide2: 'str_ready_guide_2_fenno',
      guide3: null,
      picture: 'device/fenno_by_connect.png',
      screenName: 'home_fenno_start_show',
      backLog: 'MA_DM1_001',
      nextLog: 'MA_DM1_002',
    },
    scan: {
      screenName: 'home_fenno_start_show',
      connectLog: 'MA_DM2_002',
      notListedLog: 'MA_DM2_003',
      backLog: 'MA_DM2_001',
      title: 'device.scan.title.fenno',
    },
    dialog: dialogTexts('fenno', 212, 212),
    guide: [
      {
        image: 'device/fenno_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common3',
      },
      reportPage('device/fenno_remote_guide2.png'),
    ],
    preload: ['device/fenno_remote_guide1.png', 'device/fenno_remote_guide2.png'],
    modeChange: {
      title: 'dialog.change.fenno.title',
      content: 'dialog.change.fenno.content',
      picture: { image: 'device/fenno_by_change.png', height: 219 },
    },
  },
  {
    type: T.bravon,
    listName: 'str_device_name_short_bravon',
    listPicture: 'device/connect_device_bravon.png',
    ready: {
      title: 'str_ready_bravon',
      guide2: 'str_ready_guide_3_bravon',
      guide3: null,
      picture: 'device/bravon_by_connect.png',
      screenName: 'home_bravon_start_show',
      backLog: 'MA_DB1_001',
      nextLog: 'MA_DB1_002',
    },
    scan: {
      screenName: 'home_bravon_scan_show',
      connectLog: 'MA_DB2_002',
      notListedLog: 'MA_DB2_003',
      backLog: 'MA_DB2_001',
      title: 'device.scan.title.bravon',
    },
    dialog: dialogTexts('bravon', 212, 212),
    guide: [
      {
        image: 'img_bravon_remote_guide1',
        imageIsTranslated: true,
        title: remoteTitle,
        content: 'remote_guide.content.remote.common',
      },
      { ...reportPage('img_bravon_remote_guide2'), imageIsTranslated: true },
    ],
    preload: [
      'device/bravon_remote_guide1.png',
      'device/bravon_remote_guide2.png',
      'device/bravon_remote_guide3.png',
    ],
    modeChange: null,
  },
  {
    type: T.sonet,
    listName: 'str_device_name_short_sonet',
    listPicture: 'device/connect_device_sonet.png',
    ready: {
      title: 'str_ready_sonet',
      guide2: 'str_ready_guide_3_sonet',
      guide3: null,
      picture: 'device/sonet_by_connect.png',
      screenName: 'home_sonet_start_show',
      backLog: 'MA_DU1_001',
      nextLog: 'MA_DU1_002',
    },
    scan: {
      screenName: 'home_sonet_scan_show',
      connectLog: 'MA_DU2_002',
      notListedLog: 'MA_DU2_003',
      backLog: 'MA_DU2_001',
      title: 'device.scan.title.sonet',
    },
    dialog: dialogTexts('sonet', 212, 212),
    guide: [
      {
        image: 'device/sonet_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common2',
      },
      reportPage('device/sonet_remote_guide2.png'),
    ],
    preload: ['device/sonet_remote_guide1.png', 'device/sonet_remote_guide2.png'],
    modeChange: null,
  },
  {
    type: T.aurel,
    listName: 'str_device_name_aurel',
    listPicture: 'device/connect_device_aurel.png',
    ready: {
      title: 'str_ready_aurel',
      guide2: 'str_ready_guide_3_aurel',
      guide3: null,
      picture: 'device/aurel_by_connect.png',
      screenName: 'home_aurel_start_show',
      backLog: 'MA_DH1_001',
      nextLog: 'MA_DH1_002',
    },
    scan: {
      screenName: 'home_aurel_scan_page_show',
      connectLog: 'MA_DH2_002',
      notListedLog: 'MA_DH2_003',
      backLog: 'MA_DH2_001',
      title: 'device.scan.title.aurel',
    },
    dialog: dialogTexts('aurel', 212, 212),
    guide: [
      {
        image: 'device/aurel_remote_guide1.png',
        title: remoteTitle,
        content: 'remote_guide.content.remote.common2',
      },
      reportPage('device/aurel_remote_guide2.png'),
    ],
    preload: ['device/aurel_remote_guide1.png', 'device/aurel_remote_guide2.png'],
    modeChange: null,
  },
] as const satisfies readonly ConnectFlowRow[];

/**
 * The annotation widens the literal types of the `as const` table to `ConnectFlowRow`. That lets
 * any device type be looked up and optional fields such as `imageIsTranslated` be read on each
 * page without first testing that they exist.
 */
const byType: ReadonlyMap<VesoDeviceType, ConnectFlowRow> = new Map(
  connectFlowTable.map((row) => [row.type, row]),
);

/**
 * Finds the row by the type value itself, not by its name or position. It returns the table's own
 * object, not a copy, and `readonly` guards it only at compile time, so callers must not change
 * it. Types taken from `connectDisplayOrder` always have a row, since both come from the same
 * table.
 */
export function connectFlowRow(type: VesoDeviceType): ConnectFlowRow {
  const row = byType.get(type);
  // Having a device type does not prove that it has a row, so a model added to the types but not
  // to the table fails here, with its type in the message, instead of later on a missing field.
  if (row === undefined) throw new Error(`no connect-flow row for ${type}`);
  return row;
}

/** The model-choice order (the table's order). */
export const connectDisplayOrder: readonly VesoDeviceType[] = connectFlowTable.map((row) => row.type);

/** Every model's get-ready page shares its first line. */
export const readyGuideLine1 = 'str_ready_guide_1_bravon';
