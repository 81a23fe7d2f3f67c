import { View, type ViewProps } from 'react-native';

import { useAppTheme } from '../theme/app_theme';

export interface CardProps extends ViewProps {
  /** Inner padding of 16 (default true). */
  padded?: boolean;
}

/** A surface with the theme's card colour, thin outline and rounded corners. */
export function Card({ padded = true, style, ...rest }: CardProps) {
  const theme = useAppTheme();
  return <View {...rest} style={[theme.card, padded && { padding: theme.spacing.lg }, style]} />;
}
