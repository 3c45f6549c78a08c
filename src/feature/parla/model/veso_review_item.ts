import { tr } from '../../../common/util/translation.ts';

/** A care-question type: the code sent to the server and the label shown. */
export interface VesoCareType {
  readonly code: string;
  readonly label: string;
}

/** A skin concern of the photo-challenge form: the code sent and the label shown. */
export interface VesoMajorConcerns {
  readonly code: string;
  readonly label: string;
}

const careTypeRows = [
  ['HOW_TO_USE', 'str_care_type_how_to_use'],
  ['PRODUCT_RECOMMENDATION', 'str_care_type_product_recommendation'],
  ['SKIN_CONCERNS', 'str_care_type_skin_concerns'],
  ['POINT_SHOP_ORDER', 'str_care_type_point_shop_order'],
  ['POINTS_AND_EVENTS', 'str_care_type_point_and_events'],
  ['ETC', 'str_care_type_etc'],
] as const;

const majorConcernRows = [
  ['RIM_WRINKLES', 'app_bna_challenge_apply_concerns_1'],
  ['PORE', 'app_bna_challenge_apply_concerns_2'],
  ['BLEMISH', 'app_bna_challenge_apply_concerns_3'],
] as const;

/** The writing forms' choice lists, with their labels in the language current when it is made. */
export class VesoReviewItem {
  readonly careTypes: readonly VesoCareType[] = careTypeRows.map(([code, key]) => ({ code, label: tr(key) }));
  readonly majorConcerns: readonly VesoMajorConcerns[] = majorConcernRows.map(([code, key]) => ({
    code,
    label: tr(key),
  }));
}
