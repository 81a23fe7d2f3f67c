// The app (React Native preset, platform fakes), the sandbox backend (plain Node), and the app as
// Android and iOS run it (no fakes: only the native side of modules stood in for, against a
// sandbox the project starts).
const cacheDirectory = '<rootDir>/.cache/jest';

function nativeProject(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    rootDir: __dirname,
    cacheDirectory,
    roots: ['<rootDir>/native'],
    setupFiles: ['<rootDir>/native/stand_ins/install.ts'],
    globalSetup: '<rootDir>/native/sandbox_setup.mjs',
    globalTeardown: '<rootDir>/native/sandbox_teardown.mjs',
    transform: {
      // EXPO_PUBLIC_* are read when the app loads (the sandbox's port changes every run), not
      // inlined when a file is compiled and cached.
      '\\.[jt]sx?$': [
        'babel-jest',
        { caller: { name: 'metro', bundler: 'metro', platform, preserveEnvVars: true } },
      ],
    },
    moduleNameMapper: {
      // expo-crypto's jest mock fills nothing; the stand-in fills from node's crypto.
      '/expo-crypto/mocks/ExpoCrypto$': '<rootDir>/native/stand_ins/crypto.ts',
    },
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-reanimated|react-native-worklets|react-native-view-shot))',
    ],
  };
}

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
    nativeProject('android'),
    nativeProject('ios'),
  ],
};
