// @vitest-environment jsdom
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { NumberGlyphs, numberPicture, numberText } from "./number_glyphs";
import { PriceTag, priceParts } from "./price_tag";

describe("PriceTag", () => {
  // The two prices are treated differently. A current price is rewritten as a number, so "9.90"
  // becomes "9.9", while a list price keeps its digits, so "30.50" stays. "10.0" has a zero after
  // its last dot and is cut to "10"; "10" has no dot, its last part is "10" itself, and it comes
  // out as "10.0". The row with "-1" keeps the coin because the coin is dropped for two exact
  // zeros, not for a free price.
  it.each<[string, string, string, string | undefined, string]>([
    // current, list, shown current, struck list, coin
    ["9.9", "19.9", "9.9", "19.9", "潮贝"],
    ["0.0", "19.9", "限免", "19.9", "潮贝"],
    ["10.0", "0", "10", undefined, "潮贝"],
    ["0.0", "0.0", "限免", undefined, ""],
    ["10", "0", "10.0", undefined, "潮贝"],
    ["9.90", "0", "9.9", undefined, "潮贝"],
    ["12.00", "20.0", "12", "20", "潮贝"],
    ["-1", "0", "限免", undefined, "潮贝"],
    ["5.5", "30.50", "5.5", "30.50", "潮贝"],
    // texts that are not numbers are shown as given; without an amount, no coin name
    ["免费", "0", "免费", undefined, ""],
    ["9.9", "原价", "9.9", "原价", "潮贝"],
    ["", "", "", undefined, ""],
    ["", "19.9", "", "19.9", ""],
  ])("current %j, list %j", (current, list, shown, struck, coin) => {
    // `toEqual` takes a property holding undefined as equal to a missing one, so rows without a
    // list price do not fix which of the two is returned.
    expect(priceParts(current, list)).toEqual({ current: shown, free: shown === "限免", list: struck, coin });
  });

  it("renders the parts in one row, the list price struck through", () => {
    const { container } = render(<PriceTag price="9.9" originPrice="19.9" isShow />);
    const part = (p: string) => container.querySelector<HTMLElement>(`[data-part=${p}]`);
    expect(part("current")?.textContent).toBe("9.9");
    expect(getComputedStyle(part("current") as HTMLElement).color).toBe("rgb(245, 139, 0)");
    expect(part("list")?.textContent).toBe("19.9");
    expect(part("coin")?.textContent).toBe("潮贝");
    render(<PriceTag price="0.0" originPrice="0.0" />);
    // The first tag is still mounted when the second is rendered, so the document holds two and
    // index 1 is the free one.
    const free = screen.getAllByTestId("price-tag")[1];
    expect(free.textContent).toBe("限免");
    expect(free.querySelector("[data-part=list]")).toBeNull();
  });
});

describe("NumberGlyphs", () => {
  // Grouping and two decimals apply only with the flag on, and a text that is no number comes back
  // unchanged even then.
  it.each<[string, boolean, string]>([
    ["12345.6", true, "12,345.60"],
    ["12345.6", false, "12345.6"],
    ["0", true, "0.00"],
    ["-1234567.891", true, "-1,234,567.89"],
    ["¥12", false, "¥12"],
    ["abc", true, "abc"],
    ["", true, ""],
  ])("%j formatted %s draws %j", (text, format, drawn) => {
    expect(numberText(text, format)).toBe(drawn);
  });

  it.each<[string, string]>([
    ["7", "number_7_black.png"],
    [".", "number_pont_black.png"],
    [":", "number_colon_black.png"],
    ["¥", "number_money_black.png"],
    [",", "number_comma_black.png"],
    ["%", "number_percent_black.png"],
    ["-", "number_horizontal_black.png"],
    ["x", "number_0_black.png"],
  ])("%j is the picture %s", (char, file) => {
    expect(numberPicture(char)).toBe(`assets/images/number_blakc/${file}`);
  });

  it("draws one picture per character at the given height", () => {
    render(<NumberGlyphs text="12345.6" height={20} isFormat />);
    const imgs = [...screen.getByTestId("number-glyphs").querySelectorAll("img")];
    expect(imgs.map((i) => i.dataset.char).join("")).toBe("12,345.60");
    expect(imgs.every((i) => i.style.height === "20px")).toBe(true);
    // In "12,345.60" index 2 is the comma, a character that formatting added.
    expect(imgs[2].getAttribute("src")).toMatch(/number_comma_black\.png$/);
  });
});
