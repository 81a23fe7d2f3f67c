// What a screen reader is told by the shared controls: the names of the icon-only buttons, the
// PIN dots' count (never the digits), and the contrast rule behind the message bar's fill.
import { fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { View } from 'react-native';

import { BalanceCard, balanceSpoken } from '../screens/home/balance_card';
import { renderWithApp } from '../test/render';
import { ContactsButton, SheetHeader } from './entry_fields';
import { contrastRatio, fillUnderWhiteText } from './ink';
import { ChoiceChips } from './choice_chips';
import { MoneyText } from './money_text';
import { PinDots, PinKeypad } from './pin_keypad';

/**
 * Only the length of the entry goes to PinDots, so the digits themselves stay in this state. The
 * updater drops a fifth digit, and backspace on an empty entry leaves it empty, because slicing ''
 * gives ''.
 */
function PinHarness() {
  const [entry, setEntry] = useState('');
  return (
    <View>
      <PinDots filled={entry.length} filledColor="#000000" emptyColor="#999999" />
      <PinKeypad
        onDigit={(d) => setEntry((e) => (e.length < 4 ? e + d : e))}
        onBackspace={() => setEntry((e) => e.slice(0, -1))}
        digitColor="#000000"
        extraKey={{
          icon: 'fingerprint',
          color: '#000000',
          accessibilityLabel: 'Unlock with fingerprint',
          onPress: () => undefined,
          id: 'fingerprint',
        }}
      />
    </View>
  );
}

describe('icon-only controls are named', () => {
  it.each([
    ['pin-key-backspace', 'Delete last digit'],
    ['pin-key-fingerprint', 'Unlock with fingerprint'],
  ])('%s is a button called "%s"', (testID, label) => {
    // The role and label are read from the element that carries the testID, so they must sit on
    // the pressable key itself and not on the icon inside it.
    renderWithApp(<PinHarness />);
    const key = screen.getByTestId(testID);
    expect(key.props.accessibilityRole).toBe('button');
    expect(key.props.accessibilityLabel).toBe(label);
  });

  it('names the sheet back arrow and the contacts icon', () => {
    renderWithApp(
      <SheetHeader
        title="Buy Airtime"
        onBack={() => undefined}
        testIDPrefix="x"
        right={<ContactsButton onPress={() => undefined} testID="x-contacts" />}
      />,
    );
    // getByRole throws when no element has both this role and this name, so the query is the real
    // check and toBeTruthy only states the intent.
    expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Choose from contacts' })).toBeTruthy();
  });

  // BalanceCard takes showBalance from its parent, so this harness owns the flag and flips it in
  // onToggle. Without that state a press would change neither the button's name nor the balance's
  // label.
  it('names the balance eye by what a press does, and says the mask is hidden', () => {
    function Harness() {
      const [shown, setShown] = useState(true);
      return (
        <BalanceCard
          walletBalance={5000}
          cashbackBalance={0}
          showBalance={shown}
          onToggle={() => setShown((s) => !s)}
        />
      );
    }
    renderWithApp(<Harness />);
    expect(screen.getByTestId('wallet-balance').props.accessibilityLabel).toBe(
      'Wallet balance 5,000 naira',
    );
    // The name tells the action and not the state: while the figure shows, the button is "Hide
    // balance". The press re-renders the card with shown set to false, so the next line finds the
    // opposite name.
    fireEvent.press(screen.getByRole('button', { name: 'Hide balance' }));
    expect(screen.getByRole('button', { name: 'Show balance' })).toBeTruthy();
    expect(screen.getByTestId('wallet-balance').props.accessibilityLabel).toBe(
      'Wallet balance hidden',
    );
    // Calls the label function directly with a hidden balance of 12.5, since the spoken text must
    // not give away a figure that the screen masks.
    expect(balanceSpoken(false, 12.5)).not.toMatch(/12/);
  });
});

describe('money is read as words', () => {
  it.each([
    ['₦5000.00', '5,000 naira'],
    ['+₦250.5', 'plus 250 naira 50 kobo'],
  ])('"%s" is heard as "%s"', (drawn, spoken) => {
    renderWithApp(<MoneyText testID="figure">{drawn}</MoneyText>);
    const figure = screen.getByTestId('figure');
    // The drawn text must stay exactly as passed in, with only the label reworded. The second row
    // shows the decimals at work: ".5" is half a naira, so it is heard as 50 kobo and not 5.
    expect(figure).toHaveTextContent(drawn);
    expect(figure.props.accessibilityLabel).toBe(spoken);
  });

  // Eleven bare digits, like a phone number, must not become an amount. With the label undefined,
  // the screen reader falls back to the text as drawn.
  it('leaves text that is no amount to be read as drawn', () => {
    renderWithApp(<MoneyText testID="figure">08031234567</MoneyText>);
    expect(screen.getByTestId('figure').props.accessibilityLabel).toBeUndefined();
  });

  it('reads the quick amounts as naira', () => {
    renderWithApp(
      <ChoiceChips
        choices={[100, 500].map((value) => ({ value, label: `₦${value}` }))}
        selected={100}
        onSelect={() => undefined}
        testIDPrefix="quick"
      />,
    );
    // The chip's testID is the prefix and the value, "quick-500". The label is looked up on the
    // text inside the chip, because ChoiceChips draws its label through MoneyText and sets none on
    // the Pressable.
    expect(within(screen.getByTestId('quick-500')).getByText('₦500').props.accessibilityLabel).toBe(
      '500 naira',
    );
  });
});

describe('the PIN dots', () => {
  it('say how many digits are entered, never which', () => {
    renderWithApp(<PinHarness />);
    // A function and not a stored element, so each check queries the tree again and reads the
    // props of the latest render.
    const dots = () => screen.getByTestId('pin-dots');
    expect(dots().props.accessibilityLabel).toBe('0 of 4 digits entered');
    // A polite live region has a changed count announced once current speech ends, without the
    // user moving focus to the dots.
    expect(dots().props.accessibilityLiveRegion).toBe('polite');
    // The digits pressed are all above 4 on purpose: the label itself holds the numbers 0 to 4, so
    // a digit such as 3 could not be told apart from the count in the checks below.
    for (const [digit, said] of [
      ['7', '1 of 4 digits entered'],
      ['9', '2 of 4 digits entered'],
      ['5', '3 of 4 digits entered'],
      ['8', '4 of 4 digits entered'],
    ] as const) {
      fireEvent.press(screen.getByTestId(`pin-key-${digit}`));
      expect(dots().props.accessibilityLabel).toBe(said);
    }
    // Nothing in the dots carries the digits typed.
    expect(dots().props.accessibilityLabel).not.toMatch(/[7958]/);
    // queryByText returns null when nothing matches, where getByText would throw, so it is the one
    // that can prove absence.
    expect(within(dots()).queryByText(/[7958]/)).toBeNull();
    fireEvent.press(screen.getByTestId('pin-key-backspace'));
    expect(dots().props.accessibilityLabel).toBe('3 of 4 digits entered');
  });
});

describe('fillUnderWhiteText', () => {
  // White is the extreme row: against white text it starts at 1:1, so its fill has to be darkened
  // a long way. 4.5:1 is the WCAG AA minimum for normal-size text.
  it.each(['#16A34A', '#10B981', '#00C853', '#EA580C', '#DC2626', '#323A46', '#FFFFFF'])(
    'gives %s a fill that carries white text at 4.5:1',
    (colour) => {
      const fill = fillUnderWhiteText(colour);
      expect(contrastRatio('#FFFFFF', fill)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('keeps a colour that already passes, and anything that is not #RRGGBB', () => {
    // This red has about 4.8:1 against white, so it must come back unchanged and not be darkened
    // further.
    expect(fillUnderWhiteText('#DC2626')).toBe('#DC2626');
    // A colour in another notation is returned as given, so the 4.5:1 promise holds only for
    // #RRGGBB input.
    expect(fillUnderWhiteText('rgba(0, 0, 0, 0.5)')).toBe('rgba(0, 0, 0, 0.5)');
  });
});
