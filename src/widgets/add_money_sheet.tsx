// The Add Money sheet: the user's two funding accounts, one at a time, with the number to copy.
import { MaterialIcons } from '../theme/material_icons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Tappable } from '../ui/tappable';

import type { UserModel } from '../models/user_model';
import { getAppState, useAuth } from '../providers/app_state';
import { boxShadow, palette, translucent, useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { copyAndTell } from '../ui/copy_text';
import { showSheet, type OverlayHandle } from '../ui/overlays';
import { GradientBox } from './gradient_box';
import {
  accountHolder,
  hasPaga,
  hasPalmPay,
  onlyPaga,
  pagaName,
  palmPayName,
} from './virtual_account_cards';
import { fillUnderWhiteText } from '../ui/ink';

/**
 * The fixed side of a tab, the same for every user. What depends on the user (bank name, number,
 * whether the account exists) comes from accountOf.
 */
interface TabLook {
  /**
   * Also the React key of the tab, so the two labels must differ.
   */
  label: string;
  /**
   * Used as it is for the tab's dot, the spinner and the copy message's colour option. Behind
   * white text, on the bank pill and the Copy button, it goes through fillUnderWhiteText first.
   */
  accent: string;
  /**
   * The card's background in both themes. Its texts are white or light slate whatever the theme,
   * so both colours need to stay dark.
   */
  gradient: readonly [string, string];
  /**
   * Shown even while the account is pending, unlike the number.
   */
  partner: string;
  /**
   * Takes the number's place beside the spinner while accountOf says the account does not exist.
   */
  loadingText: string;
}

/**
 * The position is the tab's identity: 0 is PalmPay and 1 is Paga in the tab state, in accountOf
 * and in the test ids. Swapping the entries would put one bank's colours and partner on the
 * other's number. The two-element tuple type lets TABS[tab] be read without an undefined check.
 */
const TABS: readonly [TabLook, TabLook] = [
  {
    label: 'PalmPay',
    accent: '#00C853',
    gradient: ['#0F172A', '#1E293B'],
    partner: 'PaymentPoint MFB',
    loadingText: 'Generating PalmPay Account...',
  },
  {
    label: 'Paga',
    accent: '#EA580C',
    gradient: ['#1E130B', '#381D0B'],
    partner: 'Aspfiy Bank Partner',
    loadingText: 'Generating Paga Account...',
  },
];

/**
 * Picks the user's fields for a tab. Callers should test exists and not the number, which is an
 * empty string while the account is pending; the bank name is given either way, since the card's
 * pill shows it in both states.
 */
function accountOf(user: UserModel | null, tab: 0 | 1) {
  if (tab === 0) {
    const exists = hasPalmPay(user);
    // The "!" rests on hasPalmPay being false for a null user: account_number is read only after
    // it has said yes. A change to that check must keep this true, or opening the sheet without a
    // user would throw.
    return { bank: palmPayName(user), exists, number: exists ? user!.account_number : '' };
  }
  // Tab 1 is what remains, as the type allows only 0 and 1. The same rule about a null user holds
  // for hasPaga.
  const exists = hasPaga(user);
  return { bank: pagaName(user), exists, number: exists ? user!.paga_account_number : '' };
}

/**
 * The sheet's content. The chosen tab is its only state; look and account are worked out again on
 * each render, so once the user carries a number, the next render shows it in place of the spinner
 * without the sheet being reopened.
 */
function AddMoneySheet({ ctl }: { ctl: OverlayHandle }) {
  const theme = useAppTheme();
  const { user } = useAuth();
  // Belongs to this mounting of the sheet, so a choice made in one opening is not carried to the
  // next.
  const [tab, setTab] = useState<0 | 1>(0);
  // While only the Paga account exists, every build lands on it.
  if (onlyPaga(user) && tab === 0) setTab(1);
  // When the line above has just called setTab, this pass still holds tab 0; React drops its
  // result and renders again at once with tab 1, so the PalmPay card is not shown in between. The
  // test for tab 0 in that line ends the repetition: without it, each render would set the state
  // again.
  const look = TABS[tab];
  const account = accountOf(user, tab);

  // Copies the number of the tab on show and names its bank, as in "PalmPay account 6612345678
  // copied to clipboard!". The button that calls it is drawn only where account.exists is true, so
  // a pending account's empty number is not copied. isShown is handed on from the sheet's handle
  // because the copy finishes later, when the sheet may already be closed.
  const copy = () =>
    copyAndTell(account.number, `${account.bank} account ${account.number} copied to clipboard!`, {
      color: look.accent,
      isShown: ctl.isShown,
    });

  // From top to bottom: header, explanation, tab selector, account card and note. Only the
  // selector and the card change with the tab. Inside the card one row has two forms, number with
  // Copy or spinner with "Pending", and both use numberRow, whose minimum height of 40 limits the
  // jump when one replaces the other. The card gets its thin edge only in the dark theme.
  return (
    <View style={styles.body}>
      <View style={styles.header}>
        <AppText variant="title">Add Money to Quellrin</AppText>
        <Tappable
          testID="add-money-close"
          onPress={() => ctl.close()}
          hitSlop={10}
          accessibilityRole="button"
          accessibilityLabel="Close"
          style={[styles.close, { backgroundColor: theme.colors.inputFill }]}
        >
          <MaterialIcons name="close" size={20} color={theme.colors.text} />
        </Tappable>
      </View>
      <AppText variant="body" color={theme.colors.textMuted}>
        Transfer money from any Nigerian bank app or USSD to any of your dedicated virtual accounts
        below. Wallet credits in seconds!
      </AppText>

      <View
        style={[styles.selector, { backgroundColor: theme.colors.inputFill }]}
        accessibilityRole="tablist"
      >
        {TABS.map((t, i) => {
          // One flag drives the raised look, the text's weight and colour, and the selected state
          // told to screen readers, so these cannot disagree.
          const selected = tab === i;
          // map gives the index as a plain number, hence the cast in onPress; it holds as long as
          // TABS has exactly two entries. For a Paga-only user, pressing PalmPay is undone by the
          // check at the top of the component.
          return (
            <Tappable
              key={t.label}
              testID={`add-money-tab-${i}`}
              onPress={() => setTab(i as 0 | 1)}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              style={[
                styles.segment,
                selected && [styles.raised, { backgroundColor: theme.colors.surface }],
              ]}
            >
              <View style={[styles.dot, { backgroundColor: t.accent }]} />
              <AppText
                style={[styles.segmentText, theme.font(selected ? 'bold' : 'medium')]}
                color={selected ? theme.colors.text : theme.colors.textMuted}
              >
                {t.label}
              </AppText>
            </Tappable>
          );
        })}
      </View>

      <GradientBox
        testID={`add-money-card-${tab}`}
        colors={look.gradient}
        borderRadius={18}
        style={[styles.card, theme.dark && styles.cardEdge]}
      >
        <View style={styles.cardTop}>
          <View style={[styles.bankPill, { backgroundColor: fillUnderWhiteText(look.accent) }]}>
            <AppText style={[styles.bankPillText, theme.font('extraBold')]} color={palette.white}>
              {account.bank.toUpperCase()}
            </AppText>
          </View>
          <AppText style={styles.partner} color={palette.slate300}>
            {look.partner}
          </AppText>
        </View>
        <AppText style={styles.cardLabel} color={palette.slate400}>
          Virtual Account Number
        </AppText>
        {account.exists ? (
          <View style={styles.numberRow}>
            <AppText
              testID="add-money-number"
              style={[styles.number, theme.font('extraBold')]}
              color={palette.white}
              numberOfLines={1}
              adjustsFontSizeToFit
            >
              {account.number}
            </AppText>
            <Tappable
              testID="add-money-copy"
              onPress={() => void copy()}
              accessibilityRole="button"
              style={[styles.copy, { backgroundColor: fillUnderWhiteText(look.accent) }]}
            >
              <MaterialIcons name="content-copy" size={15} color={palette.white} />
              <AppText style={[styles.copyText, theme.font('bold')]} color={palette.white}>
                Copy
              </AppText>
            </Tappable>
          </View>
        ) : (
          <View style={styles.numberRow}>
            <ActivityIndicator aria-hidden size="small" color={look.accent} />
            <AppText style={styles.loading} color={palette.slate200} numberOfLines={1}>
              {look.loadingText}
            </AppText>
            {/* Where Copy will be: a state to read, not a control (nothing to copy yet). */}
            <View testID="add-money-pending" style={[styles.copy, styles.pending]}>
              <AppText style={[styles.copyText, theme.font('bold')]} color={palette.slate400}>
                Pending
              </AppText>
            </View>
          </View>
        )}
        <View style={styles.divider} />
        <View style={styles.holderRow}>
          <AppText style={styles.cardLabel} color={palette.slate400}>
            Account Name:
          </AppText>
          <AppText
            style={[styles.holder, theme.font('semiBold')]}
            color={palette.white}
            numberOfLines={1}
          >
            {`Quellrin - ${accountHolder(user)}`}
          </AppText>
        </View>
      </GradientBox>

      <View
        style={[
          styles.note,
          {
            backgroundColor: theme.tones.success.bg,
            borderColor: translucent(theme.tones.success.border, 0.3),
          },
        ]}
      >
        <MaterialIcons name="bolt" size={18} color={theme.tones.success.fg} />
        <AppText style={styles.noteText} color={theme.tones.success.fg}>
          Both PalmPay and Paga deposit directly into your same Quellrin wallet. Funds reflect
          automatically within 5 seconds!
        </AppText>
      </View>
    </View>
  );
}

/** Opens the sheet; every opening starts on PalmPay and reads the profile again. */
export function showAddMoneyModal(): Promise<void> {
  // Started but not waited for, so a slow or offline network does not delay the sheet: it opens
  // with the user already held. Without an app state the read is skipped and the sheet is still
  // requested.
  void getAppState()?.auth.fetchProfile();
  // The handle goes into the content so that its Close button can close the sheet. The final then
  // drops whatever value showSheet resolves with, so callers learn only that it has finished.
  return showSheet<void>((ctl) => <AddMoneySheet ctl={ctl} />, { testID: 'add-money-sheet' }).then(
    () => undefined,
  );
}

/**
 * Only what does not depend on the theme or tab is kept here; those colours and fonts are added
 * where the styles are used. The close button and the dot are circles because their radius is half
 * their side (17 of 34, 4 of 8). "copy" shapes both the Copy button and the "Pending" label, so a
 * change to it moves both. "number" takes the width left beside the button, and its text shrinks
 * to fit that.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: 20, paddingBottom: 24, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  close: {
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
  },
  selector: { flexDirection: 'row', borderRadius: 14, padding: 4 },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
  },
  raised: { boxShadow: boxShadow(2, 6, 0.12) },
  dot: { width: 8, height: 8, borderRadius: 4 },
  segmentText: { fontSize: 14, lineHeight: 18 },
  card: { padding: 18, gap: 10 },
  cardEdge: { borderWidth: 1, borderColor: translucent(palette.white, 0.1) },
  cardTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bankPill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  bankPillText: { fontSize: 11, lineHeight: 14, letterSpacing: 0.5 },
  partner: { fontSize: 11, lineHeight: 14 },
  cardLabel: { fontSize: 12, lineHeight: 16 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 40 },
  number: { flex: 1, fontSize: 26, lineHeight: 34, letterSpacing: 2.5 },
  loading: { flex: 1, fontSize: 13, lineHeight: 18 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
  },
  pending: { backgroundColor: translucent(palette.slate400, 0.25) },
  copyText: { fontSize: 13, lineHeight: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: translucent(palette.white, 0.2) },
  holderRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  holder: { flex: 1, textAlign: 'right', fontSize: 13, lineHeight: 18 },
  note: { flexDirection: 'row', gap: 8, padding: 12, borderRadius: 12, borderWidth: 1 },
  noteText: { flex: 1, fontSize: 12, lineHeight: 18 },
});
