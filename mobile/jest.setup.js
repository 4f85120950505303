jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Tests never reach the device keychain: secure storage is the in-memory fake everywhere.
jest.mock('./src/platform/secureStorage', () => {
  const { makeFakeSecureStorage } = jest.requireActual('./src/platform/secureStorage/fake');
  return { secureStorage: makeFakeSecureStorage() };
});

// No test opens a real stream: the live order stream is the in-memory fake everywhere.
jest.mock('./src/platform/eventStream', () => {
  const { makeFakeEventStream } = jest.requireActual('./src/platform/eventStream/fake');
  return { eventStream: makeFakeEventStream() };
});

// No test opens a browser on a bank's page: the bank's confirmation is the in-memory fake everywhere.
jest.mock('./src/platform/bankChallenge', () => {
  const { makeFakeBankChallenge } = jest.requireActual('./src/platform/bankChallenge/fake');
  return { bankChallenge: makeFakeBankChallenge() };
});

// Jest runs no dynamic import: a later chunk is its module itself, delivered as the bundler would.
jest.mock('./src/loading/laterChunk', () => ({
  ...jest.requireActual('./src/loading/laterChunk'),
  loadChunk: (name) => Promise.resolve(jest.requireActual(`./src/app/${name}`)),
  loadLaterParts: () => Promise.resolve(jest.requireActual('./src/app/laterParts')),
}));
