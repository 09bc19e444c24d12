// Runs the suites under src, devserver and scripts, mapping `@/x` to src/x and the env module that
// Metro generates to a file in src/config; the listed node_modules packages are still transformed.
module.exports = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/jest.setup.js'],
  roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/scripts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^tarvelo-env-asset$': '<rootDir>/src/config/envAsset.testText.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@livekit|react-native-paper|react-native-vector-icons|@shopify/flash-list|fast-png|iobuffer))',
  ],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
