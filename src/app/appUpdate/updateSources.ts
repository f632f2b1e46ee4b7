/**
 * Where an update package may come from. The association publishes packages on its own web hosts
 * or under its owner path on the code-hosting service; the service's release downloads redirect to
 * a few storage hosts, which are accepted only as redirect targets.
 */
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import type { DeploymentSettings } from '../../shared/config/deploymentSettings';

export interface UpdateSourcePolicy {
  /** The one scheme a package address may use ("https"; tests against a local server use "http"). */
  scheme: string;
  /** The one port a package address may use; an address without a port uses the scheme's default. */
  port: number;
  /** The association's own hosts, in lower case. */
  siteHosts: readonly string[];
  /** The code-hosting service's host, in lower case. */
  codeHost: string;
  /** The path an address on the code host must start with ("/owner/"), compared case-sensitively. */
  ownerPath: string;
  /** Hosts the code host's release downloads redirect to; allowed only after a redirect. */
  releaseHosts: readonly string[];
}

const DEFAULT_PORTS: Record<string, number> = { https: 443, http: 80 };

export function updateSourcePolicyFrom(settings: DeploymentSettings): UpdateSourcePolicy {
  const lower = (hosts: readonly string[]) => hosts.map((host) => host.toLowerCase());
  return {
    scheme: 'https',
    port: 443,
    siteHosts: lower(settings.updateSiteHosts),
    codeHost: settings.updateCodeHost.toLowerCase(),
    ownerPath: settings.updateOwnerPath,
    releaseHosts: lower(settings.updateReleaseHosts),
  };
}

let defaultPolicy: UpdateSourcePolicy | null = null;

/** The policy of this build's deployment settings. */
export function defaultUpdateSourcePolicy(): UpdateSourcePolicy {
  defaultPolicy ??= updateSourcePolicyFrom(deploymentSettings);
  return defaultPolicy;
}

function parse(text: string): URL | null {
  try {
    return new URL(text.trim());
  } catch {
    return null;
  }
}

/** The scheme, user-information and port rules every address of a download must pass. */
function passesTransportRules(url: URL, policy: UpdateSourcePolicy): boolean {
  const scheme = url.protocol.replace(/:$/, '').toLowerCase();
  if (scheme !== policy.scheme) return false;
  if (url.username !== '' || url.password !== '') return false;
  const port = url.port === '' ? DEFAULT_PORTS[scheme] : Number(url.port);
  return port === policy.port;
}

function onApprovedHost(url: URL, policy: UpdateSourcePolicy): boolean {
  const host = url.hostname.toLowerCase();
  if (host === policy.codeHost) return url.pathname.startsWith(policy.ownerPath);
  return policy.siteHosts.includes(host);
}

/** Whether a package may be downloaded from this address. */
export function isAllowedApkUrl(text: string, policy: UpdateSourcePolicy = defaultUpdateSourcePolicy()): boolean {
  const url = parse(text);
  return url !== null && passesTransportRules(url, policy) && onApprovedHost(url, policy);
}

/**
 * Whether a download may follow a redirect to this (already resolved) address: an address that
 * passes `isAllowedApkUrl`, or one on a release-download host. The release hosts are held to the
 * same scheme, user-information and port rules as every other address.
 */
export function isAllowedRedirectTarget(url: URL, policy: UpdateSourcePolicy = defaultUpdateSourcePolicy()): boolean {
  if (!passesTransportRules(url, policy)) return false;
  return onApprovedHost(url, policy) || policy.releaseHosts.includes(url.hostname.toLowerCase());
}

/** Resolves a `location` header against the address it came from; null when it does not parse. */
export function resolveRedirect(location: string, base: string): URL | null {
  try {
    return new URL(location, base);
  } catch {
    return null;
  }
}
