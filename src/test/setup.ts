import { afterAll, afterEach, beforeEach, vi } from "vitest";
import { keepFileScope } from "./file_scope";
import { resetModuleState } from "./module_state";

// Every case starts from the module state of a fresh document.
beforeEach(() => resetModuleState());

// The files of a worker share one module graph and one global scope: what a file's cases left on (a
// spy, a stubbed global, fake timers, globals, listeners and nodes of the document) ends with the
// file, so the next file starts as if in a fresh worker.
const takeBackFileScope = keepFileScope();
afterAll(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  resetModuleState();
  takeBackFileScope();
});

// Component tests that run in jsdom unmount what they rendered after every case. Their waits for a
// condition (findBy…, waitFor) give a loaded machine ten seconds, well inside a case's time-out.
if (typeof document !== "undefined") {
  const { installTopLayerStandIns } = await import("./top_layer");
  installTopLayerStandIns();
  const { cleanup, configure } = await import("@testing-library/react");
  configure({ asyncUtilTimeout: 10_000 });
  afterEach(() => cleanup());
}

// The service clients send through the module's shared HTTP client, as the composed module's do
// (src/app/compose.ts); a test that wants other answers gives NetManager a fake fetch or registers
// a stand-in client.
const { installHttpClientFactory } = await import("@/network/services/service_http");
const { serviceHttpClient } = await import("@/network/client/net_manager");
const { clearServiceRegistry } = await import("@/network/services/api_base");
installHttpClientFactory(serviceHttpClient);
afterEach(() => clearServiceRegistry());
