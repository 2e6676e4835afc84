// Ports of the development host and sample service: one pair for `npm start`, one for the tests,
// so a running development host does not get in the way of a test run.
export const DEV_PORTS = { web: 5173, api: 8787 };
export const TEST_PORTS = { web: 4173, api: 8797 };
