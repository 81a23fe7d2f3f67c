/*
 * Checks the network logo from its stored table to the picture on screen. The first groups call
 * the table and the drawing helpers directly: how a name is matched, how new entries are merged
 * and cached, and what happens to bad cache text or bad replies. The last group renders the widget
 * and fires image events by hand, since no picture is really loaded here. Table and key-value
 * store are shared by the whole module, so the table is reset before each test and revisions are
 * compared with a value read inside the test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { keyValue } from '../platform/key_value/fake';
import { ApiService } from '../services/api_service';
import { setTestMediaHost } from '../test/media_host';
import { NetworkLogoWidget } from './network_logo_widget';
import { drawnLogoKind, fallbackLetter } from './network_logos/drawn_network_logo';
import { NETWORK_LOGOS_CACHE_KEY, NetworkLogoTable } from '../services/network_logo_table';

/**
 * A zero timer fires after the promise callbacks already queued, which lets the cache write
 * started by setLogos finish before the store is read.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const FAMILY_LOGOS = {
  MTN: 'logos/mtn.png',
  GLO: 'logos/glo.png',
  AIRTEL: 'logos/airtel.png',
  '9MOBILE': 'logos/9mobile.png',
};

// The table remembers its entries and that the cache was already loaded; without the reset, a
// later initFromCache call would do nothing.
beforeEach(() => {
  NetworkLogoTable.resetForTests();
  setTestMediaHost();
});

// Undoes the rejecting fetch and the spies, so a failure staged in one test does not reach the
// next.
afterEach(() => {
  ApiService.setSettings(null);
  ApiService.setFetch(null);
  jest.restoreAllMocks();
});

describe('which logo a name gets', () => {
  // Columns are the name, the remote path, the bundled asset and the drawing. A name need not
  // equal a key: "ETISALAT" and "9mob" both end at the 9MOBILE entry, while "Visafone" matches no
  // family and gets null twice, then the letter.
  test.each<[string, string | null, string | null, string]>([
    ['mtn', 'logos/mtn.png', 'assets/images/mtn_logo.png', 'MTN'],
    ['MTN NG', 'logos/mtn.png', 'assets/images/mtn_logo.png', 'MTN'],
    ['Glo', 'logos/glo.png', 'assets/images/glo_logo.png', 'GLO'],
    ['airtel', 'logos/airtel.png', 'assets/images/airtel_logo.png', 'AIRTEL'],
    ['9mobile', 'logos/9mobile.png', 'assets/images/mobile9_logo.png', '9MOBILE'],
    ['ETISALAT', 'logos/9mobile.png', 'assets/images/mobile9_logo.png', '9MOBILE'],
    ['9mob', 'logos/9mobile.png', 'assets/images/mobile9_logo.png', '9MOBILE'],
    // The picture lookups try Glo first; the drawing tries Airtel first.
    ['GLO AIRTEL', 'logos/glo.png', 'assets/images/glo_logo.png', 'AIRTEL'],
    ['Visafone', null, null, 'LETTER'],
    ['', null, null, 'LETTER'],
  ])('%p', (name, remote, asset, drawing) => {
    NetworkLogoTable.setLogos(FAMILY_LOGOS);
    expect(NetworkLogoTable.remoteLogoFor(name)).toBe(remote);
    expect(NetworkLogoTable.getBundledAsset(name)).toBe(asset);
    // drawnLogoKind compares capitals without converting, so the name is upper-cased here as the
    // widget does; the two table lookups above take it in any case.
    expect(drawnLogoKind(name.toUpperCase())).toBe(drawing);
  });

  test('an exact entry wins over the family entry', () => {
    NetworkLogoTable.setLogos({ ...FAMILY_LOGOS, 'MTN NG': 'logos/mtn_ng.png' });
    expect(NetworkLogoTable.remoteLogoFor('mtn ng')).toBe('logos/mtn_ng.png');
    expect(NetworkLogoTable.remoteLogoFor('MTN')).toBe('logos/mtn.png');
  });

  test.each([
    ['Visafone', 'V'],
    ['', 'N'],
    ['ñtel', 'Ñ'],
  ])('the fallback circle of %p shows %p', (name, letter) => {
    expect(fallbackLetter(name.toUpperCase())).toBe(letter);
  });
});

describe('setLogos', () => {
  // Trace: the first call adds MTN and GLO (start + 1), the second changes nothing, and the third
  // trims and upper-cases to the same MTN entry. The write count is checked without waiting, so
  // setLogos must start its write before it returns.
  test('the same logos twice move the revision and write the cache only once', async () => {
    const write = jest.spyOn(keyValue, 'setString');
    const start = NetworkLogoTable.revision.value;
    NetworkLogoTable.setLogos({ MTN: 'logos/mtn.png', glo: 'logos/glo.png' });
    NetworkLogoTable.setLogos({ MTN: 'logos/mtn.png', glo: 'logos/glo.png' });
    NetworkLogoTable.setLogos({ ' mtn ': ' logos/mtn.png ' });
    expect(NetworkLogoTable.revision.value).toBe(start + 1);
    expect(write).toHaveBeenCalledTimes(1);

    // GLO is left out of this call yet stays in the stored copy: setLogos merges into the table
    // rather than replacing it.
    NetworkLogoTable.setLogos({ MTN: 'logos/mtn_v2.png' });
    expect(NetworkLogoTable.revision.value).toBe(start + 2);
    await settle();
    expect(JSON.parse(keyValue.values.get(NETWORK_LOGOS_CACHE_KEY) as string)).toEqual({
      MTN: 'logos/mtn_v2.png',
      GLO: 'logos/glo.png',
    });
  });

  test('blank and null values neither add nor remove entries', () => {
    NetworkLogoTable.setLogos({ MTN: 'logos/mtn.png' });
    const start = NetworkLogoTable.revision.value;
    NetworkLogoTable.setLogos({ MTN: '  ', GLO: null, AIRTEL: '' });
    expect(NetworkLogoTable.revision.value).toBe(start);
    expect(NetworkLogoTable.entries()).toEqual({ MTN: 'logos/mtn.png' });
  });
});

describe('initFromCache', () => {
  // Cached keys and values are normalised like those given to setLogos, and one load moves the
  // revision by one.
  test('loads the non-blank entries and moves the revision', async () => {
    keyValue.values.set(
      NETWORK_LOGOS_CACHE_KEY,
      JSON.stringify({ mtn: ' logos/mtn.png ', GLO: '', AIRTEL: null }),
    );
    const start = NetworkLogoTable.revision.value;
    await NetworkLogoTable.initFromCache();
    expect(NetworkLogoTable.entries()).toEqual({ MTN: 'logos/mtn.png' });
    expect(NetworkLogoTable.revision.value).toBe(start + 1);
  });

  // The second call has a usable cache to read, but the empty first attempt already counted as the
  // load.
  test('runs once per process, even when the first call found nothing', async () => {
    await NetworkLogoTable.initFromCache();
    keyValue.values.set(NETWORK_LOGOS_CACHE_KEY, JSON.stringify({ MTN: 'logos/mtn.png' }));
    await NetworkLogoTable.initFromCache();
    expect(NetworkLogoTable.entries()).toEqual({});
  });

  // The last text is valid JSON but an array, whose index would otherwise pass for a network name.
  test.each(['', 'not json', '["logos/mtn.png"]'])(
    'a cache of %p leaves the table empty, silently',
    async (text) => {
      const log = jest.spyOn(console, 'log');
      keyValue.values.set(NETWORK_LOGOS_CACHE_KEY, text);
      const start = NetworkLogoTable.revision.value;
      await NetworkLogoTable.initFromCache();
      expect(NetworkLogoTable.entries()).toEqual({});
      expect(NetworkLogoTable.revision.value).toBe(start);
      expect(log).not.toHaveBeenCalled();
    },
  );
});

describe('refreshFromRemote', () => {
  // Entries are taken when the status is "success" and network_logos is a plain object; the other
  // replies leave the table empty without throwing.
  test.each([
    [
      { status: 'success', data: { network_logos: { mtn: 'logos/mtn.png' } } },
      { MTN: 'logos/mtn.png' },
    ],
    [{ status: 'error', data: { network_logos: { mtn: 'logos/mtn.png' } } }, {}],
    [{ status: 'success', data: { network_logos: ['logos/mtn.png'] } }, {}],
    [{ status: 'success' }, {}],
  ])('reply %j gives the table %j', async (reply, table) => {
    const get = jest.spyOn(ApiService, 'get').mockResolvedValue(reply);
    await NetworkLogoTable.refreshFromRemote();
    expect(get.mock.calls.map(([path]) => path)).toEqual(['services/live_config.php']);
    expect(NetworkLogoTable.entries()).toEqual(table);
  });

  test('a transport failure leaves the table as it was', async () => {
    NetworkLogoTable.setLogos({ mtn: 'logos/mtn.png' });
    // The failure is injected below ApiService, so its real error handling runs, and
    // refreshFromRemote must still resolve for its caller.
    ApiService.setFetch(() => Promise.reject(new Error('offline')));
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await expect(NetworkLogoTable.refreshFromRemote()).resolves.toBeUndefined();
    expect(NetworkLogoTable.entries()).toEqual({ MTN: 'logos/mtn.png' });
  });
});

describe('the logo view', () => {
  const remoteUri = () => screen.getByTestId('network-logo-remote').props.source.uri;

  test('without a remote picture: the bundled picture, then the drawing if it fails', () => {
    render(<NetworkLogoWidget networkName="mtn" size={44} />);
    expect(screen.queryByTestId('network-logo-remote')).toBeNull();
    fireEvent(screen.getByTestId('network-logo-asset'), 'error');
    expect(screen.queryByTestId('network-logo-asset')).toBeNull();
    expect(screen.getByTestId('drawn-logo-MTN')).toBeTruthy();
  });

  test('a name without a bundled picture is drawn straight away', () => {
    render(<NetworkLogoWidget networkName="Visafone" size={28} />);
    expect(screen.queryByTestId('network-logo-asset')).toBeNull();
    expect(screen.getByTestId('drawn-logo-LETTER')).toBeTruthy();
  });

  // Both images are mounted while loading, the remote one at opacity 0. Its error event makes
  // RemoteLogo return the local logo by itself.
  test('the bundled picture stands in while the remote one loads and after it fails', () => {
    NetworkLogoTable.setLogos({ MTN: '/logos/mtn.png' });
    render(<NetworkLogoWidget networkName="MTN NG" size={48} />);
    expect(remoteUri()).toBe('https://media.test/logos/mtn.png');
    expect(screen.getByTestId('network-logo-asset')).toBeTruthy();

    fireEvent(screen.getByTestId('network-logo-remote'), 'error');
    expect(screen.queryByTestId('network-logo-remote')).toBeNull();
    expect(screen.getByTestId('network-logo-asset')).toBeTruthy();
  });

  test('once loaded the remote picture stands alone; a new URL replaces it at once', () => {
    NetworkLogoTable.setLogos({ GLO: 'http://localhost:8000/Quellrin/logos/glo.png' });
    render(<NetworkLogoWidget networkName="glo" size={52} />);
    fireEvent(screen.getByTestId('network-logo-remote'), 'load');
    expect(screen.queryByTestId('network-logo-asset')).toBeNull();
    expect(remoteUri()).toBe('https://media.test/logos/glo.png');

    // The revision change re-renders the mounted widget, hence act. The address is part of the
    // RemoteLogo key, so a fresh instance starts in the loading state instead of inheriting
    // "loaded".
    act(() => NetworkLogoTable.setLogos({ GLO: 'logos/glo_v2.png' }));
    expect(remoteUri()).toBe('https://media.test/logos/glo_v2.png');
    // The new picture is loading, so the bundled one is back in front of it.
    expect(screen.getByTestId('network-logo-asset')).toBeTruthy();
  });

  // The order matters: the remote error moves the local logo to another place in the tree, which
  // mounts it anew with its failed flag cleared, so the bundled error has to come afterwards to
  // reach the drawing.
  test('remote and bundled pictures both failing leave the drawing, never a broken image', () => {
    NetworkLogoTable.setLogos({ '9MOBILE': 'logos/9.png' });
    render(<NetworkLogoWidget networkName="Etisalat" size={20} />);
    fireEvent(screen.getByTestId('network-logo-remote'), 'error');
    fireEvent(screen.getByTestId('network-logo-asset'), 'error');
    expect(screen.queryByTestId('network-logo-remote')).toBeNull();
    expect(screen.queryByTestId('network-logo-asset')).toBeNull();
    expect(screen.getByTestId('drawn-logo-9MOBILE')).toBeTruthy();
  });
});
