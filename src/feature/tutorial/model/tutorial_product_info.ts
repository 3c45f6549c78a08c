import { type JsonObject, optionalBool, readInt, readString } from '../../../common/util/json_fields.ts';

/** A product recommended with a tutorial video. */
export class TutorialProductInfo {
  readonly idProduct: number;
  readonly productName: string;
  readonly productDesc: string;
  readonly imageUrl: string;
  /** A hex colour text for the card's text area. */
  readonly bgColor: string;
  readonly productUrl: string;

  constructor(fields: TutorialProductInfo) {
    this.idProduct = fields.idProduct;
    this.productName = fields.productName;
    this.productDesc = fields.productDesc;
    this.imageUrl = fields.imageUrl;
    this.bgColor = fields.bgColor;
    this.productUrl = fields.productUrl;
  }

  /** "visible" is checked for its type and not kept. */
  static fromJson(json: JsonObject): TutorialProductInfo {
    optionalBool(json, 'visible');
    return new TutorialProductInfo({
      idProduct: readInt(json, 'idProduct', 0),
      productName: readString(json, 'productName', ''),
      productDesc: readString(json, 'productDesc', ''),
      imageUrl: readString(json, 'imageUrl', ''),
      bgColor: readString(json, 'bgColor', ''),
      productUrl: readString(json, 'productUrl', ''),
    });
  }
}
