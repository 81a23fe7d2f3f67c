/*
 * Drives the contact picker through the rendered app with a fake contacts platform, checking the
 * list, the search, the callbacks and each failure screen. Each test sets the fake's fields first,
 * opens the picker, then advances the fake clock so that the pending read can finish before it
 * looks at the screen. The contact list is set afresh before each test, while permission and error
 * fields are set by the tests that need them.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { contacts } from '../platform/contacts/fake';
import { namesHidingTheirWords } from '../test/accessible_names';
import { actNow, advanceTime, renderWithApp } from '../test/render';
import { DENIED_TEXT, PERMANENTLY_DENIED_TEXT, showContactPicker } from './contact_picker_modal';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Both arrays are handed back while still empty and are filled later by the picker's callbacks, so
 * a test can open first and inspect them after a press.
 */
function open() {
  const written: string[] = [];
  const networks: string[] = [];
  renderWithApp(<Text>Airtime sheet</Text>);
  actNow(() => showContactPicker({ setText: (t) => written.push(t) }, (n) => networks.push(n)));
  return { written, networks };
}

const settle = () => advanceTime(400);
const count = () => screen.getByTestId('contact-picker-count');

describe('the contact picker', () => {
  beforeEach(() => {
    // These three contacts hold five numbers but give three entries: both of ada Obi's forms
    // become 08031234567 and merge, and 12345 is too short to keep.
    contacts.list = [
      { id: '1', name: 'Zara', phones: ['0805 111 2222'] },
      { id: '2', name: 'ada Obi', phones: ['+2348031234567', '08031234567'] },
      { id: '3', name: 'Kemi', phones: ['01234567890', '12345'] },
    ];
  });

  it('lists valid numbers by name with their networks, and searches without changing the count', async () => {
    open();
    expect(count()).toHaveTextContent('Reading local contacts...');
    await settle();
    expect(count()).toHaveTextContent('3 contacts found');
    const rows = screen.getAllByTestId(/^contact-row-/).map((r) => r.props.testID);
    // The order is ada Obi, Kemi, Zara. A case-sensitive sort would put the lower-case "ada" last.
    expect(rows).toEqual([
      'contact-row-08031234567',
      'contact-row-01234567890',
      'contact-row-08051112222',
    ]);
    expect(screen.getByText('MTN')).toBeTruthy();
    expect(screen.getByText('GLO')).toBeTruthy();
    expect(screen.getByText('OTHER')).toBeTruthy();
    expect(namesHidingTheirWords(screen.root)).toEqual([]);

    fireEvent.changeText(screen.getByTestId('contact-picker-search'), 'ZAR');
    expect(screen.getAllByTestId(/^contact-row-/)).toHaveLength(1);
    // The header counts the whole loaded list, so it stays at three while one row is shown.
    expect(count()).toHaveTextContent('3 contacts found');
    fireEvent.changeText(screen.getByTestId('contact-picker-search'), 'xyz');
    expect(screen.getByText("No contacts match 'xyz'")).toBeTruthy();
    fireEvent.press(screen.getByTestId('contact-picker-clear'));
    expect(screen.getAllByTestId(/^contact-row-/)).toHaveLength(3);
  });

  it('writes the chosen number, reports its network and closes', async () => {
    const { written, networks } = open();
    await settle();
    fireEvent.press(screen.getByTestId('contact-row-08051112222'));
    await settle();
    expect(written).toEqual(['08051112222']);
    expect(networks).toEqual(['GLO']);
    expect(screen.queryByTestId('contact-picker')).toBeNull();
  });

  it('does not call back for a number of no known network', async () => {
    const { written, networks } = open();
    await settle();
    fireEvent.press(screen.getByTestId('contact-row-01234567890'));
    expect(written).toEqual(['01234567890']);
    // The row's OTHER badge is display only; the picker must not report it as a network.
    expect(networks).toEqual([]);
  });

  it('says when no contact has a usable number', async () => {
    contacts.list = [{ id: '1', name: 'Short', phones: ['12345'] }];
    open();
    await settle();
    expect(screen.getByText('No valid phone contacts found')).toBeTruthy();
  });

  it('asks for access and tries again when refused', async () => {
    contacts.permission = 'denied';
    contacts.requestAnswer = 'denied';
    open();
    await settle();
    expect(screen.getByText('Contacts Access Needed')).toBeTruthy();
    expect(screen.getByText(DENIED_TEXT)).toBeTruthy();
    contacts.requestAnswer = 'granted';
    fireEvent.press(screen.getByTestId('contact-picker-retry'));
    await settle();
    // One request belongs to the first load and one to the retry, since each load asks again while
    // access is not granted.
    expect(contacts.permissionRequests).toBe(2);
    expect(screen.getAllByTestId(/^contact-row-/)).toHaveLength(3);
  });

  it('points to the settings when access is refused for good', async () => {
    contacts.permission = 'blocked';
    open();
    await settle();
    expect(screen.getByText(PERMANENTLY_DENIED_TEXT)).toBeTruthy();
    // One button serves both cases, so the settings action takes the place of the retry.
    expect(screen.queryByTestId('contact-picker-retry')).toBeNull();
    fireEvent.press(screen.getByTestId('contact-picker-open-settings'));
    expect(contacts.settingsOpened).toBe(1);
  });

  it('shows why reading failed', async () => {
    contacts.readError = 'store locked';
    open();
    await settle();
    // The exact match covers the prefix plus the bare message; a thrown Error turned to text would
    // add "Error: " between them.
    expect(screen.getByText('Unable to read device contacts: store locked')).toBeTruthy();
    expect(screen.getByTestId('contact-picker-retry')).toBeTruthy();
  });
});
