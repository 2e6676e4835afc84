// Test files that replace a module (`vi.mock`), count how often one is loaded or evaluate modules
// afresh (`vi.resetModules`): each runs in a module graph of its own, since a file before it in the
// same worker may have loaded the module already (the unit suite's other files share one graph).
export const FRESH_MODULE_FILES = [
  "src/app/compose_login.test.ts",
  "src/host/host_channel.test.ts",
  "src/proto/lazy_desc.test.ts",
];
