// Native modules that have no JavaScript implementation under jest.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@notifee/react-native', () => require('@notifee/react-native/jest-mock'));
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
// expo-video's player class needs its native module to load at all. Screens take their players
// from the caller in tests, so nothing here may ever play.
jest.mock('expo-video', () => ({
  createVideoPlayer: () => {
    throw new Error('expo-video does not play under jest; hand the screen a player');
  },
  VideoView: () => null,
}));
