// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { Controller, oneAtATime } from './controller';

class Sender extends Controller {
  isLoading = false;
}

describe('an action run one at a time', () => {
  it('refuses a start while one runs without running it, and a failing one still ends the busy flag', async () => {
    const sender = new Sender();
    const seen = vi.fn();
    // Reading the flag inside the listener records its value at each `update()`, so the flag must
    // change before the views are told.
    sender.subscribe(() => seen(sender.isLoading));
    let fail: (error: Error) => void = () => undefined;
    // The action starts before this call returns, so `fail` already holds the promise's reject and
    // the flag is already set.
    const first = oneAtATime(sender, 'isLoading', () => new Promise((_, reject) => (fail = reject)));
    const refused = vi.fn(() => Promise.resolve('sent'));

    await expect(oneAtATime(sender, 'isLoading', refused)).resolves.toBeNull();
    expect(refused).not.toHaveBeenCalled();

    fail(new Error('gone'));
    await expect(first).rejects.toThrow('gone');
    // Just two entries: the refused start returned before reaching `update()`.
    expect(seen.mock.calls).toEqual([[true], [false]]);
    await expect(oneAtATime(sender, 'isLoading', refused)).resolves.toBe('sent');
  });
});
