import { View } from 'react-native';

import FeedList, { type FeedListProps } from '../ui/FeedList';
import { Toolbar } from '../ui/Toolbar';
import type { Navigator } from '../ui/navigation/types';

export interface FeedPageProps<T> extends Omit<FeedListProps<T>, 'margin'> {
  title: string;
  navigator: Navigator;
  testID?: string;
}

/** One list under a toolbar that goes back: the pages a "بیشتر", a tag or a video opens. */
export default function FeedPage<T>({ title, navigator, testID, ...list }: FeedPageProps<T>) {
  function back() {
    navigator.pop();
  }

  return (
    <View style={{ flex: 1 }} testID={testID}>
      <Toolbar title={title} action="back" onAction={back} />
      <FeedList margin={16} {...list} />
    </View>
  );
}
