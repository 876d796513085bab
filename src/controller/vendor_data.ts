import { oneAtATime } from '../platform/controller';
import { registry } from '../platform/registry';

/**
 * A shared instance that holds something of the signed-in vendor in memory: lists, totals, a picked
 * picture, a held record. Sign-out calls `clearVendorData` on every registered instance built so far
 * that has it, so the next vendor on this device never sees this one's data, not even while the own
 * loads are on their way or after one of them fails.
 *
 * A controller joins with one line, its own `clearVendorData` (declare `implements VendorData` so
 * the compiler checks the name); there is nothing to register. It puts back what a fresh instance
 * holds, and a load it sent before the sign-out is dropped by checking the session it started in:
 *
 *   const session = vendorSession();
 *   const response = await this.repo.getList();
 *   if (session !== vendorSession()) return;
 */
export interface VendorData {
  clearVendorData(): void;
}

let signOuts = 0;

/** Names the signed-in period a request is sent in; it moves on at every sign-out. */
export function vendorSession(): number {
  return signOuts;
}

/**
 * Sends one request with `owner.isLoading` set until its reply has been handled, or has failed; a
 * start while one runs sends nothing (`oneAtATime`). The reply reaches `handle` only when no sign-out
 * came while it was on its way: whatever asked for it has gone with the pages, and the reply is the
 * old vendor's. Resolves with what `handle` made of the reply; with none when nothing was sent or the
 * reply was dropped.
 */
export async function sendWhileLoading<T, R = void>(
  owner: { isLoading: boolean; update(): void },
  send: () => Promise<T>,
  handle: (reply: T) => R,
): Promise<R | null> {
  const handled = await oneAtATime(owner, 'isLoading', async () => {
    const session = vendorSession();
    const reply = await send();
    return session === vendorSession() ? { result: handle(reply) } : null;
  });
  return handled?.result ?? null;
}

function holdsVendorData(instance: unknown): instance is VendorData {
  return (
    typeof instance === 'object' &&
    instance !== null &&
    'clearVendorData' in instance &&
    typeof instance.clearVendorData === 'function'
  );
}

/** Ends the vendor's session in memory: every held list and total is dropped, every pending reply goes stale. */
export function forgetVendorData(): void {
  signOuts++;
  for (const instance of registry.built()) {
    if (holdsVendorData(instance)) instance.clearVendorData();
  }
}
