// A link drawn as text: pressed by a tap, by Enter, and on the web by Space as a button is.
import type { ReactNode } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';
import { Tappable } from './tappable';

interface KeyEventLike {
  key?: string;
  nativeEvent?: { key?: string };
  preventDefault?: () => void;
}

export interface TextLinkProps {
  onPress: () => void;
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function TextLink({ onPress, children, style, testID }: TextLinkProps) {
  // The browser presses a link with Enter only.
  const keys =
    Platform.OS === 'web'
      ? {
          onKeyDown: (e: KeyEventLike) => {
            if ((e.nativeEvent?.key ?? e.key) !== ' ') return;
            e.preventDefault?.();
            onPress();
          },
        }
      : {};
  return (
    <Tappable
      testID={testID}
      accessibilityRole="link"
      onPress={onPress}
      hitSlop={8}
      style={[{ minHeight: 44, minWidth: 44, justifyContent: 'center' }, style]}
      {...(keys as object)}
    >
      {children}
    </Tappable>
  );
}
