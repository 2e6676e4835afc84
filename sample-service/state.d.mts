// Types of the part of state.mjs that tests use.

/** The fixture files by name ("plan" for fixtures/plan.json), as parsed. */
export function loadFixtures(): Record<string, unknown>;

/** The state of one service run started at `nowMs`: what the tea party tests read of it. */
export function createState(
  fx: Record<string, unknown>,
  nowMs: number,
): { parties: Map<number, { beginTime: number; endTimeExpect: number }> };
