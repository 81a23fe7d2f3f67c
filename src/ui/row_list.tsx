// A long list in a sheet or tab that draws only the rows near the screen, so its cost does not
// grow with its length (a statement of a thousand transactions on a low-end phone).
import type { ReactElement } from 'react';
import { FlatList, type FlatListProps, type StyleProp, type ViewStyle } from 'react-native';

export interface RowListProps<T> {
  rows: readonly T[];
  renderRow(row: T, index: number): ReactElement;
  /** Defaults to the position, for rows without an identity of their own. */
  keyOf?(row: T, index: number): string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** What scrolls above the rows (a tab's cards and headings). */
  header?: ReactElement;
  /** Shown in place of the rows when there are none. */
  empty?: ReactElement;
  /** Scroll-view settings passed through: pull to refresh, scroll and size reports. */
  scroll?: Pick<
    FlatListProps<T>,
    | 'refreshControl'
    | 'onScroll'
    | 'onLayout'
    | 'onContentSizeChange'
    | 'scrollEventThrottle'
    | 'alwaysBounceVertical'
  >;
  /** The list's name, read when the keyboard reaches it (it takes focus so arrows scroll it). */
  label: string;
  testID?: string;
}

// About two screens of rows at first; more follow as the list scrolls.
const FIRST_ROWS = 12;

export function RowList<T>({
  rows,
  renderRow,
  keyOf,
  contentContainerStyle,
  header,
  empty,
  scroll,
  label,
  testID,
}: RowListProps<T>) {
  return (
    <FlatList
      {...scroll}
      data={rows}
      renderItem={({ item, index }) => renderRow(item, index)}
      keyExtractor={(item, index) => keyOf?.(item, index) ?? String(index)}
      contentContainerStyle={contentContainerStyle}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      initialNumToRender={FIRST_ROWS}
      maxToRenderPerBatch={FIRST_ROWS}
      windowSize={5}
      testID={testID}
      // Its rows need not be controls: the list itself is a stop for Tab, so arrow keys and
      // Page Down scroll it.
      focusable
      tabIndex={0}
      role="region"
      accessibilityLabel={label}
    />
  );
}
