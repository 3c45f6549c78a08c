import { asObject } from '../../../common/util/json_fields.ts';
import { text } from './channel_json.ts';

/** A product shown with a channel video: its picture and the address that orders it. */
export class ContentsVideoRecommendProduct {
  readonly imageUrl: string;
  readonly productOrderLink: string;

  private constructor(imageUrl: string, productOrderLink: string) {
    this.imageUrl = imageUrl;
    this.productOrderLink = productOrderLink;
  }

  static fromJson(json: unknown): ContentsVideoRecommendProduct {
    const o = asObject(json, 'a product');
    // Read by the same rule, not kept.
    text(o, 'cardImageUrl');
    text(o, 'productName');
    return new ContentsVideoRecommendProduct(text(o, 'imageUrl'), text(o, 'productOrderLink'));
  }
}
