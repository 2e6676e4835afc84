// Types of the part of state.mjs that tests use.

/** The fixture files by name ("plan" for fixtures/plan.json), as parsed. */
export function loadFixtures(): Record<string, unknown>;
