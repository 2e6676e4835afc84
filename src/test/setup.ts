import { afterEach } from "vitest";

// Component tests that run in jsdom unmount what they rendered after every case.
if (typeof document !== "undefined") {
  const { cleanup } = await import("@testing-library/react");
  afterEach(() => cleanup());
}
