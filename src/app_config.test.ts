// The native build's configuration: what the app asks the phone for, and how it looks there.
import appJson from '../app.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a config plugin run by Node
const { addLinkQueries } = require('../plugins/with_link_queries.js') as {
  addLinkQueries: (m: Manifest) => Manifest;
};

interface Intent {
  action?: { $: Record<string, string> }[];
  data?: { $: Record<string, string> }[];
}
interface Manifest {
  manifest: { queries?: { intent?: Intent[] }[] };
}

const { expo } = appJson;

describe('Android permissions', () => {
  // Asked for by modules' defaults but never used: the microphone and camera (the picker only
  // reads the gallery), writing contacts, drawing over other apps, legacy storage, the photo
  // library (the system photo picker needs no permission), restarting after boot (no
  // notification is scheduled for later) and screenshot detection (card details block the
  // capture instead).
  const unused = [
    'android.permission.RECORD_AUDIO',
    'android.permission.CAMERA',
    'android.permission.WRITE_CONTACTS',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
    'android.permission.RECEIVE_BOOT_COMPLETED',
    'android.permission.DETECT_SCREEN_CAPTURE',
  ];

  test.each(unused)('%s is blocked and never asked for', (permission) => {
    expect(expo.android.blockedPermissions).toContain(permission);
    const short = permission.replace('android.permission.', '');
    expect(expo.android.permissions).not.toContain(short);
    expect(expo.android.permissions).not.toContain(permission);
  });

  // Added by the libraries' own manifests and kept, each for a reason the README gives too.
  const keptFromLibraries: Record<string, string> = {
    'android.permission.INTERNET': 'every call to the service',
    'android.permission.WAKE_LOCK': 'Firebase Messaging wakes a sleeping phone to hand over a push',
    'android.permission.ACCESS_NETWORK_STATE':
      'Firebase Messaging waits for a network before it connects',
  };

  test('every permission a library declares is asked for, blocked, or kept for a stated reason', () => {
    const fs = jest.requireActual<typeof import('node:fs')>('node:fs');
    const path = jest.requireActual<typeof import('node:path')>('node:path');
    const root = path.join(__dirname, '..');
    const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    const asked = new Set(expo.android.permissions.map((p) => `android.permission.${p}`));
    const blocked = new Set(expo.android.blockedPermissions);
    const unaccounted: string[] = [];
    let manifests = 0;
    for (const name of Object.keys(pkg.dependencies)) {
      const file = path.join(root, 'node_modules', name, 'android/src/main/AndroidManifest.xml');
      if (!fs.existsSync(file)) continue;
      manifests += 1;
      const xml = fs.readFileSync(file, 'utf8');
      for (const [, permission] of xml.matchAll(/<uses-permission[^>]*android:name="([^"]+)"/g)) {
        if (asked.has(permission) || blocked.has(permission) || permission in keptFromLibraries)
          continue;
        unaccounted.push(`${name}: ${permission}`);
      }
    }
    expect(manifests).toBeGreaterThan(3);
    expect(unaccounted).toEqual([]);
    for (const permission of Object.keys(keptFromLibraries))
      expect(blocked.has(permission)).toBe(false);
  });

  test('no backup: a restored phone would hold secure-store entries it cannot decrypt', () => {
    expect(expo.android.allowBackup).toBe(false);
  });

  test('the image picker is told not to add the camera or microphone', () => {
    const entry = expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-image-picker');
    expect(entry?.[1]).toEqual(
      expect.objectContaining({ cameraPermission: false, microphonePermission: false }),
    );
  });
});

describe('link queries for Android 11 and later', () => {
  const schemes = (m: Manifest) =>
    (m.manifest.queries ?? []).flatMap((q) =>
      (q.intent ?? []).flatMap((i) => (i.data ?? []).map((d) => d.$['android:scheme'])),
    );

  test.each<[string, Manifest]>([
    ['a manifest without queries', { manifest: {} }],
    [
      'the template https query',
      { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'https' } }] }] }] } },
    ],
    [
      'a mailto query already there',
      { manifest: { queries: [{ intent: [{ data: [{ $: { 'android:scheme': 'mailto' } }] }] }] } },
    ],
  ])('%s ends with one VIEW query each for mailto, tel and WhatsApp', (_case, manifest) => {
    const out = addLinkQueries(manifest);
    const all = schemes(out);
    for (const scheme of ['mailto', 'tel', 'whatsapp']) {
      expect(all.filter((s) => s === scheme)).toHaveLength(1);
    }
    expect(expo.plugins).toContain('./plugins/with_link_queries.js');
  });
});

test('the system keyboard and dialogs start light, as the app does, never the phone’s mode', () => {
  expect(expo.userInterfaceStyle).toBe('light');
});
