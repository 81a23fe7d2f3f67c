/*
 * Checks that a service key opens its sheet, or the coming-soon dialog when there is no sheet or
 * the configuration marks the service. The sheets are mocked and their calls counted, while the
 * dialog is the real one, found on the rendered screen by its title. Both openService, which
 * ignores the mark, and handleServiceTap, which reads it first, are driven from outside the
 * component tree. Configuration and call counts are shared by the whole file, so they are reset
 * before each test.
 */
import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServicesConfig } from '../../services/services_config';
import { actNow, flushPromises, renderWithApp } from '../../test/render';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { showAirtimeModal } from '../../features/airtime/airtime_sheet';
import { showDataModal } from '../../features/data/data_sheet';
import { showElectricityModal } from '../../features/electricity/electricity_sheet';
import { showCableTvModal } from '../../features/cable_tv/cable_tv_sheet';
import { showEducationModal } from '../../features/education/education_sheet';
import { showCryptoModal } from '../../features/crypto/crypto_sheet';
import { showSendMoneyModal } from '../../features/send_money/send_money_sheet';
import { showDataCardModal } from '../../features/data_cards/data_card_sheet';
import { showForeignNumbersModal } from '../../features/foreign_numbers/foreign_numbers_sheet';
import { showVirtualCardModal } from '../../features/virtual_card/virtual_card_sheet';
import { showSpinWinModal } from '../../features/spin_win/spin_win_sheet';
import { handleServiceTap, openService } from './open_service';

// Each factory replaces the whole module with its one opener. A sheet added to the table in
// open_service needs a mock here and a mockClear below if its calls are to be counted.
jest.mock('../../widgets/add_money_sheet', () => ({ showAddMoneyModal: jest.fn() }));
jest.mock('../../features/airtime/airtime_sheet', () => ({ showAirtimeModal: jest.fn() }));
jest.mock('../../features/data/data_sheet', () => ({ showDataModal: jest.fn() }));
jest.mock('../../features/electricity/electricity_sheet', () => ({
  showElectricityModal: jest.fn(),
}));
jest.mock('../../features/cable_tv/cable_tv_sheet', () => ({ showCableTvModal: jest.fn() }));
jest.mock('../../features/education/education_sheet', () => ({ showEducationModal: jest.fn() }));
jest.mock('../../features/crypto/crypto_sheet', () => ({ showCryptoModal: jest.fn() }));
jest.mock('../../features/send_money/send_money_sheet', () => ({
  showSendMoneyModal: jest.fn(),
}));
jest.mock('../../features/data_cards/data_card_sheet', () => ({ showDataCardModal: jest.fn() }));
jest.mock('../../features/foreign_numbers/foreign_numbers_sheet', () => ({
  showForeignNumbersModal: jest.fn(),
}));
jest.mock('../../features/virtual_card/virtual_card_sheet', () => ({
  showVirtualCardModal: jest.fn(),
}));
jest.mock('../../features/spin_win/spin_win_sheet', () => ({ showSpinWinModal: jest.fn() }));

beforeEach(() => {
  // The configuration outlives a test, so a coming-soon mark applied in one would still decide
  // taps in the next.
  ServicesConfig.resetForTests();
  // Several rows share a sheet, such as DATA and INTERNET with showDataModal, and the exact count
  // of one holds only if each row starts from zero.
  jest.mocked(showAirtimeModal).mockClear();
  jest.mocked(showDataModal).mockClear();
  jest.mocked(showAddMoneyModal).mockClear();
  jest.mocked(showElectricityModal).mockClear();
  jest.mocked(showCableTvModal).mockClear();
  jest.mocked(showEducationModal).mockClear();
  jest.mocked(showSendMoneyModal).mockClear();
  jest.mocked(showCryptoModal).mockClear();
  jest.mocked(showDataCardModal).mockClear();
  jest.mocked(showForeignNumbersModal).mockClear();
  jest.mocked(showVirtualCardModal).mockClear();
  jest.mocked(showSpinWinModal).mockClear();
});

/**
 * A function, so the screen is queried at the moment of the check. The query gives null when the
 * dialog is absent, which lets one helper serve both outcomes.
 */
const title = () => screen.queryByTestId('coming-soon-title');

describe('openService', () => {
  // The spaced and lower-case keys show that a key is normalised before the lookup: " airtime "
  // finds AIRTIME. INTERNET has no opener of its own and is redirected to the data sheet.
  test.each<[string, jest.Mock]>([
    ['AIRTIME', jest.mocked(showAirtimeModal)],
    [' airtime ', jest.mocked(showAirtimeModal)],
    ['DATA', jest.mocked(showDataModal)],
    ['INTERNET', jest.mocked(showDataModal)],
    ['ADD_MONEY', jest.mocked(showAddMoneyModal)],
    ['ELECTRICITY', jest.mocked(showElectricityModal)],
    ['tv', jest.mocked(showCableTvModal)],
    ['EDUCATION', jest.mocked(showEducationModal)],
    ['SEND_MONEY', jest.mocked(showSendMoneyModal)],
    ['CRYPTO', jest.mocked(showCryptoModal)],
    ['DATA_CARD', jest.mocked(showDataCardModal)],
    [' foreign_numbers ', jest.mocked(showForeignNumbersModal)],
    ['VIRTUAL_CARD', jest.mocked(showVirtualCardModal)],
    ['SPIN_WIN', jest.mocked(showSpinWinModal)],
  ])('%p opens its sheet', async (key, sheet) => {
    // The text only stands in for the app; something must be rendered before screen can be
    // queried.
    renderWithApp(<Text>shell</Text>);
    actNow(() => openService(key));
    await flushPromises();
    expect(sheet).toHaveBeenCalledTimes(1);
    // Rules out the dialog appearing along with the sheet.
    expect(title()).toBeNull();
  });

  // Neither key is in the opener table or among the default labels, so the title can come only
  // from the label passed in. A key given its own sheet must leave this table.
  test.each<[string, string | undefined, string]>([
    ['LOANS', 'Loans', 'Loans'],
    [' insurance ', 'Insurance', 'Insurance'],
  ])('a service without a sheet yet: %p with label %p', async (key, label, shown) => {
    renderWithApp(<Text>shell</Text>);
    actNow(() => openService(key, label));
    await flushPromises();
    expect(title()).toHaveTextContent(shown);
  });
});

describe('handleServiceTap', () => {
  test('the coming-soon mark wins over a built sheet, and its removal opens the sheet', async () => {
    // INTERNET is used because it does have a sheet, so the dialog can only be due to the mark.
    // The configuration spells the key in lower case and the tap in upper case, and they must
    // still meet.
    ServicesConfig.applyRemoteData({ service_visibility: { internet: { coming_soon: true } } });
    renderWithApp(<Text>shell</Text>);
    actNow(() => handleServiceTap('INTERNET', 'Internet'));
    await flushPromises();
    expect(title()).toHaveTextContent('Internet');
    expect(showDataModal).not.toHaveBeenCalled();

    // The mark is read at each tap, so the new configuration takes effect without rendering again.
    // A numeric 0 counts as not marked.
    ServicesConfig.applyRemoteData({ service_visibility: { INTERNET: { coming_soon: 0 } } });
    actNow(() => handleServiceTap('INTERNET', 'Internet'));
    await flushPromises();
    // One call over both taps: the first was stopped by the mark, the second went through to the
    // sheet.
    expect(showDataModal).toHaveBeenCalledTimes(1);
  });
});
