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

/**
 * Runs `action` with the busy flag `owner[flag]` set (its pages show a spinner for it), from before
 * anything is awaited until the action has ended, however it ends; bound views are told both times. While it runs a second start is refused at once:
 * two taps that land before the page is drawn again (or a handler that yields before it gets here)
 * start one action. Resolves with what the action resolved with, or with none when it was refused;
 * an action run through here never resolves with none itself.
 */
export async function oneAtATime<F extends string, R>(
  owner: Record<F, boolean> & { update(): void },
  flag: F,
  action: () => Promise<R>,
): Promise<R | null> {
  const flags: Record<F, boolean> = owner;
  if (flags[flag]) return null;
  flags[flag] = true;
  owner.update();
  try {
    return await action();
  } finally {
    flags[flag] = false;
    owner.update();
  }
}
