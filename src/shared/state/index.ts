export { ChangeNotifier } from './ChangeNotifier';
export type { Listener } from './ChangeNotifier';
export { useHolder } from './useHolder';
export { createHolderContext } from './holderContext';
