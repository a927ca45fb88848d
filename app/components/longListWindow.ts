// The window every long list keeps mounted (the day's tasks, the tickets): half a screen above
// and below, six items at first, new items drawn a few at a time while scrolling. A list of 2,000
// keeps 12 task cards or 17 of the shorter ticket cards mounted (a screen above and below kept 22
// tickets), and no frame waits on a batch of ten.
import type { FlatListProps } from 'react-native';

export const LONG_LIST_WINDOW = {
  initialNumToRender: 6,
  windowSize: 2,
  maxToRenderPerBatch: 4,
  removeClippedSubviews: true,
} as const satisfies Partial<FlatListProps<unknown>>;
