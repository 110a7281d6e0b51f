/*
 * Checks loading the country list against a stubbed backend, once with a good answer and once with
 * a network failure after a good load. getCountries returns nothing to await, so both tests start
 * it and poll with vi.waitFor until the list or the error report shows its effect.
 */
import { describe, expect, it, vi } from 'vitest';
import { find } from '../core/registry';
import { countryJson } from '../test/json-fixtures';
import { answerAll, expectRequest, startTestServer } from '../test/backend-test-kit';
import { CountryController } from './country-controller';
import { GlobalController } from './global-controller';

const server = startTestServer('42');

describe('CountryController.getCountries', () => {
  it('loads the offered countries without the busy overlay', async () => {
    const seen = answerAll(server, {
      json: { status: 'success', data: [countryJson(), countryJson({ id: 'cr', name: 'Costa Rica' })] },
    });
    const countries = new CountryController();
    const global = find(GlobalController);
    countries.getCountries();
    // Read in the same tick as the call, before an answer can arrive, so a busy flag raised by the
    // request would still be visible.
    expect(global.showProgress).toBe(false);
    await vi.waitFor(() => expect(countries.countries.map((c) => c.name)).toEqual(['Panamá', 'Costa Rica']));
    expectRequest(seen, { method: 'GET', path: 'countries/simple' });
  });

  it('a failure is reported and keeps the countries held', async () => {
    const countries = new CountryController();
    const global = find(GlobalController);
    const manageError = vi.spyOn(global, 'manageError');
    answerAll(server, { json: { status: 'success', data: [countryJson()] } });
    countries.getCountries();
    await vi.waitFor(() => expect(countries.countries).toHaveLength(1));
    // The success answer has to go first, so that the second load can only meet the network error.
    server.resetHandlers();
    answerAll(server, { networkError: true });
    countries.getCountries();
    await vi.waitFor(() => expect(manageError).toHaveBeenCalledTimes(1));
    expect(countries.countries.map((c) => c.id)).toEqual(['pa']);
  });
});
