// Two projects: the app (React Native preset, platform fakes) and the sandbox backend (plain Node).
const cacheDirectory = '<rootDir>/.cache/jest';

module.exports = {
  cacheDirectory,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      rootDir: __dirname,
      cacheDirectory,
      roots: ['<rootDir>/src'],
      setupFiles: ['<rootDir>/src/test/jest_setup.ts'],
      setupFilesAfterEnv: ['<rootDir>/src/test/jest_after_env.ts'],
      moduleNameMapper: {
        // Every feature import of a device facility gets its test fake (the fakes loader itself
        // and the icon font file are not facilities).
        '^(?:\\.{1,2}/)+(?:[a-z_]+/)*platform/(?!fakes$|fake_registry$|material_icons_font$)([a-z_]+)$':
          '<rootDir>/src/platform/$1/fake.ts',
        // jsPDF's own Node build (what require gives in Node); the browser one is an ES module.
        '^jspdf$': '<rootDir>/node_modules/jspdf/dist/jspdf.node.min.js',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-view-shot))',
      ],
    },
    {
      displayName: 'sandbox',
      testEnvironment: 'node',
      rootDir: __dirname,
      cacheDirectory,
      roots: ['<rootDir>/sandbox'],
      // Real password hashing on a busy machine: sign-in tests need more than the default 5 s.
      testTimeout: 20_000,
      transform: { '^.+\\.(?:[jt]sx?|mjs)$': 'babel-jest' },
      // light-my-request (Fastify's inject) needs `cookie`, which ships only as an ES module.
      transformIgnorePatterns: ['/node_modules/(?!cookie/)'],
    },
  ],
};
