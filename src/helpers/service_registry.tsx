import React, { createContext, useContext, useMemo, useSyncExternalStore } from 'react';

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

/** Looks a service up inside a component without watching it. */
export function useService<T extends ChangeNotifier>(type: ServiceClass<T>): T {
  return registryOf(useContext(RegistryContext)).get(type);
}

/** How a screen follows a service through useSelect. */
export interface SelectOptions<S> {
  /** Whether two selected values are the same (Object.is unless given; see shallowEqual). */
  equals?: (a: S, b: S) => boolean;
  /** The most redraws a second, for a busy view; without it, at most one a frame. */
  rate?: number;
}

/** Whether two objects or arrays hold the same fields or items (each compared with Object.is). */
export function shallowEqual<S>(a: S, b: S): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every(
    (key) => Object.prototype.hasOwnProperty.call(b, key) && Object.is(left[key], right[key]),
  );
}

// Every selection due in a frame is read in one callback, so the screens it changes redraw together.
const dueNextFrame = new Set<() => void>();
let frameHandle: unknown = null;

function runFrame(): void {
  frameHandle = null;
  const due = [...dueNextFrame];
  dueNextFrame.clear();
  for (const read of due) read();
}

function readNextFrame(read: () => void): void {
  dueNextFrame.add(read);
  if (frameHandle !== null) return;
  frameHandle =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(runFrame) : setTimeout(runFrame, 16);
}

function dropFromNextFrame(read: () => void): void {
  if (!dueNextFrame.delete(read) || dueNextFrame.size > 0 || frameHandle === null) return;
  if (typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frameHandle as number);
  else clearTimeout(frameHandle as ReturnType<typeof setTimeout>);
  frameHandle = null;
}

/** One screen's selection from one service: read again on the frame (or the rate) after a notice. */
class Selection<T extends ChangeNotifier, S> {
  value: S;
  private onChange: (() => void) | null = null;
  private due = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private lastRead = -Infinity;

  constructor(
    private readonly service: T,
    private readonly selector: (service: T) => S,
    private readonly equals: (a: S, b: S) => boolean,
    private readonly interval: number | null,
  ) {
    this.value = selector(service);
  }

  /** Selects again; true when the value differs from the one shown. A selector that throws keeps it. */
  private refresh(): boolean {
    let next: S;
    try {
      next = this.selector(this.service);
    } catch (error) {
      console.error(error);
      return false;
    }
    if (this.equals(this.value, next)) return false;
    this.value = next;
    return true;
  }

  private readonly read = (): void => {
    this.due = false;
    this.lastRead = Date.now();
    if (this.refresh()) this.onChange?.();
  };

  private readonly notice = (): void => {
    if (this.due) return;
    this.due = true;
    if (this.interval === null) {
      readNextFrame(this.read);
      return;
    }
    const wait = Math.max(0, this.lastRead + this.interval - Date.now());
    this.timer = setTimeout(() => {
      this.timer = null;
      readNextFrame(this.read);
    }, wait);
  };

  readonly subscribe = (onChange: () => void): (() => void) => {
    this.onChange = onChange;
    this.service.addListener(this.notice);
    // a notice between the render and this subscription
    if (this.refresh()) onChange();
    return () => {
      this.onChange = null;
      this.service.removeListener(this.notice);
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      dropFromNextFrame(this.read);
      this.due = false;
    };
  };

  readonly snapshot = (): S => this.value;
}

/**
 * Follows a service through a selector: the component redraws only when the selected value changes
 * (by `equals`), at most once a frame however often the service notifies, or at most `rate` times a
 * second. Pass a stable selector (a module function, or one from useCallback with its inputs): a new
 * selector selects afresh.
 */
export function useSelect<T extends ChangeNotifier, S>(
  type: ServiceClass<T>,
  selector: (service: T) => S,
  options: SelectOptions<S> = {},
): S {
  const service = registryOf(useContext(RegistryContext)).get(type);
  const { equals = Object.is, rate } = options;
  const interval = rate === undefined || !(rate > 0) ? null : 1000 / rate;
  const selection = useMemo(
    () => new Selection(service, selector, equals, interval),
    [service, selector, equals, interval],
  );
  return useSyncExternalStore(selection.subscribe, selection.snapshot, selection.snapshot);
}
