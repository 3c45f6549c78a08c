import {
  type JsonObject,
  optionalText,
  readBool,
  readString,
  requiredBool,
  requiredInt,
  requiredText,
} from '../../util/json_fields.ts';

/**
 * One tutorial video, as the tutorial list and the sign-in data load deliver it. Built once and
 * never changed; the routine data, the device screens and every tutorial screen read it.
 */
export class TutorialVideoInfo {
  /** The device or device-mode id the tutorial belongs to. */
  readonly deviceId: string;
  /** The device-to-video link; sent with every watch log. */
  readonly idDeviceVideoMapper: number;
  /** The video's own id: key of the chapter and product look-ups. */
  readonly idDeviceVideo: number;
  readonly playTimeMinute: number;
  readonly playTimeSecond: number;
  readonly videoUrl: string;
  /** The device mode the video teaches; the player takes its title from it. */
  readonly usageId: string;
  readonly previewUrl: string;
  readonly spriteImageUrl: string;
  readonly spriteVttUrl: string;
  readonly defaultUse: boolean;
  readonly visible: boolean;
  readonly direction: string | null;

  constructor(fields: Omit<TutorialVideoInfo, 'isPortraitVideo'>) {
    this.deviceId = fields.deviceId;
    this.idDeviceVideoMapper = fields.idDeviceVideoMapper;
    this.idDeviceVideo = fields.idDeviceVideo;
    this.playTimeMinute = fields.playTimeMinute;
    this.playTimeSecond = fields.playTimeSecond;
    this.videoUrl = fields.videoUrl;
    this.usageId = fields.usageId;
    this.previewUrl = fields.previewUrl;
    this.spriteImageUrl = fields.spriteImageUrl;
    this.spriteVttUrl = fields.spriteVttUrl;
    this.defaultUse = fields.defaultUse;
    this.visible = fields.visible;
    this.direction = fields.direction;
  }

  /** A value of the wrong type, or a missing id, running time or use flag, fails the record. */
  static fromJson(json: JsonObject): TutorialVideoInfo {
    return new TutorialVideoInfo({
      deviceId: requiredText(json, 'deviceId'),
      idDeviceVideoMapper: requiredInt(json, 'idDeviceVideoMapper'),
      idDeviceVideo: requiredInt(json, 'idDeviceVideo'),
      playTimeMinute: requiredInt(json, 'playTimeMinute'),
      playTimeSecond: requiredInt(json, 'playTimeSecond'),
      videoUrl: readString(json, 'videoUrl', ''),
      usageId: readString(json, 'usageId', ''),
      previewUrl: readString(json, 'previewUrl', ''),
      spriteImageUrl: readString(json, 'spriteImageUrl', ''),
      spriteVttUrl: readString(json, 'spriteVttUrl', ''),
      defaultUse: requiredBool(json, 'defaultUse'),
      visible: readBool(json, 'visible', true),
      direction: optionalText(json, 'direction'),
    });
  }

  /** "VERTICAL", exactly, is a portrait video; anything else, or nothing, is landscape. */
  get isPortraitVideo(): boolean {
    return this.direction === 'VERTICAL';
  }
}
