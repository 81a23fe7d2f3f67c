/*
 * Drives the profile sheet and the avatar chooser through presses, against a fake backend and a
 * fake gallery, and checks the drawn texts, the upload bodies and the message bar. A signed-in
 * session is started before each test into the shared backend and auth variables, and the current
 * auth is ended afterwards. A test registers its backend replies and queues its gallery results
 * before acting, then flushes promises after a press so the async steps behind it can run. The
 * avatarLook cases and the emoji list are checked directly, without rendering.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import type { JsonObject } from '../../models/json_values';
import { gallery } from '../../platform/gallery/fake';
import type { AuthProvider } from '../../providers/auth_provider';
import { deferred, FakeBackend } from '../../test/fake_backend';
import { flushPromises } from '../../test/render';
import {
  ADA,
  endSignedInSession,
  openSheetOver,
  signedInAuth,
  startSignedInSession,
} from '../../test/signed_in_session';
import { namesHidingTheirWords } from '../../test/accessible_names';
import { AVATAR_EMOJIS, avatarLook } from './avatar_value';
import { showProfileModal } from './profile_sheet';

const UPLOAD = 'POST user/upload_avatar.php';
const PROFILE = 'GET user/profile.php';

let backend: FakeBackend;
/**
 * Tests that need another user dispose this one and assign their own. The open helper and the
 * afterEach read the variable when they run, so they see the replacement.
 */
let auth: AuthProvider;

beforeEach(async () => {
  ({ backend, auth } = await startSignedInSession());
});

afterEach(() => endSignedInSession(auth));

const open = () => openSheetOver(auth, showProfileModal, 'account');

const detail = (label: string) => screen.getByTestId(`profile-detail-${label}`);
/**
 * queryBy gives null when no bar is drawn, which the cancelled-picker case relies on; getBy would
 * throw.
 */
const message = () => screen.queryByTestId('message-bar');
const avatar = () => screen.getByTestId('profile-avatar');

/**
 * Goes from the camera button to the upload. The index is the emoji's place in AVATAR_EMOJIS. The
 * first flush lets the chooser appear before its tile is looked up; the second lets the upload and
 * what follows it run.
 */
async function chooseEmoji(index: number) {
  fireEvent.press(screen.getByTestId('profile-camera'));
  await flushPromises();
  fireEvent.press(screen.getByTestId(`avatar-emoji-${index}`));
  await flushPromises();
}

describe('the profile sheet and the avatar chooser read out what they show', () => {
  it('names every control starting with its visible words', async () => {
    await open();
    expect(namesHidingTheirWords(screen.root)).toEqual([]);
    fireEvent.press(screen.getByTestId('profile-camera'));
    await flushPromises();
    expect(screen.getByRole('button', { name: /^Choose from Gallery/ })).toBeTruthy();
    // Checked again with the chooser open, so its controls are covered too.
    expect(namesHidingTheirWords(screen.root)).toEqual([]);
  });
});

describe('avatarLook', () => {
  // The rows cover a prefixed and a bare emoji, a server path resolved to a full address, a full
  // URL kept as it is, and no picture at all. An accented first letter is upper-cased too, and
  // 'emoji:' with nothing behind it counts as no emoji, so the initial shows.
  test.each([
    ['emoji:🦊', 'Ada Obi', { kind: 'emoji', emoji: '🦊' }],
    ['🦊', 'Ada Obi', { kind: 'emoji', emoji: '🦊' }],
    [
      '/media/avatars/7.png',
      'Ada Obi',
      {
        kind: 'image',
        uri: 'https://quellrin.ng/media/avatars/7.png',
        fallback: { kind: 'initial', initial: 'A' },
      },
    ],
    [
      'https://cdn.example/7.png',
      '',
      { kind: 'image', uri: 'https://cdn.example/7.png', fallback: { kind: 'person' } },
    ],
    ['', 'émile', { kind: 'initial', initial: 'É' }],
    ['', '', { kind: 'person' }],
    ['emoji:', 'Ada', { kind: 'initial', initial: 'A' }],
  ])('%p with name %p', (value, name, look) => {
    expect(avatarLook(value, name)).toEqual(look);
  });

  test('offers 18 emojis, the crown second and last', () => {
    expect(AVATAR_EMOJIS).toHaveLength(18);
    expect(AVATAR_EMOJIS[1]).toBe('👑');
    expect(AVATAR_EMOJIS[17]).toBe('👑');
  });
});

test('shows the user’s details', async () => {
  await open();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Ada Obi');
  expect(screen.getByText('@ada')).toBeTruthy();
  expect(detail('Full Name')).toHaveTextContent('Ada Obi');
  expect(detail('Email Address')).toHaveTextContent('ada@example.com');
  expect(detail('Phone Number')).toHaveTextContent('08031234567');
  expect(detail('Virtual Account')).toHaveTextContent('PalmPay - 6612345678');
  expect(detail('KYC Tier')).toHaveTextContent('Level 2');
  expect(within(avatar()).getByText('A')).toBeTruthy();
});

test('a placeholder account number reads as still being generated', async () => {
  // The session's own auth is disposed first, since the afterEach ends just the one the variable
  // holds by then.
  auth.dispose();
  auth = await signedInAuth({ ...ADA, account_number: 'pending' });
  await open();
  expect(detail('Virtual Account')).toHaveTextContent('Generating PalmPay Account...');
});

test('without a user it shows the stand-in texts and sends no upload', async () => {
  auth.dispose();
  auth = await signedInAuth(null);
  // The backend would accept the upload, so the zero calls below come from the sheet stopping
  // before it sends.
  backend.on(UPLOAD, { status: 'success' });
  await open();
  expect(screen.getByTestId('profile-name')).toHaveTextContent('Quellrin User');
  expect(screen.getByText('@user')).toBeTruthy();
  expect(detail('Full Name')).toHaveTextContent('-');
  expect(detail('KYC Tier')).toHaveTextContent('Level 1');
  await chooseEmoji(0);
  expect(backend.calls(UPLOAD)).toHaveLength(0);
  expect(message()).toHaveTextContent('Your session has ended. Please sign in again.');
});

test('an emoji is uploaded, confirmed, and shows once the profile is read again', async () => {
  backend.on(UPLOAD, { status: 'success', message: 'Profile picture updated successfully' });
  // The sheet does not draw the chosen emoji by itself; the fox appears because this profile reply
  // carries it.
  backend.on(PROFILE, { status: 'success', user: { ...ADA, avatar_url: 'emoji:🦊' } });
  await open();
  // Index 16 is the fox: row 2, column 4 of the six-wide grid.
  await chooseEmoji(16);

  expect(screen.queryByTestId('avatar-chooser-content')).toBeNull();
  expect(backend.calls(UPLOAD).map((r) => r.body)).toEqual([
    { user_id: 7, avatar_base64: 'emoji:🦊' },
  ]);
  expect(message()).toHaveTextContent('Profile picture updated successfully!');
  expect(within(avatar()).getByText('🦊')).toBeTruthy();
});

test('a gallery picture takes the initial’s place once uploaded, the initial back if it fails to load', async () => {
  backend.on(UPLOAD, { status: 'success' });
  backend.on(PROFILE, {
    status: 'success',
    user: { ...ADA, avatar_url: 'uploads/avatars/7.png' },
  });
  gallery.nextResults.push({
    ok: true,
    uri: 'file:///p.jpg',
    mimeType: 'image/jpeg',
    fileName: 'p.jpg',
    base64: 'QUJD',
  });
  await open();
  expect(within(avatar()).getByText('A')).toBeTruthy();
  fireEvent.press(screen.getByTestId('profile-camera'));
  await flushPromises();
  fireEvent.press(screen.getByText('Choose from Gallery'));
  await flushPromises();

  const image = within(avatar()).getByTestId('profile-avatar-image');
  // The relative path from the profile has been resolved to a full address before it reaches the
  // image.
  expect(image.props.source).toEqual({ uri: 'https://quellrin.ng/uploads/avatars/7.png' });
  expect(within(avatar()).queryByText('A')).toBeNull();
  // The load failure is raised by hand; the sheet then goes back to the initial.
  fireEvent(image, 'error');
  expect(within(avatar()).getByText('A')).toBeTruthy();
});

test('shows the progress ring while the upload runs', async () => {
  // Holds the upload reply back, so the ring can be seen before the reply and its removal after
  // it.
  const reply = deferred<JsonObject>();
  backend.on(UPLOAD, () => reply.promise);
  await open();
  await chooseEmoji(0);
  expect(screen.getByTestId('avatar-uploading')).toBeTruthy();
  reply.resolve({ status: 'success' });
  await flushPromises();
  expect(screen.queryByTestId('avatar-uploading')).toBeNull();
});

// An empty message counts the same as an absent one, so the bar does not come up blank.
test.each([
  [
    'the reply’s message',
    { status: 'error', message: 'Please choose one emoji.' },
    'Please choose one emoji.',
  ],
  ['the fallback without one', { status: 'error' }, 'Failed to update profile picture.'],
  ['an empty message', { status: 'error', message: '' }, 'Failed to update profile picture.'],
])('a refused upload shows %s in red', async (_case, reply, text) => {
  backend.on(UPLOAD, reply);
  await open();
  await chooseEmoji(3);
  expect(message()).toHaveTextContent(text);
  expect(message()).toHaveStyle({ backgroundColor: '#DC2626' });
});

describe('gallery', () => {
  test('uploads the picked picture as PNG data, re-compressed at quality 70', async () => {
    backend.on(UPLOAD, { status: 'success' });
    gallery.nextResults.push({
      ok: true,
      uri: 'file:///p.jpg',
      mimeType: 'image/jpeg',
      fileName: 'p.jpg',
      base64: '/9j/4AAQ',
    });
    await open();
    fireEvent.press(screen.getByTestId('profile-camera'));
    await flushPromises();
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await flushPromises();

    expect(gallery.requests).toEqual([{ quality: 0.7, base64: true }]);
    // The picked file is a JPEG, yet the body carries the PNG prefix; the base64 text itself is
    // passed on unchanged.
    expect(backend.calls(UPLOAD).map((r) => r.body)).toEqual([
      { user_id: 7, avatar_base64: 'data:image/png;base64,/9j/4AAQ' },
    ]);
    expect(message()).toHaveTextContent('Profile picture updated successfully!');
  });

  // Neither pick yields a picture, but a cancel stays silent, while another reason is reported
  // with the picker's message.
  test.each([
    ['cancelling uploads and shows nothing', { ok: false, reason: 'cancelled' } as const, null],
    [
      'a picker error is reported',
      { ok: false, reason: 'denied', message: 'Permission denied' } as const,
      'Failed to pick image: Permission denied',
    ],
  ])('%s', async (_case, result, text) => {
    gallery.nextResults.push(result);
    await open();
    fireEvent.press(screen.getByTestId('profile-camera'));
    await flushPromises();
    fireEvent.press(screen.getByText('Choose from Gallery'));
    await flushPromises();
    expect(backend.calls(UPLOAD)).toHaveLength(0);
    if (text === null) expect(message()).toBeNull();
    else expect(message()).toHaveTextContent(text);
  });
});
