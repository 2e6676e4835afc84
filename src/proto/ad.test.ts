import { describe, expect, it } from "vitest";
import { failure, read } from "@/test/proto";
import { QDAdInfo_URLType, QDAdInfoSchema, QDAdWindowSchema } from "./gen/QDAd_pb";
import { QDTemplateOptsSchema } from "./gen/QDAdOptional_pb";
import { emptyMessage, newMessage, toJsonText } from "./json";

describe("ad window template options", () => {
  it.each([
    ['{"id":"w1"}', 5000, true],
    ['{"templateOpts":{}}', 5000, true],
    ['{"templateOpts":null}', 5000, true],
    ['{"templateOpts":{"left":12}}', 5000, true],
    ['{"templateOpts":{"delay":0,"autoplay":false}}', 0, false],
    ['{"templateOpts":{"delay":3000}}', 3000, true],
    ['{"options":{"autoplay":false}}', 5000, false],
    ['{"templateOpts":{"delay":null,"autoplay":null}}', 0, false],
  ])("%s reads delay %s and autoplay %s", (text, delay, autoplay) => {
    const window = read(QDAdWindowSchema, text);
    expect(window.options.delay).toBe(delay);
    expect(window.options.autoplay).toBe(autoplay);
  });

  it("gives the defaults on a new and on the shared empty options", () => {
    expect(newMessage(QDTemplateOptsSchema).delay).toBe(5000);
    expect(emptyMessage(QDTemplateOptsSchema).autoplay).toBe(true);
  });

  it("writes absent options out and options that were read, also when they hold the default", () => {
    expect(toJsonText(QDTemplateOptsSchema, read(QDTemplateOptsSchema, "{}"))).toBe("{}");
    expect(
      toJsonText(QDTemplateOptsSchema, read(QDTemplateOptsSchema, '{"autoplay":true,"delay":5000}')),
    ).toBe('{"delay":5000,"autoplay":true}');
  });

  it("fills the same field from both keys, merged in the order of the object", () => {
    const window = read(QDAdWindowSchema, '{"templateOpts":{"left":8,"radius":4},"options":{"radius":6}}');
    expect([window.options.left, window.options.radius]).toEqual([8, 6]);
    expect(toJsonText(QDAdWindowSchema, window)).toBe('{"templateOpts":{"left":8.0,"radius":6.0}}');
  });
});

describe("ad window sizes and ads", () => {
  it.each([
    ['{"width":343}', 343],
    ['{"width":"343"}', 343],
    ['{"width":343.5}', 343.5],
    ['{"width":" 1e2 "}', 100],
    ['{"width":"NaN"}', Number.NaN],
  ])("%s reads the width %s", (text, width) => {
    expect(read(QDAdWindowSchema, text).width).toBe(width);
  });

  it.each([
    ['{"width":"abc"}', "Expected String to encode a double"],
    ['{"width":""}', "Expected String to encode a double"],
    ['{"width":true}', "Expected a double represented as a String or number"],
  ])("%s fails with %s", (text, reason) => {
    expect(failure(QDAdWindowSchema, text)).toBe(
      `Protobuf JSON decoding failed at: root["width"]. ${reason}`,
    );
  });

  it.each([
    ['{"urlType":"video"}', QDAdInfo_URLType.video],
    ['{"urlType":2}', QDAdInfo_URLType.video],
    ['{"urlType":"VIDEO"}', QDAdInfo_URLType.unknow],
    ['{"url_type":"video"}', QDAdInfo_URLType.unknow],
  ])("an ad given %s reads the link kind %s", (text, kind) => {
    expect(read(QDAdInfoSchema, text).urlType).toBe(kind);
  });

  it("skips a start date given under a snake-case key", () => {
    const ad = read(QDAdInfoSchema, '{"start_date":"2024-03-07","startDate":null,"end_date":"x"}');
    expect(ad.startDate).toBe("");
    expect(toJsonText(QDAdInfoSchema, ad)).toBe('{"startDate":""}');
  });

  it("keeps the ads of a window in order with their images and addresses", () => {
    const window = read(
      QDAdWindowSchema,
      '{"id":"home_top","template":"banner","contents":[{"id":1,"image":"a.png","url":""},{"id":"2","image":"b.png","url":"https://m.example.cn/b","bigImage":"B.png"}]}',
    );
    expect(window.contents.map((c) => [c.id, c.image, c.url])).toEqual([
      [1, "a.png", ""],
      [2, "b.png", "https://m.example.cn/b"],
    ]);
  });
});
