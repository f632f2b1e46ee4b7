import { isAllowedApkUrl, isAllowedRedirectTarget } from './updateSources';
import type { UpdateSourcePolicy } from './updateSources';

const policy: UpdateSourcePolicy = {
  scheme: 'https',
  port: 443,
  siteHosts: ['lumo.example', 'www.lumo.example', 'download.lumo.example'],
  codeHost: 'code.example',
  ownerPath: '/lumo-travels/',
  releaseHosts: ['objects.code-cdn.example', 'release-assets.code-cdn.example'],
};

describe('isAllowedApkUrl', () => {
  it.each([
    ['an own host over https', 'https://download.lumo.example/app.apk', true],
    ['the bare domain and the www host', 'https://lumo.example/a.apk', true],
    ['the www host', 'https://www.lumo.example/a.apk', true],
    ['surrounding blanks are trimmed', '  https://lumo.example/a.apk \n', true],
    ['the scheme in capitals', 'HTTPS://lumo.example/a.apk', true],
    ['the host in capitals', 'https://Download.LUMO.example/a.apk', true],
    ['port 443 named explicitly', 'https://lumo.example:443/a.apk', true],
    ['plain http', 'http://lumo.example/a.apk', false],
    ['another scheme', 'ftp://lumo.example/a.apk', false],
    ['a user name', 'https://user@lumo.example/a.apk', false],
    ['a user name and password', 'https://user:secret@lumo.example/a.apk', false],
    ['port 8443', 'https://lumo.example:8443/a.apk', false],
    ['port 80 over https', 'https://lumo.example:80/a.apk', false],
    ['a look-alike host ending in the domain', 'https://evil-lumo.example/a.apk', false],
    ['a subdomain that is not listed', 'https://cdn.lumo.example/a.apk', false],
    ['the domain as a prefix of another host', 'https://lumo.example.attacker.test/a.apk', false],
    ['a host smuggled in the user information', 'https://lumo.example@attacker.test/a.apk', false],
    ['the code host under the owner path', 'https://code.example/lumo-travels/app/releases/download/v2/app.apk', true],
    ['the code host outside the owner path', 'https://code.example/someone-else/app/app.apk', false],
    ['the code host with the owner in other letter case', 'https://code.example/Lumo-Travels/app.apk', false],
    ['the code host with the owner only as a prefix', 'https://code.example/lumo-travels-fake/app.apk', false],
    ['the code host escaping the owner path with dots', 'https://code.example/lumo-travels/../other/app.apk', false],
    ['the code host at its root', 'https://code.example/', false],
    ['a release-download host as the first address', 'https://objects.code-cdn.example/x.apk', false],
    ['a relative address', '/a.apk', false],
    ['not an address', 'not a url', false],
    ['an empty text', '', false],
  ])('%s', (_case, url, expected) => {
    expect(isAllowedApkUrl(url, policy)).toBe(expected);
  });
});

describe('isAllowedRedirectTarget', () => {
  it.each([
    ['a release-download host over https', 'https://objects.code-cdn.example/x.apk?sig=1', true],
    ['an address that passes isAllowedApkUrl', 'https://lumo.example/b.apk', true],
    ['the code host under the owner path', 'https://code.example/lumo-travels/app.apk', true],
    ['a release-download host over http', 'http://objects.code-cdn.example/x.apk', false],
    ['a release-download host with user information', 'https://u:p@objects.code-cdn.example/x.apk', false],
    ['a release-download host on another port', 'https://objects.code-cdn.example:8443/x.apk', false],
    ['an unlisted host', 'https://mirror.example/x.apk', false],
  ])('%s', (_case, url, expected) => {
    expect(isAllowedRedirectTarget(new URL(url), policy)).toBe(expected);
  });
});
