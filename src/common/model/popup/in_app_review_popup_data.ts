/** The event targets of review prompts and the display view each one requires. */
export const inAppReviewEventTargets = [
  { target: 'WEEKLY_CHALLENGE_COMPLETE', displayView: 'WEEKLY_CHALLENGE' },
  { target: 'POINT_SHOP_CONSUMER', displayView: 'POINT_SHOP' },
  { target: 'ANIMAL_GAME_MAX_STAGE_COMPLETE', displayView: 'WEEKLY_CHALLENGE' },
  { target: 'ATTENDANCE_EVENT_COMPLETE', displayView: 'ATTENDANCE' },
] as const satisfies readonly { target: string; displayView: string }[];

export type InAppReviewEventTarget = (typeof inAppReviewEventTargets)[number]['target'];

/** One review prompt item: where (a display view) or after which event (a target) it may open. */
export class InAppReviewPopupData {
  readonly id: number;
  /** Changed only by the attendance re-targeting. */
  displayView: string | null;
  target: string | null;

  constructor(id: number, displayView: string | null = null, target: string | null = null) {
    this.id = id;
    this.displayView = displayView;
    this.target = target;
  }

  /** "id" must be an integer; "displayView" and "target" texts or absent. */
  static fromJson(json: unknown): InAppReviewPopupData {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('review item is not a JSON object');
    }
    const map = json as Readonly<Record<string, unknown>>;
    if (typeof map.id !== 'number' || !Number.isInteger(map.id))
      throw new TypeError('review item "id" is not an integer');
    return new InAppReviewPopupData(map.id, optionalText(map, 'displayView'), optionalText(map, 'target'));
  }
}

function optionalText(map: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`review item "${key}" is not a text`);
  return value;
}
