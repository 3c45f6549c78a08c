import popup0 from './assets/json/nuv_popup_0.json?raw';
import popup1 from './assets/json/nuv_popup_1.json?raw';
import popup2 from './assets/json/nuv_popup_2.json?raw';
import popup3 from './assets/json/nuv_popup_3.json?raw';
import popup4 from './assets/json/nuv_popup_4.json?raw';
import popup5 from './assets/json/nuv_popup_5.json?raw';
import popup6 from './assets/json/nuv_popup_6.json?raw';
import { devImageHost } from './developer_samples.ts';

/**
 * The popup-test assets of the development build, "assets/nuv_popup_" + index + ".json": one server
 * popup each (NORMAL, CENTER, BOTTOM_A, BOTTOM_B, SNACKBAR, an empty object, a drawn picture).
 * Their pictures name the development image host as "{imageHost}".
 */
const assets: ReadonlyMap<string, string> = new Map(
  [popup0, popup1, popup2, popup3, popup4, popup5, popup6].map((text, index) => [
    `assets/nuv_popup_${index}.json`,
    text,
  ]),
);

export const popupTestAssetCount = assets.size;

/** The asset's text with its picture host filled in; rejects for an asset the build lacks. */
export async function loadPopupTestAsset(path: string): Promise<string> {
  const text = assets.get(path);
  if (text === undefined) throw new Error(`no asset ${path}`);
  return text.replaceAll('{imageHost}', devImageHost());
}
