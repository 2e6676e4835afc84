/*
 * Compares the app's text styles across screens. The first table takes styles that depend on
 * platform and width, draws them for the current screen and prints their numbers for a list of
 * sample screens. The second table shows the styles of appTextStyleNew(), with one set of numbers
 * each.
 */
import {
  type AppTextStyle,
  AppTextStyleSet,
  appTextStyle,
  appTextStyleNew,
  lineHeightPx,
} from "@/theme/text_styles";
import type { GallerySection } from "../registry";

/**
 * Rows hold a function instead of a finished style, so one row can be worked out for the current
 * screen and again for each sample screen.
 */
type Make = (t: AppTextStyleSet) => AppTextStyle;

/**
 * The names serve as React keys and as data-style values, so they must differ; that is why the
 * second h5 is labelled "h5 (DIN)".
 */
const SCREEN_STYLES: [string, Make][] = [
  ["body1", (t) => t.body1()],
  ["body2", (t) => t.body2()],
  ["p2", (t) => t.p2({ color: "#1A1A1A" })],
  ["c1", (t) => t.c1()],
  ["c2", (t) => t.c2({ color: "#1A1A1A" })],
  ["n1", (t) => t.n1({ color: "#1A1A1A" })],
  ["n2", (t) => t.n2({ color: "#1A1A1A" })],
  ["h3", (t) => t.h3()],
  ["h4", (t) => t.h4()],
  ["h5", (t) => t.h5()],
  ["h5 (DIN)", (t) => t.h5({ isPingFang: false })],
  ["title", (t) => t.title()],
];

/**
 * These styles are computed once, when the module loads, and are not worked out again on render.
 */
const t2 = appTextStyleNew();
const FIXED_STYLES: [string, AppTextStyle][] = [
  ["body1", t2.body1()],
  ["p1", t2.p1({ color: "#1A1A1A" })],
  ["body2", t2.body2()],
  ["body3", t2.body3({ color: "#1A1A1A" })],
  ["body5", t2.body5({ color: "#1A1A1A" })],
  ["c1", t2.c1({ color: "#1A1A1A" })],
  ["c2", t2.c2()],
  ["c3", t2.c3({ color: "#1A1A1A" })],
  ["n1", t2.n1({ color: "#1A1A1A" })],
  ["n2", t2.n2({ color: "#1A1A1A" })],
  ["n3", t2.n3({ color: "#1A1A1A" })],
  ["h2", t2.h2()],
  ["h5", t2.h5()],
  ["h6", t2.h6({ color: "#1A1A1A", weight: 500 })],
];

/**
 * Four widths with two platforms each give eight columns, in pairs: iOS 360, other 360, iOS 375
 * and so on. The casts keep each pair a tuple of label and style set.
 */
const SCREENS: [string, AppTextStyleSet][] = [360, 375, 391, 414].flatMap((w) => [
  [`iOS ${w}`, new AppTextStyleSet(true, w)] as [string, AppTextStyleSet],
  [`other ${w}`, new AppTextStyleSet(false, w)] as [string, AppTextStyleSet],
]);

const SAMPLE = "心理测评 Mindful 1234";
/**
 * The unary plus turns the fixed text back into a number, which drops trailing zeros: a size of 14
 * with a line height of 22.5 prints as 14/22.5, not 14/22.50.
 */
const fmt = (s: AppTextStyle) => `${s.fontSize}/${+lineHeightPx(s).toFixed(2)}`;

function Sample({ name, style }: { name: string; style: AppTextStyle }) {
  // The display value comes after the spread, so it wins over any display in the style itself.
  return (
    <span data-gallery-item="text-style" data-style={name} style={{ ...style, display: "inline-block" }}>
      {SAMPLE}
    </span>
  );
}

function TextStyles() {
  // Read during render, so the sample column and the sentence above the table describe the same
  // style set.
  const here = appTextStyle();
  return (
    <>
      <p style={{ fontSize: 12, color: "#6C6C6C" }}>
        appTextStyle() on this screen: {here.isIOS ? "iOS" : "not iOS"}, width {here.kwidth}. Numbers are font
        size / line height in pixels.
      </p>
      <table className="gallery-table">
        <thead>
          <tr>
            <th>style</th>
            <th>sample (this screen)</th>
            {SCREENS.map(([label]) => (
              <th key={label}>{label}</th>
            ))}
          </tr>
        </thead>
        <tbody>
          {SCREEN_STYLES.map(([name, make]) => (
            <tr key={name}>
              <td>textStyle.{name}</td>
              <td>
                <Sample name={`textStyle.${name}`} style={make(here)} />
              </td>
              {SCREENS.map(([label, t]) => (
                <td key={label} className="num">
                  {fmt(make(t))}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
      <h3 style={{ fontSize: 14 }}>appTextStyleNew()</h3>
      <table className="gallery-table">
        <tbody>
          {FIXED_STYLES.map(([name, style]) => (
            <tr key={name}>
              <td>tStyle.{name}</td>
              <td>
                <Sample name={`tStyle.${name}`} style={style} />
              </td>
              <td className="num">{fmt(style)}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </>
  );
}

/**
 * Order 20 puts this ahead of the icons at 30 and the pictures at 40.
 */
const section: GallerySection = { id: "text-styles", title: "Text styles", order: 20, Component: TextStyles };
export default section;
