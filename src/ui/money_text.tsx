// A drawn naira amount that a screen reader hears as words ("5,000 naira"); text that is not an
// amount is drawn and read as it is.
import { AppText, type AppTextProps } from './app_text';
import { SpokenFigure } from './spoken_figure';
import { spokenNairaText } from '../utils/spoken_money';

export function MoneyText({ children, ...props }: AppTextProps & { children: string }) {
  const spoken = spokenNairaText(children);
  if (spoken === children) return <AppText {...props}>{children}</AppText>;
  return (
    <SpokenFigure {...props} spoken={spoken}>
      {children}
    </SpokenFigure>
  );
}
