export type { ConnectionKind, Connectivity, ConnectivityListener } from './types';
export { isOnline } from './types';
export { connectivity } from './connectivity';
export { ManualConnectivity } from './manualConnectivity';
