// A test environment whose device clock reads Pakistan time (UTC+5, no daylight saving), so
// local-time formatting is checked away from UTC, where local and UTC readings would agree.
// The zone is set in the worker's own process (a test file's process.env is a copy) and put
// back afterwards, so later test files in the same worker keep their zone.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class UtcPlusFiveEnvironment extends ReactNativeEnv {
  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = 'Asia/Karachi';
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
