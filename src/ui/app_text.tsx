import { Text, type TextProps } from 'react-native';

import { useAppTheme, type FontWeightName, type TextVariant } from '../theme/app_theme';

export interface AppTextProps extends TextProps {
  variant?: TextVariant;
  /** Overrides the variant's weight. */
  weight?: FontWeightName;
  color?: string;
}

/** Text in the app typeface, sized and coloured by a theme variant (body by default). */
export function AppText({ variant = 'body', weight, color, style, ...rest }: AppTextProps) {
  const theme = useAppTheme();
  return (
    <Text
      {...rest}
      style={[theme.text[variant], weight && theme.font(weight), color ? { color } : null, style]}
    />
  );
}
