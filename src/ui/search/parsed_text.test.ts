import { describe, expect, it, vi } from "vitest";
import {
  FEW_SPANS,
  linedSpans,
  literalPattern,
  mentionUserId,
  type ParsedSpan,
  parseSpans,
  textPatterns,
} from "./parsed_text";

/**
 * The patterns are built from the same text that is then parsed, as in each test that calls
 * `textPatterns` directly.
 */
const shown = (text: string, keyword: string, isTopic: boolean, push?: (id: string) => void) =>
  parseSpans(text, textPatterns(text, keyword, isTopic, push));
const marked = (spans: ReturnType<typeof shown>) => spans.filter((s) => s.match).map((s) => s.text);

describe("keyword in a nickname", () => {
  // Keywords are taken literally, with case and blanks counting: "A" does not mark "ante", "a.c"
  // does not mark "abc", and " a " is found with both its blanks.
  it.each([
    ["ante", "an", ["an"]],
    ["ante", "A", []],
    ["a.b(c)[d]", ".b(", [".b("]],
    ["x\\y", "\\", ["\\"]],
    ["a*b a*b", "a*b", ["a*b", "a*b"]],
    ["abc", "a.c", []],
    ["  a  ", " a ", [" a "]],
  ])("%j searched with %j marks %j", (text, keyword, hits) => {
    expect(marked(shown(text, keyword, false))).toEqual(hits);
  });

  it("a keyword found only inside mention markup is not marked", () => {
    expect(marked(shown("@[12,茶友]", "[12", false))).toEqual([]);
  });

  it("the keyword pattern matches its characters only", () => {
    expect(literalPattern("a+b").test("aab")).toBe(false);
    expect(literalPattern("a+b").test("a+b")).toBe(true);
  });

  it("a text holding the marker loses it and shows its pieces side by side", () => {
    expect(
      shown("a%%%%b", "", false)
        .map((s) => s.text)
        .join(""),
    ).toBe("ab");
  });
});

describe("post text", () => {
  it("shows mentions and image links, each tapping as its own", () => {
    const push = vi.fn();
    // The address holds a second "(", and the value expected below is what follows the last one:
    // "a.png", not the full address.
    const spans = shown("看@[12,茶友]的图[图](https://img/(a.png)", "", true, push);
    expect(spans.map((s) => s.text).filter((t) => t !== "")).toEqual(["看", "@茶友", "的图", "🏞查看图片"]);
    const mention = spans.find((s) => s.text === "@茶友");
    // The handler is given the span's own text and value. The optional calls skip silently when a
    // handler is absent, so it is the `push` expectation that proves the mention was tapped.
    mention?.match?.onTap?.(mention.text, mention.value ?? "");
    expect(push).toHaveBeenCalledWith("12");
    const link = spans.find((s) => s.text === "🏞查看图片");
    expect(link?.value).toBe("a.png");
    expect(() => link?.match?.onTap?.(link.text, link.value ?? "")).not.toThrow();
  });

  it("a mention whose name holds commas shows the part after the last", () => {
    expect(marked(shown("@[7,a,b]", "", true))).toEqual(["@b"]);
  });

  // 9007199254740993 is 2^53 + 1, which a plain number cannot hold, so the id has to be read as a
  // bigint. Anything but ASCII digits, a sign and full-width digits included, gives 0n.
  it.each([
    ["12", 12n],
    ["9007199254740993", 9007199254740993n],
    ["12a", 0n],
    ["", 0n],
    ["-3", 0n],
    ["１２", 0n],
  ])("a mentioned id %j opens the profile of %s", (id, uid) => {
    expect(mentionUserId(id)).toBe(uid);
  });
});

/**
 * Whole openings such as "@[1," stand beside single brackets so that random strings form valid
 * markup often enough, as well as broken and nested markup. Two "%%" in a row make the "%%%%"
 * marker.
 */
const MARKUP_PARTS = ["@[", "1", ",", "a", "]", "[", "(", ")", "@[1,", "x](u)", "%%", " "];

/**
 * `count` texts of `min` to `min + spread - 1` markup parts strung at random, the same texts every
 * run (a fixed seed).
 */
function markupTexts(count: number, seed: number, min: number, spread: number): string[] {
  let state = seed;
  const next = () => {
    // The product can pass 2^53 and be rounded, but the rounding is the same each run, so the
    // sequence repeats. Seed 11 gives 12138680040 % 2147483648 = 1401261800; with `min` 2 and
    // `spread` 14 the first text then has 2 + 8 = 10 parts.
    state = (state * 1103515245 + 12345) % 2147483648;
    return state;
  };
  const texts: string[] = [];
  for (let k = 0; k < count; k++) {
    let t = "";
    const parts = min + (next() % spread);
    for (let i = 0; i < parts; i++) t += MARKUP_PARTS[next() % MARKUP_PARTS.length];
    texts.push(t);
  }
  return texts;
}

describe("post text markup", () => {
  /** The spans as the plain patterns give them, for short texts (slow on long ones). */
  function byPatterns(text: string): string[] {
    const patterns = [/@\[\d+,[^\]]+\]/, /(\[([^\]])+]\([^)]+\))/];
    let out = text;
    // Order matters: links are searched in text that already has markers around its mentions, so a
    // link may enclose them. "看@[1,a]" becomes "看%%%%@[1,a]%%%%" and splits into "看", "@[1,a]" and
    // an empty piece, which is kept.
    for (const p of patterns) out = out.replace(new RegExp(p.source, "g"), (s) => `%%%%${s}%%%%`);
    return out.split("%%%%");
  }
  const pieces = (text: string) => {
    const spans = shown(text, "", true);
    return spans.map((s) => (s.match ? `<${s.text}|${s.value}>` : s.text));
  };
  const reference = (text: string) =>
    byPatterns(text).map((p) => {
      if (/@\[\d+,[^\]]+\]/.test(p))
        return `<@${p.split(",").at(-1)?.slice(0, -1)}|${p.split(",")[0].slice(2)}>`;
      if (/(\[([^\]])+]\([^)]+\))/.test(p)) return `<🏞查看图片|${p.split("(").at(-1)?.slice(0, -1)}>`;
      return p;
    });

  it("splits texts of markup pieces as the patterns do", () => {
    // Collecting the texts that differ, instead of asserting inside the loop, makes a failure
    // print the offending inputs.
    const differing = markupTexts(3000, 11, 2, 14).filter(
      (t) => JSON.stringify(pieces(t)) !== JSON.stringify(reference(t)),
    );
    expect(differing).toEqual([]);
  });

  // Each text has about 100,000 characters, too long for the reference, so the results are written
  // out. "[a]()" is no link because an address needs at least one character.
  it.each<[string, string, string[]]>([
    ["opening brackets", "[".repeat(100_000), ["[".repeat(100_000)]],
    ["mention openings", "@[1,".repeat(25_000), ["@[1,".repeat(25_000)]],
    ["links without an address", "[a]()".repeat(20_000), ["[a]()".repeat(20_000)]],
    ["one link after many openings", `${"[".repeat(100_000)}](u)`, ["", "<🏞查看图片|u>", ""]],
  ])("reads a long text of %s", (_name, text, want) => {
    expect(pieces(text)).toEqual(want);
  });
});

describe("the spans a few lines show", () => {
  const LENGTH = 20_000;
  // The last copy may be cut: 13 characters repeat 1539 times to 20,007 and lose 7, so a text can
  // end inside markup.
  const fill = (unit: string) => unit.repeat(Math.ceil(LENGTH / unit.length)).slice(0, LENGTH);
  /** Lines of a view 20 units wide; an empty text takes one line. */
  const twenty = (text: string) => Math.max(1, Math.ceil(text.length / 20));
  const joined = (spans: readonly ParsedSpan[]) => spans.map((s) => s.text).join("");
  // Handlers are left out of the comparison; only whether a span is marked counts.
  const form = (s: ParsedSpan) => ({ text: s.text, value: s.value, marked: s.match !== undefined });

  // Each kind also shifted by a few characters, so that the starts tried cut its markup anywhere.
  const KINDS: Array<[string, string, string, boolean]> = [
    ["plain text", fill("今天的练习让我平静了许多。"), "", true],
    ["mentions", fill("@[12,小暖]"), "", true],
    ["picture links", fill("[图](https://img.example/a.png)"), "", true],
    ["mentions and links", fill("@[12,小暖] 看图[图](https://img.example/a.png) "), "", true],
    [
      "a mention whose name runs past every start tried",
      `看${"@[12,"}${"名".repeat(3000)}]${fill("字")}`,
      "",
      true,
    ],
    ["a link whose text runs past every start tried", `看[${"图".repeat(3000)}](u)${fill("字")}`, "", true],
    [
      "a link whose address runs past every start tried",
      `看[图](${"u".repeat(3000)})${fill("字")}`,
      "",
      true,
    ],
    [
      "a link over a mention that the text after it decides",
      `看[a](u @[1,x )${"字".repeat(3000)}]${fill("字")}`,
      "",
      true,
    ],
    ["mention openings that never close", fill("@[1,"), "", true],
    ['"%%%%" markup', fill("%"), "", true],
    ["the keyword in a nickname", fill("焦虑a"), "焦虑", false],
  ];
  // Four shifts of each kind. The added "x" characters move the markup against fixed cut
  // positions.
  const CASES = KINDS.flatMap(([name, text, keyword, isTopic]) =>
    [0, 1, 3, 5].map((shift): [string, number, string, string, boolean] => [
      name,
      shift,
      "x".repeat(shift) + text,
      keyword,
      isTopic,
    ]),
  );

  it.each(CASES)(
    "of %s (shifted by %i) are those of the whole text, as far as they fill the lines",
    (_name, _shift, text, keyword, isTopic) => {
      const patterns = textPatterns(text, keyword, isTopic);
      const whole = parseSpans(text, patterns);
      const got = linedSpans(text, patterns, 2, twenty);
      // A line more than the view's two, so that its cut and ellipsis are those of the whole text.
      expect(twenty(joined(got))).toBeGreaterThanOrEqual(Math.min(3, twenty(joined(whole))));
      // Spans before the last must match exactly; the last one is judged separately below.
      const last = got.length - 1;
      expect(got.slice(0, last).map(form)).toEqual(whole.slice(0, last).map(form));
      // The last span may end where the start tried was cut, inside plain text.
      if (got[last].match) expect(form(got[last])).toEqual(form(whole[last]));
      else expect(whole[last].text.startsWith(got[last].text)).toBe(true);
      // A few spans all show (fewer than a measurement costs); of more, no more than a few lines'
      // worth beyond a span that is long itself.
      if (whole.length <= FEW_SPANS) expect(got.map(form)).toEqual(whole.map(form));
      else expect(joined(got.slice(0, last)).length).toBeLessThan(6 * 20);
    },
  );

  it("of texts of markup pieces cut anywhere are a start of the whole text's spans", () => {
    // Three lines, as many as are needed: the spans of the whole start tried.
    const three = () => 3;
    const differing = markupTexts(600, 5, 300, 500).filter((text) => {
      const patterns = textPatterns(text, "", true);
      const whole = parseSpans(text, patterns).map(form);
      const got = linedSpans(text, patterns, 2, three).map(form);
      const last = got.length - 1;
      // An empty result counts as agreement, and returning here avoids reading a span at index -1.
      if (last < 0) return false;
      const same = JSON.stringify(got.slice(0, last)) === JSON.stringify(whole.slice(0, last));
      // A marked last span must be complete. A plain one may be shorter, but the whole text must
      // have a plain span there too, or cut markup would pass as text.
      const lastSame = got[last].marked
        ? JSON.stringify(got[last]) === JSON.stringify(whole[last])
        : !whole[last].marked && whole[last].text.startsWith(got[last].text);
      return !(same && lastSame);
    });
    expect(differing).toEqual([]);
  });

  it.each<[string, (text: string) => number]>([
    ["lines cannot be counted", () => 0],
    ["the text shows in fewer lines", () => 1],
  ])("are the whole text's where %s", (_name, count) => {
    const text = fill("@[12,小暖] 看图[图](https://img.example/a.png) ");
    const patterns = textPatterns(text, "", true);
    // Neither 0 nor 1 reaches the limit of 2, so nothing allows an early stop and the full list is
    // expected.
    expect(linedSpans(text, patterns, 2, count).map(form)).toEqual(parseSpans(text, patterns).map(form));
  });
});
