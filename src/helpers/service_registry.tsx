import React, { createContext, useContext, useEffect, useRef, useSyncExternalStore } from 'react';

import { ChangeNotifier } from './change_notifier';

/** A service class: made with its plain constructor, once per registry. */
export type ServiceClass<T extends ChangeNotifier = ChangeNotifier> = new () => T;

/**
 * The app-wide registry: one lazily made instance per registered type, for the registry's lifetime.
 */
export class ServiceRegistry {
  private readonly order: ServiceClass[];
  private readonly instances = new Map<ServiceClass, ChangeNotifier>();

  constructor(types: readonly ServiceClass[]) {
    this.order = [...types];
  }

  /** The registered types, in registration order. */
  get types(): readonly ServiceClass[] {
    return this.order;
  }

  /** The one instance of the type, made on first look-up. */
  get<T extends ChangeNotifier>(type: ServiceClass<T>): T {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      if (!this.order.includes(type)) {
        throw new Error(`Service ${type.name} is not registered`);
      }
      instance = new type();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether the type's instance has been made already. */
  has(type: ServiceClass): boolean {
    return this.instances.has(type);
  }

  /** Disposes every service made, when the root is taken down. */
  dispose(): void {
    for (const instance of this.instances.values()) instance.dispose();
    this.instances.clear();
  }
}

const RegistryContext = createContext<ServiceRegistry | null>(null);
let currentRegistry: ServiceRegistry | null = null;

/** Makes the registry the app-wide one (the root does this; tests give each render a fresh one). */
export function setCurrentRegistry(registry: ServiceRegistry | null): void {
  currentRegistry = registry;
}

/** Provides the registry to every screen below it. */
export function ServiceRegistryProvider(props: {
  registry: ServiceRegistry;
  children: React.ReactNode;
}): React.JSX.Element {
  setCurrentRegistry(props.registry);
  return <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>;
}

function registryOf(context: ServiceRegistry | null): ServiceRegistry {
  const registry = context ?? currentRegistry;
  if (registry === null) throw new Error('No service registry is installed');
  return registry;
}

/** Looks a service up without watching it (handlers, services, the REST client). */
export function getService<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  return registryOf(currentRegistry).get(type);
}

/** Looks a service up and redraws the calling component on every notice of the service. */
export function useWatch<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  const service = registryOf(useContext(RegistryContext)).get(type);
  useSyncExternalStore(
    (onChange) => {
      service.addListener(onChange);
      return () => service.removeListener(onChange);
    },
    () => service.version,
    () => service.version,
  );
  return service;
}

const scheduleFrame: (callback: () => void) => unknown =
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (cb) => setTimeout(cb, 16);

/**
 * As useWatch, but redraws at most once per frame however often the service notifies: for screens
 * that follow the live feed.
 */
export function useWatchPerFrame<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  const service = registryOf(useContext(RegistryContext)).get(type);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  useSyncExternalStore(
    (onChange) => {
      let pending = false;
      const listener = () => {
        if (pending) return;
        pending = true;
        scheduleFrame(() => {
          pending = false;
          if (mounted.current) onChange();
        });
      };
      service.addListener(listener);
      return () => service.removeListener(listener);
    },
    () => service.version,
    () => service.version,
  );
  return service;
}

/** Looks a service up inside a component without watching it. */
export function useService<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  return registryOf(useContext(RegistryContext)).get(type);
}
