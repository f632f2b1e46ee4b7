import { createHolderContext } from '../../shared/state';
import type { ForceUpdateProvider } from './ForceUpdateProvider';

/** Makes the one `ForceUpdateProvider` available to the screens. */
export const ForceUpdateContext = createHolderContext<ForceUpdateProvider>('ForceUpdateProvider');
