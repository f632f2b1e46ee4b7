import { DEFAULT_UPDATE_MESSAGE, ForceUpdateProvider, readVersionConfig } from './ForceUpdateProvider';
import { openDownloadPage } from './downloadPage';

const PAGE = 'https://www.lumo.example/download';

describe('readVersionConfig', () => {
  test.each<[string, unknown, ReturnType<typeof readVersionConfig>]>([
    ['no document', undefined, { kind: 'absent' }],
    ['no versionConfig', { other: 1 }, { kind: 'absent' }],
    ['a null versionConfig', { versionConfig: null }, { kind: 'absent' }],
    [
      'every key absent: defaults',
      { versionConfig: {} },
      { kind: 'settings', settings: { latestVersion: 1, minimumVersion: 0, downloadUrl: PAGE, updateMessage: DEFAULT_UPDATE_MESSAGE } },
    ],
    [
      'decimals truncated, nulls as defaults',
      { versionConfig: { latestVersion: 5.7, minimumVersion: 1.9, downloadUrl: null, updateMessage: 'Get 5' } },
      { kind: 'settings', settings: { latestVersion: 5, minimumVersion: 1, downloadUrl: PAGE, updateMessage: 'Get 5' } },
    ],
    ['versionConfig not a map', { versionConfig: 'v2' }, { kind: 'invalid', reason: 'versionConfig is not a map' }],
    ['a list as versionConfig', { versionConfig: [2] }, { kind: 'invalid', reason: 'versionConfig is not a map' }],
    ['a text number', { versionConfig: { minimumVersion: '2' } }, { kind: 'invalid', reason: 'minimumVersion is not a number' }],
    ['a number that is not finite', { versionConfig: { latestVersion: Number.NaN } }, { kind: 'invalid', reason: 'latestVersion is not a number' }],
    ['a number as a text', { versionConfig: { minimumVersion: 3, updateMessage: 7 } }, { kind: 'invalid', reason: 'updateMessage is not a text' }],
  ])('%s', (_name, data, expected) => {
    expect(readVersionConfig(data, PAGE)).toEqual(expected);
  });
});

describe('ForceUpdateProvider', () => {
  it('starts with the defaults and requires an update only above the installed build', () => {
    const provider = new ForceUpdateProvider({ defaultDownloadUrl: PAGE });
    expect([provider.currentBuild, provider.latestVersion, provider.minimumVersion, provider.downloadUrl]).toEqual([1, 1, 0, PAGE]);
    expect(provider.isUpdateRequired).toBe(false);
    let notified = 0;
    provider.addListener(() => (notified += 1));
    provider.apply({ latestVersion: 5, minimumVersion: 1, downloadUrl: PAGE, updateMessage: 'x' });
    expect(provider.isUpdateRequired).toBe(false);
    provider.apply({ latestVersion: 5, minimumVersion: 2, downloadUrl: PAGE, updateMessage: 'x' });
    expect(provider.isUpdateRequired).toBe(true);
    expect(notified).toBe(2);
    // A later build is held only by a higher minimum.
    const later = new ForceUpdateProvider({ defaultDownloadUrl: PAGE, currentBuild: 3 });
    later.apply({ latestVersion: 3, minimumVersion: 3, downloadUrl: PAGE, updateMessage: 'x' });
    expect(later.isUpdateRequired).toBe(false);
  });

  it('ends the document subscription when disposed', () => {
    const provider = new ForceUpdateProvider({ defaultDownloadUrl: PAGE });
    const unsubscribe = jest.fn();
    provider.keepSubscription(unsubscribe);
    provider.dispose();
    expect(unsubscribe).toHaveBeenCalledTimes(1);
  });
});

describe('openDownloadPage', () => {
  function launcher(canOpen = true) {
    return { canOpenURL: jest.fn(async () => canOpen), openURL: jest.fn(async () => undefined) };
  }

  test.each([
    ['http://www.lumo.example/download'],
    ['javascript:alert(1)'],
    ['intent://scan/#Intent;scheme=zxing;end'],
    ['https://user:pw@www.lumo.example/download'],
    ['https:///download'],
    ['not a web address'],
    [''],
  ])('does nothing for %j', async (address) => {
    const platform = launcher();
    await expect(openDownloadPage(address, platform)).resolves.toBe(false);
    expect(platform.canOpenURL).not.toHaveBeenCalled();
    expect(platform.openURL).not.toHaveBeenCalled();
  });

  it('opens an https page in the browser when the platform can', async () => {
    const platform = launcher();
    await expect(openDownloadPage('https://www.lumo.example/download?v=2', platform)).resolves.toBe(true);
    expect(platform.openURL).toHaveBeenCalledWith('https://www.lumo.example/download?v=2');
    const refusing = launcher(false);
    await expect(openDownloadPage(PAGE, refusing)).resolves.toBe(false);
    expect(refusing.openURL).not.toHaveBeenCalled();
  });
});
