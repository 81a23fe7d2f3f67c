// The frame the sign-in screens share: a page that scrolls clear of the keyboard with its
// column centred and capped in width, the white form card, the "question? Action" line under
// the form, and the floating support button.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { boxShadow, palette, useAppTheme } from '../../theme/app_theme';
import { AppText } from '../../ui/app_text';
import { WhatsAppFabButton } from '../../widgets/whatsapp_fab_button';
import {
  FLOATING_BUTTON_ROOM,
  useFloatingButtonRoom,
  useNavigatorFocus,
} from '../../ui/floating_button_room';
import { FloatingButtonSlot } from '../../ui/floating_button_slot';

export interface AuthPageProps {
  testID: string;
  /** Space above the first child, below the status bar. */
  topSpace: number;
  /** Space between the children. */
  gap: number;
  children: ReactNode;
}

export function AuthPage({ testID, topSpace, gap, children }: AuthPageProps) {
  const theme = useAppTheme();
  const insets = useSafeAreaInsets();
  // A page under the one pushed on top of it (login under registration) keeps out of the way.
  const inFront = useNavigatorFocus();
  const room = useFloatingButtonRoom(inFront);
  return (
    <View testID={testID} style={[styles.page, { backgroundColor: theme.colors.background }]}>
      <KeyboardAvoidingView
        style={styles.page}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView
          {...room}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[
            styles.content,
            // Room at the bottom for the floating support button.
            {
              gap,
              paddingTop: insets.top + topSpace,
              paddingBottom: insets.bottom + FLOATING_BUTTON_ROOM,
            },
          ]}
        >
          {children}
        </ScrollView>
      </KeyboardAvoidingView>
      <FloatingButtonSlot inFront={inFront}>
        <WhatsAppFabButton />
      </FloatingButtonSlot>
    </View>
  );
}

export function AuthCard({ children }: { children: ReactNode }) {
  const theme = useAppTheme();
  return <View style={[styles.card, { backgroundColor: theme.colors.card }]}>{children}</View>;
}

export interface AuthSwitchLinkProps {
  question: string;
  action: string;
  onPress: () => void;
}

/** The centred line that leads to the other sign-in screen. */
export function AuthSwitchLink({ question, action, onPress }: AuthSwitchLinkProps) {
  const theme = useAppTheme();
  return (
    <AppText variant="body" color={theme.colors.textMuted} style={styles.centred}>
      {question}{' '}
      <AppText
        variant="bodyStrong"
        color={theme.colors.primary}
        accessibilityRole="link"
        onPress={onPress}
      >
        {action}
      </AppText>
    </AppText>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: {
    paddingHorizontal: 24,
    flexGrow: 1,
    maxWidth: 520,
    width: '100%',
    alignSelf: 'center',
  },
  centred: { textAlign: 'center' },
  card: {
    borderRadius: 20,
    padding: 20,
    gap: 16,
    boxShadow: boxShadow(6, 20, 0.06, { colour: palette.ink }),
  },
});
