// A price in the coin 潮贝: the current price (or "限免" when it is 0 or less), the struck-through
// list price when there is one, and the coin name. A price text that is not a decimal number is
// shown as it was given, without the coin name.
import { AppColors, Colors } from "@/theme/colors";
import { textClass } from "@/theme/text_class";
import { appTextStyleNew } from "@/theme/text_styles";
import styles from "./price_tag.module.css";

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The decimal number a price text reads as, or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const t = text.trim();
  if (DECIMAL.test(t)) return Number(t);
  if (/^[+-]?Infinity$/.test(t)) return Number(t);
  if (t === "NaN") return Number.NaN;
  return undefined;
}

/** The text form of a floating-point number: whole numbers keep ".0" (10 is "10.0"). */
export function doubleText(v: number): string {
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** Whether the part after the last "." reads as the whole number 0 (as in "10.0" or "10.00"). */
function lastPartIsZero(text: string): boolean {
  const parts = text.split(".");
  const last = parts[parts.length - 1].trim();
  return /^[+-]?\d+$/.test(last) && Number(last) === 0;
}

function beforeFirstDot(text: string): string {
  return text.split(".")[0];
}

export interface PriceParts {
  /** "限免", the number to show, or the text as given when it is not a number. */
  current: string;
  /** Whether `current` is the free label. */
  free: boolean;
  /** The struck list price, or undefined when none is shown. */
  list?: string;
  /** The coin name, or "" when both prices are exactly 0 or the current price is no number. */
  coin: string;
}

export function priceParts(currentPrice: string, listPrice: string): PriceParts {
  const cur = parseDecimal(currentPrice);
  const lst = parseDecimal(listPrice);
  let current: string;
  let free = false;
  if (cur === undefined) current = currentPrice;
  else if (cur <= 0) {
    current = "限免";
    free = true;
  } else if (lastPartIsZero(currentPrice)) current = beforeFirstDot(currentPrice).trim();
  else current = doubleText(cur);
  let list: string | undefined;
  if (lst === undefined) list = listPrice.trim() === "" ? undefined : listPrice;
  else if (lst > 0) list = lastPartIsZero(listPrice) ? beforeFirstDot(listPrice).trim() : listPrice;
  // No coin name without an amount: a price text that is not a number shows alone.
  const coin = cur === undefined || (cur === 0 && lst === 0) ? "" : "潮贝";
  return { current, free, list, coin };
}

export interface PriceTagProps {
  /** The current price, a decimal number as text. */
  price: string;
  /** The list price ("0" when there is none). */
  originPrice: string;
  /** Set by every caller; changes nothing. */
  isShow?: boolean;
}

export function PriceTag({ price, originPrice }: PriceTagProps) {
  const t = appTextStyleNew();
  const p = priceParts(price, originPrice);
  const grey = `${Colors.black}66`;
  return (
    <span className={styles.row} data-testid="price-tag">
      <span
        className={`${styles.text} ${textClass(p.free ? t.c1({ weight: 700, color: AppColors.priceFree }) : t.h5({ color: AppColors.price }))}`}
        data-part="current"
      >
        {p.current}
      </span>
      {p.list !== undefined && (
        <span
          className={`${styles.text} ${styles.struck} ${textClass(t.n1({ color: grey }))}`}
          data-part="list"
        >
          {p.list}
        </span>
      )}
      <span className={`${styles.text} ${textClass(t.n1({ color: grey }))}`} data-part="coin">
        {p.coin}
      </span>
    </span>
  );
}
