// @ts-check
// Ports of the development host and sample service: one pair for `npm start`, one for the tests,
// so a running development host does not get in the way of a test run. TEST_WEB_PORT and
// TEST_API_PORT move the test pair (two test runs side by side on one machine).
export const DEV_PORTS = { web: 5173, api: 8787 };
export const TEST_PORTS = {
  web: Number(process.env.TEST_WEB_PORT) || 4173,
  api: Number(process.env.TEST_API_PORT) || 8797,
};
