/** The phone implementations' tests again, under the iOS and the Android presets. */
const base = require('./jest.config');

const { preset: _web, testTimeout, ...shared } = base;

// The device services, whatever their platform twins, and the account code that hands their
// tokens on; what only a browser runs stays in the main run.
const PHONE_TESTS = ['<rootDir>/src/platform/**/*.test.ts?(x)', '<rootDir>/src/actions/account/*.test.ts'];

module.exports = {
  testTimeout,
  projects: ['ios', 'android'].map((platform) => ({
    ...shared,
    displayName: platform,
    preset: `jest-expo/${platform}`,
    testMatch: [...PHONE_TESTS, `<rootDir>/src/**/*.test.${platform}.ts?(x)`],
  })),
};
