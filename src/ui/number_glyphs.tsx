// A number drawn with the black digit pictures, optionally formatted as "#,##0.00" (en_US). A text
// that is not a number is drawn as given, without formatting.
import { assetUrl } from "@/theme/images";
import { graphemes } from "@/toolkit/text_measure";
import styles from "./number_glyphs.module.css";
import { parseDecimal } from "./price_tag";

const DIR = "assets/images/number_blakc/";

const PICTURES: Record<string, string> = {
  ".": "number_pont_black.png",
  ":": "number_colon_black.png",
  "¥": "number_money_black.png",
  ",": "number_comma_black.png",
  "%": "number_percent_black.png",
  "-": "number_horizontal_black.png",
};

/** The asset path of the picture for one character ("0" for characters without their own). */
export function numberPicture(char: string): string {
  if (/^[0-9]$/.test(char)) return `${DIR}number_${char}_black.png`;
  return DIR + (PICTURES[char] ?? "number_0_black.png");
}

const FORMAT = new Intl.NumberFormat("en-US", {
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
  useGrouping: true,
});

/** The text drawn: formatted when asked and when the text is a number. */
export function numberText(text: string, isFormat: boolean): string {
  if (!isFormat) return text;
  const v = parseDecimal(text);
  if (v === undefined || !Number.isFinite(v)) return text;
  return FORMAT.format(v);
}

export interface NumberGlyphsProps {
  text: string;
  /** Height of each picture. */
  height: number;
  isFormat?: boolean;
}

export function NumberGlyphs({ text, height, isFormat = false }: NumberGlyphsProps) {
  const chars = graphemes(numberText(text, isFormat));
  return (
    <div className={styles.row} data-testid="number-glyphs" role="img" aria-label={text}>
      {chars.map((c, i) => (
        <img
          // biome-ignore lint/suspicious/noArrayIndexKey: characters are positions in the text
          key={i}
          src={assetUrl(numberPicture(c))}
          alt=""
          data-char={c}
          style={{ height }}
          className={styles.digit}
        />
      ))}
    </div>
  );
}
