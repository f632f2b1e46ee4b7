export { ChangeNotifier } from './ChangeNotifier';
export type { Listener } from './ChangeNotifier';
export { Broadcast } from './Broadcast';
export type { BroadcastListener } from './Broadcast';
export { useHolder } from './useHolder';
export { createHolderContext } from './holderContext';
