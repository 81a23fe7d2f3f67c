// Asks before the card is issued for its fee. No PIN: the dialog is the whole confirmation.
import { MaterialIcons } from '../../theme/material_icons';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { confirmDialog } from '../../ui/confirm_dialog';
import { creditInk } from './card_colours';
import { issueConfirmLabel, issueFeeLine } from './virtual_card_model';

/** True only for the confirm button. */
export function confirmCardIssue(fee: number): Promise<boolean> {
  // One fee feeds both the button and the terms, so they quote the same figure: 1500 gives
  // "Confirm (₦1500)" beside "₦1500" in the fee line.
  return confirmDialog({
    title: 'Issue Virtual Card',
    message: 'You are about to create an international Virtual USD Mastercard.',
    confirmLabel: issueConfirmLabel(fee),
    icon: <IssueIcon />,
    details: <IssueTerms fee={fee} />,
    testIDPrefix: 'card-issue',
  });
}

/**
 * A component of its own because useAppTheme is a hook, and confirmCardIssue is a plain function
 * that runs outside rendering.
 */
function IssueIcon() {
  const theme = useAppTheme();
  return <MaterialIcons name="credit-card" size={26} color={theme.colors.primary} />;
}

/**
 * Only the fee varies here. The $2.00 is fixed text, repeated in the no-card view and in the
 * success message of useVirtualCard, so a new amount has to be changed in each.
 */
function IssueTerms({ fee }: { fee: number }) {
  const theme = useAppTheme();
  return (
    <View style={styles.terms}>
      <AppText weight="semiBold">{issueFeeLine(fee)}</AppText>
      <AppText weight="semiBold" color={creditInk(theme)}>
        • Pre-loaded Welcome Balance: $2.00 USD
      </AppText>
      <AppText color={theme.colors.textMuted}>
        • Ready for Netflix, Google, Apple, ChatGPT, Amazon
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  terms: { gap: 6 },
});
