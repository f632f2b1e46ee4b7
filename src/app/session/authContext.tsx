/** The app-wide session holder in the screen hierarchy; `use()` re-renders on every change. */
import { createHolderContext } from '../../shared/state';
import type { AuthProvider } from './AuthProvider';

export const AuthContext = createHolderContext<AuthProvider>('AuthProvider');
