import { useSyncExternalStore } from 'react';
import { registry, type Type } from './registry';

/**
 * Base of every controller: state lives in fields, actions are methods, and `update()` tells the views
 * bound to this controller to render again.
 */
export class Controller {
  private readonly listeners = new Set<() => void>();
  private version = 0;

  update(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getVersion = (): number => this.version;
}

/** Binds a view to the registered controller of that type; the view renders again on each `update()`. */
export function useController<T extends Controller>(type: Type<T>): T {
  const controller = registry.find(type);
  useSyncExternalStore(controller.subscribe, controller.getVersion, controller.getVersion);
  return controller;
}
