import { allFontFamilies } from '../common/constant/font_families.ts';
import { debugPrint } from '../toolkit/debug_print.ts';

// Only the keys are read, so nothing is bundled: the font files present under public/fonts.
const fontFiles = Object.keys(import.meta.glob('/public/fonts/*.{woff2,woff,ttf,otf}')).map((file) =>
  file.replace(/^\/public\//, ''),
);

const preferredExtensions = ['woff2', 'woff', 'ttf', 'otf'] as const;

/** The served file of a family ("fonts/Bold.woff2"), the most compact format first. */
export function fontFileFor(family: string, available: readonly string[]): string | undefined {
  for (const extension of preferredExtensions) {
    const file = `fonts/${family}.${extension}`;
    if (available.includes(file)) return file;
  }
  return undefined;
}

/** Registers every app font file that is served; families without a file keep their CSS fallbacks. */
export function registerAppFonts(fonts: FontFaceSet = document.fonts): void {
  for (const { family, weight } of allFontFamilies) {
    const file = fontFileFor(family, fontFiles);
    if (file === undefined) continue;
    const face = new FontFace(family, `url("${import.meta.env.BASE_URL}${file}")`, {
      weight: String(weight),
    });
    fonts.add(face);
    face
      .load()
      .catch((error: unknown) => debugPrint(`[APP] font ${family} failed to load: ${String(error)}`));
  }
}
