import { describe, expect, it, vi } from "vitest";
import { literalPattern, mentionUserId, parseSpans, textPatterns } from "./parsed_text";

const shown = (text: string, keyword: string, isTopic: boolean, push?: (id: string) => void) =>
  parseSpans(text, textPatterns(text, keyword, isTopic, push));
const marked = (spans: ReturnType<typeof shown>) => spans.filter((s) => s.match).map((s) => s.text);

describe("keyword in a nickname", () => {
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
    const spans = shown("看@[12,茶友]的图[图](https://img/(a.png)", "", true, push);
    expect(spans.map((s) => s.text).filter((t) => t !== "")).toEqual(["看", "@茶友", "的图", "🏞查看图片"]);
    const mention = spans.find((s) => s.text === "@茶友");
    mention?.match?.onTap?.(mention.text, mention.value ?? "");
    expect(push).toHaveBeenCalledWith("12");
    const link = spans.find((s) => s.text === "🏞查看图片");
    expect(link?.value).toBe("a.png");
    expect(() => link?.match?.onTap?.(link.text, link.value ?? "")).not.toThrow();
  });

  it("a mention whose name holds commas shows the part after the last", () => {
    expect(marked(shown("@[7,a,b]", "", true))).toEqual(["@b"]);
  });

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

describe("post text markup", () => {
  /** The spans as the plain patterns give them, for short texts (slow on long ones). */
  function byPatterns(text: string): string[] {
    const patterns = [/@\[\d+,[^\]]+\]/, /(\[([^\]])+]\([^)]+\))/];
    let out = text;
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
    const parts = ["@[", "1", ",", "a", "]", "[", "(", ")", "@[1,", "x](u)", "%%", " "];
    let seed = 11;
    const next = () => {
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed;
    };
    const differing: string[] = [];
    for (let k = 0; k < 3000; k++) {
      let t = "";
      const count = 2 + (next() % 14);
      for (let i = 0; i < count; i++) t += parts[next() % parts.length];
      if (JSON.stringify(pieces(t)) !== JSON.stringify(reference(t))) differing.push(t);
    }
    expect(differing).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ["opening brackets", "[".repeat(100_000), ["[".repeat(100_000)]],
    ["mention openings", "@[1,".repeat(25_000), ["@[1,".repeat(25_000)]],
    ["links without an address", "[a]()".repeat(20_000), ["[a]()".repeat(20_000)]],
    ["one link after many openings", `${"[".repeat(100_000)}](u)`, ["", "<🏞查看图片|u>", ""]],
  ])("reads a long text of %s", (_name, text, want) => {
    expect(pieces(text)).toEqual(want);
  });
});
