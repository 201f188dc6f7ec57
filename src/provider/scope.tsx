import { createContext, useContext, useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

type Ctor<T extends ChangeNotifier> = new () => T;

let activeRegistry: ProviderRegistry | null = null;

function setActive(registry: ProviderRegistry | null): void {
  activeRegistry = registry;
}

/** Holds one instance per state class, made at its first lookup and disposed with the scope. */
export class ProviderRegistry {
  private readonly instances = new Map<Ctor<ChangeNotifier>, ChangeNotifier>();

  get<T extends ChangeNotifier>(ctor: Ctor<T>): T {
    let found = this.instances.get(ctor) as T | undefined;
    if (!found) {
      // A constructor that looks up a sibling state object finds it in this registry.
      setActive(this);
      found = new ctor();
      this.instances.set(ctor, found);
    }
    return found;
  }

  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ProviderRegistry | null>(null);

/** The registry of the mounted scope, for code outside components (state objects looking up each other). */
export function currentRegistry(): ProviderRegistry | null {
  return activeRegistry;
}

export function ProviderScope({ children, registry }: { children: ReactNode; registry?: ProviderRegistry }) {
  const [own] = useState(() => registry ?? new ProviderRegistry());
  useEffect(() => {
    activeRegistry = own;
    return () => {
      if (activeRegistry === own) activeRegistry = null;
      own.dispose();
    };
  }, [own]);
  return <RegistryContext.Provider value={own}>{children}</RegistryContext.Provider>;
}

function useRegistry(): ProviderRegistry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('No ProviderScope above this screen');
  return registry;
}

/** Looks the state object up without listening. */
export function useRead<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  return useRegistry().get(ctor);
}

/** Looks the state object up and re-renders on every notification. */
export function useWatch<T extends ChangeNotifier>(ctor: Ctor<T>): T {
  const instance = useRegistry().get(ctor);
  useSyncExternalStore(
    (onChange) => instance.addListener(onChange),
    () => instance.version,
    () => instance.version,
  );
  return instance;
}
