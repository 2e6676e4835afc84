// The two sets of text styles. Each style is a plain object usable as a React `style`; `lineHeight`
// is the height factor (line height ÷ font size, unitless as in CSS), `letterSpacing` is in pixels.
// `appTextStyle()` (once `AppKit.textStyle`) follows the platform and the screen width read at first
// use; `appTextStyleNew()` (once `AppKit.tStyle`) has fixed numbers.
import { Platform } from "@/lib/platform";
import { screenWidthOnce } from "./app_frame";
import { AppColors, Colors } from "./colors";
import { FontFamily } from "./fonts";

export interface AppTextStyle {
  fontFamily?: string;
  fontSize: number;
  fontWeight: number;
  letterSpacing?: number;
  /** Height factor: line height ÷ font size. */
  lineHeight?: number;
  color?: string;
  textDecoration?: "none";
}

/** Line height in pixels of a style (font size × height factor). */
export function lineHeightPx(style: AppTextStyle): number {
  return style.fontSize * (style.lineHeight ?? 1);
}

function style(
  fontSize: number,
  fontWeight: number,
  letterSpacing: number,
  lineHeightPixels: number,
  color: string | undefined,
  extra: { family?: string; factorBase?: number; noDecoration?: boolean } = {},
): AppTextStyle {
  const s: AppTextStyle = {
    fontFamily: extra.family ?? FontFamily.pingFang,
    fontSize,
    fontWeight,
    letterSpacing,
    lineHeight: lineHeightPixels / (extra.factorBase ?? fontSize),
  };
  if (color !== undefined) s.color = color;
  if (extra.noDecoration) s.textDecoration = "none";
  return s;
}

type Opt<T> = T | undefined;

/** `appTextStyle()`: numbers by platform (iOS or not) and screen width `kwidth`. */
export class AppTextStyleSet {
  readonly kwidth: number;
  readonly isIOS: boolean;

  constructor(isIOS: boolean, kwidth: number) {
    this.isIOS = isIOS;
    this.kwidth = kwidth;
  }

  /** iOS with a screen wider than 390. */
  get wideIOS(): boolean {
    return this.isIOS && this.kwidth > 390;
  }

  /** A screen 375 wide or narrower. */
  get narrow(): boolean {
    return this.kwidth <= 375;
  }

  private scaledOffIOS(px: number): number {
    return !this.isIOS && this.narrow ? (px * this.kwidth) / 375 : px;
  }

  body1 = ({ weight = 400 }: { weight?: number } = {}): AppTextStyle =>
    style(this.wideIOS ? 16 : 15, weight, 0.1, 24, AppColors.gray10);

  body2 = ({
    color = AppColors.gray10,
    height = 18,
    weight = 400,
  }: {
    color?: string;
    height?: number;
    weight?: number;
  } = {}): AppTextStyle =>
    style(this.wideIOS ? 14 : 13, weight, 0.15, this.scaledOffIOS(height), color, {
      factorBase: 13,
      noDecoration: true,
    });

  p2 = ({ color, weight = 400 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    this.body2({ color: color ?? AppColors.gray10, weight, height: 18 });

  c1 = ({ color = AppColors.gray10, weight = 400 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(14, weight, 0.2, 14, color);

  c2 = ({ color, height = 18 }: { color?: Opt<string>; height?: number } = {}): AppTextStyle =>
    style(this.wideIOS ? 12 : 11, 400, 0.25, height, color);

  n1 = ({ color, height = 16 }: { color?: Opt<string>; height?: number } = {}): AppTextStyle =>
    style(this.wideIOS ? 11 : 10, 400, 0.3, height, color);

  n2 = ({ color, height = 14 }: { color?: Opt<string>; height?: number } = {}): AppTextStyle =>
    style(this.wideIOS ? 10 : 9, 400, 0.35, height, color);

  h3 = (): AppTextStyle =>
    style(this.isIOS ? 21 : 20, 700, -0.15, this.isIOS ? 30 : this.scaledOffIOS(28), AppColors.gray10);

  h4 = ({ color = AppColors.gray10, weight = 700 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(17, weight, 0, 17, color);

  h5 = ({
    color = AppColors.gray10,
    height,
    isPingFang = true,
    weight = 700,
  }: {
    color?: string;
    height?: number;
    isPingFang?: boolean;
    weight?: number;
  } = {}): AppTextStyle => {
    const lh = this.isIOS ? 16 : (height ?? this.scaledOffIOS(16));
    return style(this.wideIOS ? 15 : 14, weight, 0.29, lh, color, {
      family: isPingFang ? FontFamily.pingFang : FontFamily.din,
    });
  };

  /** Also handed around as a function value; `height` is accepted and not used. */
  title = ({
    color = AppColors.gray10,
    isPingFang = true,
    weight = 400,
  }: {
    color?: string;
    height?: number;
    isPingFang?: boolean;
    weight?: number;
  } = {}): AppTextStyle =>
    style(this.wideIOS ? 16 : 15, weight, 0.1, this.isIOS ? 24 : 20, color, {
      family: isPingFang ? FontFamily.pingFang : FontFamily.din,
    });
}

/** `appTextStyleNew()`: the same numbers on every screen; letter spacing 0.25 throughout. */
export class AppTextStyleNewSet {
  body1 = ({
    color = AppColors.gray10,
    weight = 400,
  }: {
    color?: string;
    weight?: number;
  } = {}): AppTextStyle => style(16, weight, 0.25, 26, color);

  p1 = ({ color }: { color?: string } = {}): AppTextStyle => this.body1({ color: color ?? AppColors.gray10 });

  body2 = (): AppTextStyle => style(15, 700, 0.25, 24, Colors.black, { noDecoration: true });

  body3 = ({ color }: { color?: string } = {}): AppTextStyle =>
    style(14, 700, 0.25, 22, color, { noDecoration: true });

  body5 = ({ color }: { color?: string } = {}): AppTextStyle =>
    style(12, 400, 0.25, 18, color, { noDecoration: true });

  c1 = ({ color, weight = 400 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(14, weight, 0.25, 20, color);

  c2 = ({ color = AppColors.gray10, weight = 400 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(13, weight, 0.25, 18, color);

  c3 = ({
    color,
    height = 17,
    weight = 400,
  }: {
    color?: string;
    height?: number;
    weight?: number;
  } = {}): AppTextStyle => style(12, weight, 0.25, height, color);

  n1 = ({ color }: { color?: string } = {}): AppTextStyle => style(11, 400, 0.25, 16, color);

  n2 = ({ color }: { color?: string } = {}): AppTextStyle => style(10, 400, 0.25, 14, color);

  n3 = ({ color }: { color?: string } = {}): AppTextStyle => style(9, 400, 0.25, 13, color);

  h2 = (): AppTextStyle => style(20, 700, 0.25, 28, AppColors.gray10);

  h5 = ({ color = AppColors.gray10, weight = 700 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(16, weight, 0.25, 22, color);

  h6 = ({ color, weight = 400 }: { color?: string; weight?: number } = {}): AppTextStyle =>
    style(15, weight, 0.25, 22.5, color);
}

/** The style sets made at first use (the module state of the text styles). */
export const textStyleSets: { screen?: AppTextStyleSet; fixed?: AppTextStyleNewSet } = {};

/** The screen-dependent styles, made at first use from the platform and the screen width. */
export function appTextStyle(): AppTextStyleSet {
  textStyleSets.screen ??= new AppTextStyleSet(Platform.isIOS, screenWidthOnce());
  return textStyleSets.screen;
}

/** The fixed styles, made at first use. */
export function appTextStyleNew(): AppTextStyleNewSet {
  textStyleSets.fixed ??= new AppTextStyleNewSet();
  return textStyleSets.fixed;
}
