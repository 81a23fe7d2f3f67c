// The home screen's pair of funding-account cards, PalmPay then Paga, swiped through.
import { MaterialIcons } from '../theme/material_icons';
import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Tappable } from '../ui/tappable';

import type { UserModel } from '../models/user_model';
import { useAppTheme } from '../theme/app_theme';
import { AppText } from '../ui/app_text';
import { copyAndTell } from '../ui/copy_text';
import { GradientBox } from './gradient_box';
import { PageDot } from './page_dot';
import { Pager } from './pager';
import {
  accountHolder,
  buildAccountCards,
  onlyPaga,
  type VirtualAccountCard,
} from './virtual_account_cards';

/**
 * Looked up by page index, so the order must match the array from `buildAccountCards`: entry 0
 * colours the first card's dot, entry 1 the second's. A third card would find no colour here.
 */
const DOT_COLORS = ['#0066FF', '#EA580C'] as const;

export interface VirtualAccountSliderWidgetProps {
  /**
   * Null is accepted and handed on as it is to `onlyPaga`, `buildAccountCards` and
   * `accountHolder`, so all three have to cope with a missing user.
   */
  user: UserModel | null;
  /**
   * Affects only the card background, as `surface` or `card`; the other theme colours come from
   * `useAppTheme`.
   */
  isDark: boolean;
  /** Colour of the account number. */
  textColor: string;
}

/**
 * Reached only through the Copy button, which is drawn only when `card.hasAccount` is true, so the
 * loading text can't be copied as a number.
 */
async function copyNumber(card: VirtualAccountCard): Promise<void> {
  await copyAndTell(
    card.accountNumber,
    `${card.bankName} account number ${card.accountNumber} copied!`,
  );
}

/**
 * `hasAccount` chooses between the number with its Copy button and a spinner with the loading
 * text. Both use `numberRow`, whose minimum height keeps the rows above and below from shifting
 * when the number arrives.
 */
function AccountCard({
  card,
  index,
  user,
  isDark,
  textColor,
}: {
  card: VirtualAccountCard;
  /**
   * Zero-based: index 1 gives the test ID `account-card-1` and the footer `2/2`. The footer's
   * total is a literal, so it has to change together with the pager's `pageCount`.
   */
  index: number;
  user: UserModel | null;
  isDark: boolean;
  textColor: string;
}) {
  const theme = useAppTheme();
  return (
    <View
      testID={`account-card-${index}`}
      style={[
        theme.card,
        styles.card,
        { backgroundColor: isDark ? theme.colors.surface : theme.colors.card },
      ]}
    >
      <View style={styles.topRow}>
        <View style={[styles.pill, { backgroundColor: card.badgeBg }]}>
          <View style={[styles.pillDot, { backgroundColor: card.dotColor }]} />
          <AppText style={[styles.pillText, theme.font('bold')]} color={card.badgeText}>
            {card.bankName}
          </AppText>
        </View>
        <AppText
          style={[styles.hint, styles.grow]}
          color={theme.colors.textMuted}
          numberOfLines={1}
        >
          {card.slideHint}
        </AppText>
        <AppText style={[styles.hint, theme.font('semiBold')]} color={theme.colors.textMuted}>
          Virtual Account
        </AppText>
      </View>
      {card.hasAccount ? (
        <View style={styles.numberRow}>
          <AppText
            testID={`account-number-${index}`}
            style={[styles.number, theme.font('extraBold')]}
            color={textColor}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {card.accountNumber}
          </AppText>
          <Tappable
            testID={`account-copy-${index}`}
            onPress={() => void copyNumber(card)}
            accessibilityRole="button"
            accessibilityLabel={`Copy ${card.bankName} account number`}
          >
            <GradientBox colors={card.copyColors} borderRadius={10} style={styles.copy}>
              <MaterialIcons name="content-copy" size={14} color={theme.colors.onPrimary} />
              <AppText style={[styles.copyText, theme.font('bold')]} color={theme.colors.onPrimary}>
                Copy
              </AppText>
            </GradientBox>
          </Tappable>
        </View>
      ) : (
        <View style={styles.numberRow}>
          <ActivityIndicator aria-hidden size="small" color={card.dotColor} />
          <AppText style={styles.loading} color={theme.colors.textMuted} numberOfLines={1}>
            {card.loadingText}
          </AppText>
        </View>
      )}
      <View style={styles.bottomRow}>
        <AppText style={styles.holder} color={theme.colors.textMuted} numberOfLines={1}>
          {`Account Name: Quellrin - ${accountHolder(user)}`}
        </AppText>
        <AppText style={[styles.hint, theme.font('bold')]} color={theme.colors.textMuted}>
          {`${index + 1}/2`}
        </AppText>
      </View>
    </View>
  );
}

/**
 * `page` is the single source of position: swipes, dot taps and the automatic move all go through
 * `setPage`, which keeps pager and dots in step.
 */
export function VirtualAccountSliderWidget(props: VirtualAccountSliderWidgetProps) {
  const { user, isDark, textColor } = props;
  // The initialiser runs only on mount, so a Paga-only user starts on page 1 without first seeing
  // page 0. Later changes of user are handled by the props check below.
  const [page, setPage] = useState(() => (onlyPaga(user) ? 1 : 0));
  // A new props object means the home screen built the slider again; only then does it move to
  // the Paga card by itself (a swipe back to PalmPay lasts until that next build).
  const [builtWith, setBuiltWith] = useState(props);
  // Setting state during render makes React rerun this component before its children. Recording
  // the new props ends the repetition, as the rerun compares equal. A swipe changes only local
  // state and keeps the same props object, so it doesn't enter this block.
  if (builtWith !== props) {
    setBuiltWith(props);
    // Moves one way only: a user who stops being Paga-only stays on the current page.
    if (onlyPaga(user) && page === 0) setPage(1);
  }
  // Rebuilt on each render and shared by pager and dots. The pager reads indexes 0 and 1, so two
  // cards are needed, and their `loadingText` values must differ because they serve as the dots'
  // keys.
  const cards = buildAccountCards(user);

  return (
    <View testID="virtual-account-slider">
      <Pager
        height={125}
        pageCount={2}
        page={page}
        onPageChange={setPage}
        renderPage={(i) => (
          <AccountCard
            card={cards[i]}
            index={i}
            user={user}
            isDark={isDark}
            textColor={textColor}
          />
        )}
      />
      <View style={styles.dots}>
        {cards.map((card, i) => (
          <PageDot
            key={card.loadingText}
            testID={`account-dot-${i}`}
            active={page === i}
            activeColor={DOT_COLORS[i]}
            activeWidth={20}
            onPress={() => setPage(i)}
            label={`${card.bankName} account, ${i + 1} of ${cards.length}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The rows have to fit the pager's height of 125. With 14 padding at top and bottom, 97 remains;
 * the pill row takes 14 + 6 = 20, the number row 34 and the footer 14, leaving 29 for
 * `space-between` to share, before any border or font scaling.
 */
const styles = StyleSheet.create({
  card: { flex: 1, marginHorizontal: 2, padding: 14, justifyContent: 'space-between' },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 999,
  },
  pillDot: { width: 6, height: 6, borderRadius: 3 },
  pillText: { fontSize: 11, lineHeight: 14 },
  hint: { fontSize: 11, lineHeight: 14, flexShrink: 1 },
  grow: { flex: 1 },
  numberRow: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 34 },
  number: { flex: 1, fontSize: 24, lineHeight: 30, letterSpacing: 2 },
  copy: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 12,
    paddingVertical: 7,
  },
  copyText: { fontSize: 12, lineHeight: 16 },
  loading: { flex: 1, fontSize: 13, lineHeight: 18 },
  bottomRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
  },
  holder: { flex: 1, fontSize: 11, lineHeight: 14 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: 8 },
});
