import { isAllowedServiceAddress } from './serviceAddress';

describe('isAllowedServiceAddress', () => {
  it.each<[string, string | null, boolean]>([
    ['https://maps.googleapis.com', null, true],
    ['https://otp.example.test/base', '127.0.0.1:5101', true],
    ['http://127.0.0.1:5101', '127.0.0.1:5101', true],
    ['http://127.0.0.1:5101/', '127.0.0.1:5101', true],
    ['http://127.0.0.1:5101', null, false],
    ['http://127.0.0.1:5102', '127.0.0.1:5101', false],
    ['http://127.0.0.1', '127.0.0.1:5101', false],
    ['http://maps.googleapis.com', '127.0.0.1:5101', false],
    ['http://127.0.0.1:5101@evil.example', '127.0.0.1:5101', false],
    ['ftp://127.0.0.1:5101', '127.0.0.1:5101', false],
    ['not an address', '127.0.0.1:5101', false],
  ])('%s with the stand-in at %s: %s', (address, standin, allowed) => {
    expect(isAllowedServiceAddress(address, standin)).toBe(allowed);
  });
});
