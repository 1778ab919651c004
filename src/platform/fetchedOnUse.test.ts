/*
 * Checks that a loader runs on the first use and not before, that its promise is shared by later
 * uses, and that a rejected load is dropped so the next use loads afresh.
 */
import { describe, expect, it, vi } from 'vitest';
import { fetchedOnUse } from './fetchedOnUse';

describe('fetchedOnUse', () => {
  it('fetches nothing until the first use, then once for every use, also uses at once', async () => {
    const load = vi.fn(async () => ({ facility: 1 }));
    const use = fetchedOnUse(load);
    expect(load).not.toHaveBeenCalled();

    // The second use() comes before the first load has settled, so it has to find the pending
    // promise rather than start another load.
    const [first, second] = await Promise.all([use(), use()]);
    expect(await use()).toBe(first);
    expect(second).toBe(first);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('hands a failed fetch to its use and fetches again at the next use', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('Failed to fetch dynamically imported module'))
      .mockResolvedValue('facility');
    const use = fetchedOnUse(load);

    await expect(use()).rejects.toThrow('Failed to fetch');
    await expect(use()).resolves.toBe('facility');
    await expect(use()).resolves.toBe('facility');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
