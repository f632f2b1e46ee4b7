/**
 * Where announcement pictures and videos may come from. The addresses are written outside the app,
 * so only https is loaded; a build for the local stack also loads from the local stand-in, which
 * serves the test picture.
 */
import { deploymentSettings } from '../../shared/config/deploymentSettings';
import { isAllowedServiceAddress } from '../../shared/config/serviceAddress';

export function isAllowedMediaAddress(address: string, localStandinHost: string | null = deploymentSettings.localStandinHost): boolean {
  return isAllowedServiceAddress(address, localStandinHost);
}
