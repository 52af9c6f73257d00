/*
 * Runs a mutation and a query through the app's shared client while React Query believes the
 * device is offline, and checks that both settle with their own error after one call. The online
 * flag and the cache outlive a case, so both are put back afterwards.
 */
import { onlineManager } from '@tanstack/react-query';

import { queryClient } from '../queryClient';

const lostConnection = { data: 'No internet connection.' };

describe('the app query client with the device offline', () => {
  beforeEach(() => onlineManager.setOnline(false));
  afterEach(() => {
    onlineManager.setOnline(true);
    queryClient.clear();
  });

  it('runs a mutation and hands its failure on instead of pausing it', async () => {
    const send = jest.fn().mockRejectedValue(lostConnection);
    // Building through the cache merges in the client's default options, so no hook is needed.
    const mutation = queryClient.getMutationCache().build(queryClient, { mutationFn: send });
    await expect(mutation.execute(undefined)).rejects.toBe(lostConnection);
    expect(send).toHaveBeenCalledTimes(1);
    expect(mutation.state.isPaused).toBe(false);
  });

  it('runs a query once and reports its failure instead of waiting for the network', async () => {
    const fetchRooms = jest.fn().mockRejectedValue(lostConnection);
    await expect(queryClient.fetchQuery({ queryKey: ['rooms'], queryFn: fetchRooms })).rejects.toBe(
      lostConnection,
    );
    expect(fetchRooms).toHaveBeenCalledTimes(1);
    // A query held back for the network would read 'paused'.
    expect(queryClient.getQueryState(['rooms'])?.fetchStatus).toBe('idle');
  });
});
