/*
 * Checks how a server type told by the host becomes the environment, and how hosts, keys, page
 * addresses and ad slot codes follow from it. The two setServerType functions write Config.host
 * and mark the host as having answered; the getters of Config then pick the setting of that
 * environment at each access, while AdCode holds on to the environment of its first read after an
 * answer. This state and the inset heights live at module level and outlast a test, so the tests
 * rely on the resets around them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { resetModuleState } from "@/test/module_state";
import {
  AdCode,
  Config,
  HostEnvironment,
  Settings,
  setServerTypeFromNotification,
  setServerTypeFromText,
} from "./config";

beforeEach(() => {
  Config.host = HostEnvironment.prod;
  resetModuleState();
  resetModuleState();
});

describe("Config", () => {
  it("starts in production with the production host and key", () => {
    expect(Config.ApiHost).toBe(Settings.apiHost.prod);
    expect(Config.ApiHost).not.toContain("-test.");
    expect(new TextDecoder().decode(Config.HmacKey)).toBe(Settings.hmacKey.prod);
    // The key is measured in UTF-8 bytes. The keys of the two environments differ in length, 16
    // here and 9 under test, so the length alone tells which one was read.
    expect(Config.HmacKey).toHaveLength(16);
  });

  it("derives every value from the current environment", () => {
    setServerTypeFromNotification(1);
    expect(Config.ApiHost).toContain("-test.");
    expect(Config.HmacKey).toHaveLength(9);
    expect(Config.exam_report).toBe(`${Settings.examHost.test}/pages/report/report?type=token&id=`);
    expect(`${Config.exam_report}123`).toMatch(/[?&]id=123$/);
    expect(Config.shareTeaPartyUrl).toBe(`${Settings.appWebHost.test}/teaPartyDetails?id=`);
    expect(Config.refundInstructions).toBe(`${Settings.hybridWebHost.test}/chat-refund/index.html`);
    // Date.now() is read at each access, so the stamp is matched by its shape and not by a fixed
    // value; present-day milliseconds have 13 digits.
    expect(Config.teaPartyAgreeHost).toMatch(/\/src\/knowBookHost\.html\?time=\d{13}$/);
    expect(Config.teaPartyAgree).toMatch(/\/src\/knowBook\.html\?time=\d{13}$/);
  });

  // Any integer but 0 means the test back end, so 2 and -1 both give debug, while undefined is
  // read as 0.
  it.each([
    [0, HostEnvironment.prod],
    [undefined, HostEnvironment.prod],
    [2, HostEnvironment.debug],
    [-1, HostEnvironment.debug],
  ])("notification data %s gives %s", (v, env) => {
    setServerTypeFromNotification(v);
    expect(Config.host).toBe(env);
  });

  it.each([
    ["1", HostEnvironment.debug],
    [1, HostEnvironment.debug],
    [0, HostEnvironment.prod],
    ["0", HostEnvironment.prod],
    ["x", HostEnvironment.prod],
    ["abc", HostEnvironment.prod],
    [null, HostEnvironment.prod],
  ])("server type text %s gives %s", (v, env) => {
    // Starting from the opposite environment makes a row pass only when the call itself writes
    // Config.host.
    Config.host = env === HostEnvironment.prod ? HostEnvironment.debug : HostEnvironment.prod;
    setServerTypeFromText(v);
    expect(Config.host).toBe(env);
  });

  it("names environments as HostEnvironment.<member>", () => {
    expect([`${HostEnvironment.prod}`, `${HostEnvironment.debug}`]).toEqual([
      "HostEnvironment.prod",
      "HostEnvironment.debug",
    ]);
  });
});

describe("the host's environment answer", () => {
  it.each<[string, () => void]>([
    ["the bridge answer or host call", () => setServerTypeFromText("0")],
    ["the notification", () => setServerTypeFromNotification(undefined)],
  ])("is marked by %s and wakes every waiter", async (_name, answer) => {
    expect(Config.hostAnswered).toBe(false);
    const woken: number[] = [];
    const waits = [
      Config.whenHostAnswered().then(() => woken.push(1)),
      Config.whenHostAnswered().then(() => woken.push(2)),
    ];
    // One microtask turn is enough for the callbacks of an already settled promise to run, so a
    // wake-up before the answer would show here.
    await Promise.resolve();
    expect(woken).toEqual([]);
    // Both answers mean production, the value Config.host already has: being told is what wakes
    // the waiters, not a change of environment.
    answer();
    await Promise.all(waits);
    expect(woken).toEqual([1, 2]);
    expect(Config.hostAnswered).toBe(true);
    await Config.whenHostAnswered();
  });
});

describe("AdCode", () => {
  it("freezes the environment at the first use of any code", () => {
    setServerTypeFromNotification(1);
    expect(AdCode.psychologyHome).toBe(Settings.adCodes.psychologyHome.test);
    setServerTypeFromNotification(0);
    expect(Config.ApiHost).toBe(Settings.apiHost.prod);
    // The read of psychologyHome fixed AdCode to debug, so partyHome, first read after the switch
    // back to production, still gives its test code.
    expect(AdCode.host).toBe(HostEnvironment.debug);
    expect(AdCode.partyHome).toBe(Settings.adCodes.partyHome.test);
  });

  it("fixes nothing while the host has not told the environment, so a late answer still counts", () => {
    // With no answer yet, AdCode.host passes Config.host through without storing it; the read
    // after "1" is the one that fixes debug.
    expect(AdCode.psychologyHome).toBe(Settings.adCodes.psychologyHome.prod);
    setServerTypeFromText("1");
    expect(AdCode.psychologyHome).toBe(Settings.adCodes.psychologyHome.test);
    setServerTypeFromText("0");
    expect(AdCode.psychologyHome).toBe(Settings.adCodes.psychologyHome.test);
  });

  it("gives a code read before the host's answer in the environment the host told", () => {
    const early = AdCode.trainHome;
    expect(early).toBe(Settings.adCodes.trainHome.prod);
    setServerTypeFromNotification(1);
    // sameSlot finds the slot by either of its two codes and returns the one for AdCode.host: the
    // production code read early becomes the test code, and a test code comes back as itself.
    expect(AdCode.sameSlot(early)).toBe(Settings.adCodes.trainHome.test);
    expect(AdCode.sameSlot(Settings.adCodes.trainHome.test)).toBe(Settings.adCodes.trainHome.test);
    expect(AdCode.sameSlot("ffffffffffffffffffffffffffffffff")).toBe("ffffffffffffffffffffffffffffffff");
  });

  it("has a 32-digit lower-case hex code for every slot and environment", () => {
    const slots = [
      AdCode.psychologyHome,
      AdCode.trainHome,
      AdCode.easyTest,
      AdCode.planHome,
      AdCode.discoverHome,
      AdCode.mdtHome,
      AdCode.examHome,
      AdCode.partyHome,
    ];
    for (const code of slots) expect(code).toMatch(/^[0-9a-f]{32}$/);
    // sameSlot stops at the first slot that holds a code, so two slots sharing one could not be
    // told apart.
    expect(new Set(slots).size).toBe(8);
  });
});

describe("inset listeners", () => {
  afterEach(() => {
    Config.statusHeight = 0;
    Config.statusBottomHeight = 0;
    vi.restoreAllMocks();
  });

  it("hear every change of either height until stopped, past a listener that fails", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // Listeners run in the order they were added, so the failing one throws before the recording
    // one has its turn.
    const stopFailing = Config.subscribeInsets(() => {
      throw new Error("broken listener");
    });
    const heard: Array<[number, number]> = [];
    const stop = Config.subscribeInsets(() => heard.push([Config.statusHeight, Config.statusBottomHeight]));
    Config.statusHeight = 44;
    // The same height again is no change, so these three writes give two calls: [44, 0], then [44,
    // 34].
    Config.statusHeight = 44;
    Config.statusBottomHeight = 34;
    stop();
    stopFailing();
    Config.statusHeight = 20;
    expect(heard).toEqual([
      [44, 0],
      [44, 34],
    ]);
    expect(Config.statusHeight).toBe(20);
  });
});
