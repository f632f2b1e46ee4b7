/*
 * Creates the context typed to hold a `RideProvider` for booking components.
 */
import { createHolderContext } from '../shared/state/holderContext';
import type { RideProvider } from './RideProvider';

export const RideContext = createHolderContext<RideProvider>('RideProvider');
