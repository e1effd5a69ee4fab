// The checks over the headless phone's results (phone/run.mjs runs the VM and sets PHONE_RESULTS).
module.exports = {
  rootDir: '..',
  displayName: 'phone',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/phone/**/*.test.ts'],
  transform: { '\\.m?[jt]sx?$': 'babel-jest' },
  transformIgnorePatterns: ['/node_modules/(?!expo/virtual/)'],
  setupFiles: ['<rootDir>/test/tz.js'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
