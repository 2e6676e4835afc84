// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { resetTextClasses, textClass, textDeclarations } from "./text_class";
import { type AppTextStyle, appTextStyleNew } from "./text_styles";

/**
 * Reads the rules back as the sheet parsed them. textClass swallows a failed insertRule, so a rule
 * the sheet refused shows up here only as a missing entry.
 */
const rules = () =>
  [...document.querySelectorAll<HTMLStyleElement>("style[data-text-styles]")].flatMap((el) =>
    [...(el.sheet?.cssRules ?? [])].map((r) => r.cssText),
  );

describe("textClass", () => {
  // Class names are numbered from the size of the shared map, so without this reset styles met in
  // one test would shift the rule counts and names of the next.
  afterEach(() => resetTextClasses());

  it("gives equal styles one class and one rule, and each other style its own", () => {
    const t = appTextStyleNew();
    const a = textClass(t.c1({ weight: 500 }));
    expect(textClass(t.c1({ weight: 500 }))).toBe(a);
    const b = textClass(t.c1({ weight: 700 }));
    // The fixed c1 has no colour unless one is given, so this copy differs from the first style by
    // one added colour declaration, which is enough for a new key.
    const c = textClass({ ...t.c1({ weight: 500 }), color: "#000" });
    expect(new Set([a, b, c]).size).toBe(3);
    expect(rules()).toHaveLength(3);
    expect(document.querySelectorAll("style[data-text-styles]")).toHaveLength(1);
  });

  it("writes the style's declarations under a selector that outweighs one class", () => {
    const name = textClass(appTextStyleNew().n1({ color: "rgba(0, 0, 0, 0.4)" }));
    const [rule] = rules();
    expect(rule.startsWith(`.${name}.${name}`)).toBe(true);
    const el = document.createElement("span");
    el.className = name;
    document.body.appendChild(el);
    const seen = getComputedStyle(el);
    expect([seen.fontSize, seen.fontWeight, seen.color]).toEqual(["11px", "400", "rgba(0, 0, 0, 0.4)"]);
    el.remove();
  });

  // Columns: the style, and what its declarations must hold.
  it.each<[string, AppTextStyle, string[]]>([
    [
      "every value",
      appTextStyleNew().body2(),
      [
        "font-size:15px",
        "font-weight:700",
        "letter-spacing:0.25px",
        "line-height:1.6",
        "text-decoration:none",
      ],
    ],
    [
      "no family, spacing, height or colour",
      { fontSize: 12.5, fontWeight: 400 },
      ["font-size:12.5px", "font-weight:400"],
    ],
  ])("declares %s as the inline form did", (_name, style, parts) => {
    // Splitting at the semicolons makes toContain compare whole declarations, so
    // "font-size:12.5px" cannot pass as part of a longer text.
    const body = textDeclarations(style).split(";");
    for (const p of parts) expect(body).toContain(p);
    if (style.fontFamily === undefined) expect(body.some((p) => p.startsWith("font-family"))).toBe(false);
  });
});
