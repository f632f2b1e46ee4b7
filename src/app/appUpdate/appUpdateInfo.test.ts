/*
 * Pins the pure rules that turn untyped data into an update descriptor and decide whether the
 * update panel shows. The functions are called directly with literal data, so no server, channel
 * or stored preference takes part. The cases follow a descriptor from reading, through the
 * decisions to show and to remember it, to its stored JSON form and back. They share one source
 * policy and an installed version code of 5, one below the code 6 of the default descriptor.
 */
import {
  appUpdateInfoFrom,
  decodeMandatoryUpdate,
  encodeMandatoryUpdate,
  installedVersionFrom,
  mustRememberMandatory,
  shouldShowUpdate,
  versionLabel,
} from './appUpdateInfo';
import type { AppUpdateInfo, InstalledVersion } from './appUpdateInfo';
import type { UpdateSourcePolicy } from './updateSources';

/**
 * Handed to the readers explicitly, so the results do not hang on the policy that applies when the
 * argument is left out.
 */
const policy: UpdateSourcePolicy = {
  scheme: 'https',
  port: 443,
  siteHosts: ['download.lumo.example'],
  codeHost: 'code.example',
  ownerPath: '/lumo-travels/',
  releaseHosts: [],
};

/**
 * Fits the policy's scheme, site host and port (443 is the https default), so a row that uses it
 * and still gives null was turned down for another field.
 */
const URL_OK = 'https://download.lumo.example/lumo.apk';
const installed: InstalledVersion = { packageName: 'com.lumo.lumo', versionName: '1.0.0', versionCode: 5 };

function info(overrides: Partial<AppUpdateInfo> = {}): AppUpdateInfo {
  return {
    latestVersionName: '1.1.0',
    latestVersionCode: 6,
    apkUrl: URL_OK,
    releaseNotes: '',
    mandatory: false,
    enabled: true,
    ...overrides,
  };
}

describe('the update descriptor', () => {
  // The address is checked before it is trimmed, so the spaces around it also show that the source
  // check accepts them. 6.9 is cut to 6, not rounded to 7.
  it('reads every field, trimming the texts and truncating the version code', () => {
    expect(
      appUpdateInfoFrom(
        {
          latestVersionName: ' 1.1.0 ',
          latestVersionCode: 6.9,
          apkUrl: `  ${URL_OK} `,
          releaseNotes: '\nFixes\n',
          mandatory: true,
          enabled: true,
        },
        policy,
      ),
    ).toEqual({
      latestVersionName: '1.1.0',
      latestVersionCode: 6,
      apkUrl: URL_OK,
      releaseNotes: 'Fixes',
      mandatory: true,
      enabled: true,
    });
  });

  // Flags are compared strictly with true, so the text 'true' and the number 1 both read as false
  // and cannot switch an update on.
  it('reads missing or null texts as empty and flags as true only for the truth value true', () => {
    expect(
      appUpdateInfoFrom(
        { latestVersionCode: 7, apkUrl: URL_OK, latestVersionName: null, mandatory: 'true', enabled: 1 },
        policy,
      ),
    ).toEqual(info({ latestVersionName: '', latestVersionCode: 7, mandatory: false, enabled: false }));
  });

  // NaN needs its own check: its type is number and NaN <= 0 is false, so the range test alone
  // would let it through. The address rows carry the valid code 6, because a bad code returns
  // before the address is looked at.
  it.each([
    ['no data', undefined],
    ['a version code of 0', { latestVersionCode: 0, apkUrl: URL_OK }],
    ['a negative version code', { latestVersionCode: -3, apkUrl: URL_OK }],
    ['a version code as text', { latestVersionCode: '6', apkUrl: URL_OK }],
    ['a version code that is not finite', { latestVersionCode: Number.NaN, apkUrl: URL_OK }],
    ['no address', { latestVersionCode: 6 }],
    ['an address that is not a text', { latestVersionCode: 6, apkUrl: 42 }],
    ['an address over http', { latestVersionCode: 6, apkUrl: 'http://download.lumo.example/lumo.apk' }],
    ['an address with user information', { latestVersionCode: 6, apkUrl: 'https://a@download.lumo.example/x.apk' }],
    ['an address on port 8443', { latestVersionCode: 6, apkUrl: 'https://download.lumo.example:8443/x.apk' }],
    ['the code host outside the owner path', { latestVersionCode: 6, apkUrl: 'https://code.example/other/x.apk' }],
  ])('counts as absent with %s', (_case, data) => {
    expect(appUpdateInfoFrom(data, policy)).toBeNull();
  });

  // The code and the address are valid here because a fault in either returns null before the
  // texts are read, and nothing would throw.
  it('fails for a name or notes that are not texts, so the check reports it', () => {
    expect(() => appUpdateInfoFrom({ latestVersionCode: 6, apkUrl: URL_OK, releaseNotes: ['a'] }, policy)).toThrow(
      'releaseNotes is not a text',
    );
    expect(() => appUpdateInfoFrom({ latestVersionCode: 6, apkUrl: URL_OK, latestVersionName: 2 }, policy)).toThrow(
      'latestVersionName is not a text',
    );
  });
});

describe('the installed version', () => {
  it('fills what the native side leaves out and truncates the code', () => {
    expect(installedVersionFrom({ packageName: 'com.lumo.lumo', versionCode: 4.7 })).toEqual({
      packageName: 'com.lumo.lumo',
      versionName: '',
      versionCode: 4,
    });
    expect(installedVersionFrom({})).toEqual({ packageName: '', versionName: '', versionCode: 0 });
    expect(installedVersionFrom(null)).toBeNull();
  });
});

describe('whether the panel shows', () => {
  // The third column is the postponed version code, compared for equality: with 6 postponed, 6
  // stays hidden and 7 shows. Enabled is tested first, so a disabled update stays hidden even when
  // mandatory, and the mandatory test comes before the postponed one.
  it.each([
    ['the same version code as installed', info({ latestVersionCode: 5 }), null, false],
    ['an older version code', info({ latestVersionCode: 4 }), null, false],
    ['a newer version code', info({ latestVersionCode: 6 }), null, true],
    ['a newer version that is not enabled', info({ enabled: false }), null, false],
    ['a newer mandatory version that is not enabled', info({ enabled: false, mandatory: true }), null, false],
    ['an optional version the member postponed', info({ latestVersionCode: 6 }), 6, false],
    ['an optional version newer than the postponed one', info({ latestVersionCode: 7 }), 6, true],
    ['a mandatory version the member postponed earlier', info({ latestVersionCode: 6, mandatory: true }), 6, true],
    ['no descriptor', null, null, false],
  ])('%s', (_case, candidate, dismissed, expected) => {
    expect(shouldShowUpdate(candidate, installed, dismissed)).toBe(expected);
  });
});

describe('the remembered mandatory update', () => {
  it('is remembered only for an enabled mandatory update newer than the installed one', () => {
    expect(mustRememberMandatory(info({ mandatory: true }), installed)).toBe(true);
    expect(mustRememberMandatory(info({ mandatory: true, enabled: false }), installed)).toBe(false);
    expect(mustRememberMandatory(info({ mandatory: true, latestVersionCode: 5 }), installed)).toBe(false);
    expect(mustRememberMandatory(info({ mandatory: false }), installed)).toBe(false);
  });

  it('is stored as JSON with its keys in a fixed order and reads back unchanged', () => {
    const update = info({ mandatory: true, releaseNotes: 'Required fix' });
    const text = encodeMandatoryUpdate(update);
    // Compared as literal text, because parsing it first would hide a change in key order.
    expect(text).toBe(
      `{"latestVersionName":"1.1.0","latestVersionCode":6,"apkUrl":"${URL_OK}","releaseNotes":"Required fix","mandatory":true,"enabled":true}`,
    );
    expect(decodeMandatoryUpdate(text, policy)).toEqual(update);
  });

  // The rows fail at different steps: null returns before parsing, broken JSON throws in the
  // parser, and a list is no plain map. Notes of the wrong kind throw in the descriptor reader,
  // yet here the catch turns that into null.
  it.each([
    ['nothing stored', null],
    ['text that is not JSON', '{oops'],
    ['a JSON list', '[1,2]'],
    ['an update that is not mandatory', JSON.stringify({ latestVersionCode: 6, apkUrl: URL_OK, mandatory: false, enabled: true })],
    ['an address no longer approved', JSON.stringify({ latestVersionCode: 6, apkUrl: 'https://old.example/x.apk', mandatory: true, enabled: true })],
    ['notes of the wrong kind', JSON.stringify({ latestVersionCode: 6, apkUrl: URL_OK, releaseNotes: 3, mandatory: true, enabled: true })],
  ])('reads as none with %s', (_case, text) => {
    expect(decodeMandatoryUpdate(text, policy)).toBeNull();
  });
});

describe('version labels', () => {
  it('read as name and code, as a build number without a name, and as a dash when unknown', () => {
    expect(versionLabel({ name: '1.1.0', code: 6 })).toBe('1.1.0 (6)');
    expect(versionLabel({ name: '', code: 6 })).toBe('Build 6');
    expect(versionLabel(null)).toBe('—');
  });
});
