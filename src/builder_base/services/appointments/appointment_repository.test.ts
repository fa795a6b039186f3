/*
 * Checks that the appointment repository is usable straight after construction, while its
 * preference store is still opening, and that a failed opening ends as undefined instead of a
 * rejection.
 */
import { SimplybookApiConfig } from '../../models/simplybook_api_config';
import { AppointmentCache, AppointmentRepository } from './appointment_repository';

describe('AppointmentRepository creation', () => {
  it('is made from the disabled configuration with empty lists, without waiting for the store', async () => {
    let finishOpen: () => void = () => undefined;
    // The promise stays open until finishOpen rejects it, so the checks before that call prove the
    // constructor did not wait.
    const open = vi.fn(
      () => new Promise<never>((_resolve, reject) => (finishOpen = () => reject(new Error('no storage')))),
    );
    const config = new SimplybookApiConfig();
    const cache = new AppointmentCache();
    const repository = new AppointmentRepository(config, cache, open);
    expect(open).toHaveBeenCalledTimes(1);
    expect(repository.cache).toBe(cache);
    expect(repository.cities).toEqual([]);
    expect(repository.branches).toEqual([]);
    finishOpen();
    await expect(repository.preferences).resolves.toBeUndefined();
  });
});
