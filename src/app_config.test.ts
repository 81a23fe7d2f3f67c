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
  // reads the gallery), writing contacts, drawing over other apps, legacy storage and the
  // photo library (the system photo picker needs no permission).
  const unused = [
    'android.permission.RECORD_AUDIO',
    'android.permission.CAMERA',
    'android.permission.WRITE_CONTACTS',
    'android.permission.SYSTEM_ALERT_WINDOW',
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.READ_MEDIA_IMAGES',
  ];

  test.each(unused)('%s is blocked and never asked for', (permission) => {
    expect(expo.android.blockedPermissions).toContain(permission);
    const short = permission.replace('android.permission.', '');
    expect(expo.android.permissions).not.toContain(short);
    expect(expo.android.permissions).not.toContain(permission);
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
