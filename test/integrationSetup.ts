import { reportBrokenFramingAsUnavailable } from './emulatorDefects';

// Emulator round trips and contended transactions take seconds, not milliseconds.
jest.setTimeout(20_000);

reportBrokenFramingAsUnavailable();
