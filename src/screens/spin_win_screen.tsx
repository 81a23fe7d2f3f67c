// The Spin & Win tab of the shell.
import { useIsFocused } from '@react-navigation/native';

import { SpinWinTab } from '../features/spin_win/spin_win_tab';

export function SpinWinScreen() {
  return <SpinWinTab active={useIsFocused()} />;
}
