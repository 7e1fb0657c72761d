/* Platform stores that cannot run under Jest get in-memory stand-ins. */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (key: string) => store.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      store.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      store.delete(key);
    }),
  };
});

// Expo installs its native fetch stand-ins; the tests talk to a real server instead.
const nodeHttp = (globalThis as unknown as { __nodeHttp: Record<string, unknown> }).__nodeHttp;
for (const [name, value] of Object.entries(nodeHttp)) {
  Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
}

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// The system web view has no native module here; it shows the address it was given.
jest.mock('react-native-webview', () => {
  const { Text } = require('react-native');
  const { createElement } = require('react');
  return { WebView: ({ source }: { source: { uri: string } }) => createElement(Text, null, `web:${source.uri}`) };
});


// The system status bar: React Native's component defers its native call with
// setImmediate, which hangs Jest when a test switches back from fake timers
// before the app unmounts. Nothing can be shown here anyway.
jest.mock('expo-status-bar', () => ({
  ...jest.requireActual('expo-status-bar'),
  StatusBar: () => null,
  setStatusBarStyle: jest.fn(),
}));

// expo-video's native player module does not exist under Jest (the package
// fails while loading); this stand-in plays nothing.
jest.mock('expo-video', () => require('./expo_video_stand_in'));
