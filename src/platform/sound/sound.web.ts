import { createExpoSound } from './expoSound';

interface UserActivation {
  readonly hasBeenActive: boolean;
}

// A browser refuses sound until the page has been tapped or typed in once, and the refusal never
// reaches expo-audio's caller; asking first lets it be reported like any other failure.
function autoplayRefusal(): string | null {
  const activation = (globalThis.navigator as { userActivation?: UserActivation } | undefined)?.userActivation;
  if (activation && !activation.hasBeenActive) return 'the browser plays sound only after the page has been tapped';
  return null;
}

export const sound = createExpoSound(autoplayRefusal);
