/*
 * Checks how a flash sale list is judged and how one status load spreads its reply over the
 * configuration, the logo table and the returned flag. The judging is tested as a plain function
 * against a fixed time; the load runs against a fake backend with the same time passed in as its
 * clock. The flag has three outcomes, and null, meaning keep the old one, must stay distinct from
 * false.
 */
import type { JsonObject } from '../../models/json_values';
import { FakeBackend } from '../../test/fake_backend';
import { ApiService } from '../../services/api_service';
import { ServicesConfig } from '../../services/services_config';
import { NetworkLogoTable } from '../../services/network_logo_table';
import { flashActiveFrom, loadServiceStatuses } from './service_statuses';

/**
 * In seconds, like ends_at, not the milliseconds of Date.now.
 */
const NOW = 1_700_000_000;

describe('flashActiveFrom', () => {
  // A sale runs only while ends_at is strictly greater than now, so an equal time is already over.
  // The decimal text does not parse as a whole number and counts as 0. In the last row the first
  // sale has ended, so the loop goes on to 'sale' and gives null; a running sale ahead of it would
  // have returned true first.
  test.each<[string, unknown, boolean | null]>([
    ['ends_at in the future', [{ ends_at: NOW + 60 }], true],
    ['ends_at as text in the future', [{ ends_at: String(NOW + 60) }], true],
    ['ends_at with spaces around it', [{ ends_at: ` ${NOW + 60} ` }], true],
    ['ends_at exactly now', [{ ends_at: NOW }], false],
    ['ends_at in the past', [{ ends_at: NOW - 1 }], false],
    [
      'past ends_at with seconds left and a future end_ts',
      [{ ends_at: NOW - 1, ends_in_seconds: 30, end_ts: NOW + 60 }],
      false,
    ],
    ['only end_ts', [{ end_ts: NOW + 60 }], false],
    ['ends_at as a decimal text', [{ ends_at: `${NOW + 60}.5` }], false],
    ['ends_at not a number', [{ ends_at: 'tomorrow' }], false],
    ['one running sale among ended ones', [{ ends_at: 1 }, { ends_at: NOW + 5 }], true],
    ['an empty list', [], false],
    ['not a list', { ends_at: NOW + 60 }, false],
    ['missing', undefined, false],
    ['an entry that is not an object', [{ ends_at: NOW - 1 }, 'sale'], null],
  ])('%s', (_label, sales, expected) => {
    expect(flashActiveFrom(sales, NOW)).toBe(expected);
  });
});

describe('loadServiceStatuses', () => {
  let backend: FakeBackend;

  function servicesReply(reply: JsonObject): void {
    backend.on('GET services/get_all_services.php', reply);
  }

  beforeEach(() => {
    ServicesConfig.resetForTests();
    NetworkLogoTable.resetForTests();
    backend = new FakeBackend().install();
    // The catalogue refresh that every load starts gets an error, so configuration seen in these
    // tests comes from the services reply alone.
    backend.on('GET services/live_config.php', { status: 'error', message: 'down' });
  });

  afterEach(() => {
    ApiService.setFetch(null);
    jest.restoreAllMocks();
  });

  test('applies the configuration and the logos, and reads the flash flag', async () => {
    servicesReply({
      status: 'success',
      data: {
        service_badges: { TV: { enabled: 1, text: 'new' } },
        network_logos: { mtn: 'logos/mtn.png', GLO: '' },
        flash_sales: [{ ends_at: NOW + 10 }],
      },
    });
    await expect(loadServiceStatuses(() => NOW)).resolves.toBe(true);
    // The badge text arrives as 'new' and is read back in upper case.
    expect(ServicesConfig.getBadgeText('TV', false)).toBe('NEW');
    // The key mtn is stored as MTN, and GLO with its empty path is left out.
    expect(NetworkLogoTable.entries()).toEqual({ MTN: 'logos/mtn.png' });
    // The catalogue refresh is started alongside.
    expect(backend.calls('GET services/live_config.php')).toHaveLength(1);
  });

  test.each<[string, JsonObject]>([
    ['a failure reply', { status: 'error', message: 'Service unavailable', data: {} }],
    ['no data', { status: 'success' }],
    ['data that is not an object', { status: 'success', data: [1, 2] }],
  ])('%s leaves the flag and the configuration as they were', async (_label, reply) => {
    servicesReply(reply);
    // The revision serves as a change detector: it is compared with its own earlier value, so the
    // starting number does not matter.
    const before = ServicesConfig.revision.value;
    await expect(loadServiceStatuses(() => NOW)).resolves.toBeNull();
    // live_config failed too, so nothing at all was parsed.
    expect(ServicesConfig.revision.value).toBe(before);
  });

  // The configuration is applied before the sales are judged, so a null result does not mean that
  // nothing changed: TV is hidden although the flag is kept.
  test('a malformed sale list keeps the flag, after the configuration was applied', async () => {
    servicesReply({
      status: 'success',
      data: {
        service_visibility: { TV: { visible: 0 } },
        flash_sales: ['not a sale'],
      },
    });
    await expect(loadServiceStatuses(() => NOW)).resolves.toBeNull();
    expect(ServicesConfig.isVisible('TV')).toBe(false);
  });

  test('a transport failure resolves to null', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Here the request itself throws instead of returning an error reply, and the load must still
    // resolve, not reject.
    ApiService.setFetch(async () => {
      throw new Error('offline');
    });
    await expect(loadServiceStatuses(() => NOW)).resolves.toBeNull();
  });
});
