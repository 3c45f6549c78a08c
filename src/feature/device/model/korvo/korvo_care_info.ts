import { FormatException } from '../../../../common/util/format_exception.ts';
import {
  type JsonObject,
  optionalBool,
  optionalInt,
  optionalText,
} from '../../../../common/util/json_fields.ts';
import {
  CareTime,
  Gender,
  SkinArea,
  SkinConcern,
  SkinCondition,
  type SkinProfileMember,
  SkinType,
} from '../enum/korvo/skin_profile_enums.ts';

export interface KorvoCareInfoInit {
  isCareData?: boolean;
  gender?: Gender | null;
  skinType?: SkinType | null;
  skinConcerns?: readonly SkinConcern[];
  skinAreas?: readonly SkinArea[];
  careTime?: CareTime | null;
  skinCondition?: SkinCondition | null;
  requestId?: string | null;
  birthYear?: number | null;
}

type CopyWithArgs = Omit<KorvoCareInfoInit, 'careTime'>;

const memberValue = (member: SkinProfileMember<string> | null) => member?.value ?? null;

/** A list key of the preferences form: missing or null is empty, another type fails the read. */
function storedList(json: JsonObject, key: string): readonly unknown[] {
  const value = json[key];
  if (value == null) return [];
  if (!Array.isArray(value)) throw new FormatException(`"${key}" is not a list`);
  return value;
}

/**
 * The user's skin profile with today's skin condition and AI request id. `isCareData` tells a
 * saved profile from survey answers and drafts.
 */
export class KorvoCareInfo {
  readonly isCareData: boolean;
  readonly gender: Gender | null;
  readonly skinType: SkinType | null;
  readonly skinConcerns: readonly SkinConcern[];
  readonly skinAreas: readonly SkinArea[];
  readonly careTime: CareTime | null;
  readonly skinCondition: SkinCondition | null;
  /** Cleared in place when the request is cancelled. */
  requestId: string | null;
  readonly birthYear: number | null;

  constructor(init: KorvoCareInfoInit = {}) {
    this.isCareData = init.isCareData ?? false;
    this.gender = init.gender ?? null;
    this.skinType = init.skinType ?? null;
    this.skinConcerns = init.skinConcerns ?? [];
    this.skinAreas = init.skinAreas ?? [];
    this.careTime = init.careTime ?? null;
    this.skinCondition = init.skinCondition ?? null;
    this.requestId = init.requestId ?? null;
    this.birthYear = init.birthYear ?? null;
  }

  isNotEmpty(): boolean {
    return (
      this.gender !== null &&
      this.skinType !== null &&
      this.skinAreas.length > 0 &&
      this.skinConcerns.length > 0
    );
  }

  /** A field left out or given as null keeps its value; `careTime` is always copied. */
  copyWith(args: CopyWithArgs): KorvoCareInfo {
    return new KorvoCareInfo({
      isCareData: args.isCareData ?? this.isCareData,
      gender: args.gender ?? this.gender,
      skinType: args.skinType ?? this.skinType,
      skinConcerns: args.skinConcerns ?? this.skinConcerns,
      skinAreas: args.skinAreas ?? this.skinAreas,
      careTime: this.careTime,
      skinCondition: args.skinCondition ?? this.skinCondition,
      requestId: args.requestId ?? this.requestId,
      birthYear: args.birthYear ?? this.birthYear,
    });
  }

  /** The preferences form. */
  toJson(): Record<string, unknown> {
    return {
      isCareData: this.isCareData,
      gender: memberValue(this.gender),
      skinType: memberValue(this.skinType),
      skinConcerns: this.skinConcerns.map((c) => c.value),
      skinAreas: this.skinAreas.map((a) => a.value),
      careTime: memberValue(this.careTime),
      skinCondition: memberValue(this.skinCondition),
      requestId: this.requestId,
      birthYear: this.birthYear,
    };
  }

  /** The server form of the profile; today's condition and request stay local. */
  toApiJson(): Record<string, unknown> {
    return {
      birthYear: this.birthYear ?? 0,
      gender: memberValue(this.gender),
      skinType: memberValue(this.skinType),
      skinConcerns: this.skinConcerns.map((c) => c.value),
      skinAreas: this.skinAreas.map((a) => a.value),
      careTime: memberValue(this.careTime),
    };
  }

  /** Reads the preferences form: exact matches, fallback members for unknown texts. */
  static fromJson(json: JsonObject): KorvoCareInfo {
    const member = <T extends string>(key: string, e: { byValue(v: unknown): SkinProfileMember<T> }) =>
      json[key] == null ? null : e.byValue(json[key]);
    return new KorvoCareInfo({
      isCareData: optionalBool(json, 'isCareData') ?? false,
      gender: member('gender', Gender),
      skinType: member('skinType', SkinType),
      skinConcerns: storedList(json, 'skinConcerns').map((v) => SkinConcern.byValue(v)),
      skinAreas: storedList(json, 'skinAreas').map((v) => SkinArea.byValue(v)),
      careTime: member('careTime', CareTime),
      skinCondition: member('skinCondition', SkinCondition),
      requestId: optionalText(json, 'requestId'),
      birthYear: optionalInt(json, 'birthYear'),
    });
  }
}
