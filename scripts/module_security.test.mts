/*
 * Builds the policy from sample settings and reads single directives back, to check which hosts
 * connections and frames may reach.
 */
import { describe, expect, it } from "vitest";
import { modulePolicy } from "./module_security.mjs";

/**
 * The space after the name keeps a longer directive name from matching; an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split("; ")
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe("module.html's content security policy", () => {
  // A web page host lands in both lists, and paths such as /v1/ are dropped. In the last case one
  // value parses but is not http(s), and the other has no scheme and does not parse, so neither
  // adds anything.
  it.each<[string, Record<string, string>, string, string]>([
    [
      "the configured hosts, by origin only",
      {
        VITE_API_HOST_PROD: "https://api.example.com/v1/",
        VITE_API_HOST_TEST: "https://api-test.example.com",
        VITE_HYBRID_WEB_HOST_PROD: "https://h5.example.com/x",
      },
      "'self' https://api.example.com https://api-test.example.com https://h5.example.com",
      "https://h5.example.com",
    ],
    ["no settings", {}, "'self'", "'none'"],
    [
      "settings that are no web address",
      { VITE_API_HOST_PROD: "javascript:alert(1)", VITE_API_HOST_TEST: "api.example.com; script-src *" },
      "'self'",
      "'none'",
    ],
  ])("with %s", (_name, env, connect, frames) => {
    const policy = modulePolicy(env);
    expect(directive(policy, "script-src")).toBe("'self'");
    expect(directive(policy, "connect-src")).toBe(connect);
    expect(directive(policy, "frame-src")).toBe(frames);
    expect(directive(policy, "object-src")).toBe("'none'");
  });
});
