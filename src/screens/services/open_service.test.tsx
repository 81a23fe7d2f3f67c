import { screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ServicesConfig } from '../../services/services_config';
import { actNow, flushPromises, renderWithApp } from '../../test/render';
import { showAddMoneyModal } from '../../widgets/add_money_sheet';
import { showAirtimeModal } from '../../features/airtime/airtime_sheet';
import { showDataModal } from '../../features/data/data_sheet';
import { handleServiceTap, openService } from './open_service';

jest.mock('../../widgets/add_money_sheet', () => ({ showAddMoneyModal: jest.fn() }));
jest.mock('../../features/airtime/airtime_sheet', () => ({ showAirtimeModal: jest.fn() }));
jest.mock('../../features/data/data_sheet', () => ({ showDataModal: jest.fn() }));

beforeEach(() => {
  ServicesConfig.resetForTests();
  jest.mocked(showAirtimeModal).mockClear();
  jest.mocked(showDataModal).mockClear();
  jest.mocked(showAddMoneyModal).mockClear();
});

const title = () => screen.queryByTestId('coming-soon-title');

describe('openService', () => {
  test.each<[string, jest.Mock]>([
    ['AIRTIME', jest.mocked(showAirtimeModal)],
    [' airtime ', jest.mocked(showAirtimeModal)],
    ['DATA', jest.mocked(showDataModal)],
    ['INTERNET', jest.mocked(showDataModal)],
    ['ADD_MONEY', jest.mocked(showAddMoneyModal)],
  ])('%p opens its sheet', async (key, sheet) => {
    renderWithApp(<Text>shell</Text>);
    actNow(() => openService(key));
    await flushPromises();
    expect(sheet).toHaveBeenCalledTimes(1);
    expect(title()).toBeNull();
  });

  test.each<[string, string | undefined, string]>([
    ['VIRTUAL_CARD', undefined, 'Virtual Card'],
    [' foreign_numbers ', undefined, 'Foreign Number'],
    ['SEND_MONEY', undefined, 'Send Money'],
    ['TV', 'Cable TV', 'Cable TV'],
  ])('a service without a sheet yet: %p with label %p', async (key, label, shown) => {
    renderWithApp(<Text>shell</Text>);
    actNow(() => openService(key, label));
    await flushPromises();
    expect(title()).toHaveTextContent(shown);
  });
});

describe('handleServiceTap', () => {
  test('the coming-soon mark wins over a built sheet, and its removal opens the sheet', async () => {
    ServicesConfig.applyRemoteData({ service_visibility: { internet: { coming_soon: true } } });
    renderWithApp(<Text>shell</Text>);
    actNow(() => handleServiceTap('INTERNET', 'Internet'));
    await flushPromises();
    expect(title()).toHaveTextContent('Internet');
    expect(showDataModal).not.toHaveBeenCalled();

    ServicesConfig.applyRemoteData({ service_visibility: { INTERNET: { coming_soon: 0 } } });
    actNow(() => handleServiceTap('INTERNET', 'Internet'));
    await flushPromises();
    expect(showDataModal).toHaveBeenCalledTimes(1);
  });
});
