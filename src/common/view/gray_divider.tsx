import { toCssColor } from '../util/color_util.ts';

/** A 1 px horizontal divider, indented by the padding at both ends. */
export function GrayDivider({ padding = 16 }: { readonly padding?: number }) {
  return (
    <hr
      style={{
        height: 1,
        margin: 0,
        marginLeft: padding,
        marginRight: padding,
        border: 'none',
        backgroundColor: toCssColor(0xffeaecee),
      }}
    />
  );
}
