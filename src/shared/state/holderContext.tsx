import { createContext, useContext } from 'react';
import type { ReactNode } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';
import { useHolder } from './useHolder';

/**
 * Makes one holder instance available to the screen hierarchy. `use()` finds it and re-renders on
 * change; `useStatic()` finds it without subscribing (for actions).
 */
export function createHolderContext<T extends ChangeNotifier>(name: string) {
  const Context = createContext<T | null>(null);
  Context.displayName = name;

  function Provider({ value, children }: { value: T; children: ReactNode }) {
    return <Context.Provider value={value}>{children}</Context.Provider>;
  }

  function useStatic(): T {
    const holder = useContext(Context);
    if (!holder) throw new Error(`${name} is not provided above this screen`);
    return holder;
  }

  function use(): T {
    return useHolder(useStatic());
  }

  return { Provider, use, useStatic, Context };
}
