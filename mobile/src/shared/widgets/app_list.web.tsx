import { Fragment, useEffect, useRef } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView } from 'react-native';

import { type AppListProps, END_REACHED_SCREENS } from './app_list_layout';

export * from './app_list_layout';

/**
 * The web's form of the long list: the rows in the page's own scrolling. A browser keeps a few
 * hundred rows of cards without the cost of a recycling list's layout passes.
 */
export function AppList<T>({
  data,
  renderItem,
  keyOf,
  header,
  empty,
  footer,
  onEndReached,
  refreshControl,
  contentContainerStyle,
  testID,
}: AppListProps<T>) {
  const reportedAt = useRef<number | undefined>(undefined);
  const view = useRef({ height: 0, content: 0, offset: 0 });

  const reportIfNearEnd = () => {
    const { height, content, offset } = view.current;
    // before its layout the list knows neither its height nor its rows'
    if (!onEndReached || height === 0 || data.length === 0 || reportedAt.current === data.length) return;
    if (content - (offset + height) > height * END_REACHED_SCREENS) return;
    reportedAt.current = data.length;
    onEndReached();
  };
  // a list shorter than the screen never scrolls: its end is in view at once
  useEffect(reportIfNearEnd);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { layoutMeasurement, contentSize, contentOffset } = event.nativeEvent;
    view.current = { height: layoutMeasurement.height, content: contentSize.height, offset: contentOffset.y };
    reportIfNearEnd();
  };

  return (
    <ScrollView
      alwaysBounceVertical
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      onScroll={onScroll}
      scrollEventThrottle={100}
      onLayout={(event) => {
        view.current = { ...view.current, height: event.nativeEvent.layout.height };
        reportIfNearEnd();
      }}
      onContentSizeChange={(_, content) => {
        view.current = { ...view.current, content };
        reportIfNearEnd();
      }}
      testID={testID}
    >
      {header}
      {data.length === 0
        ? empty
        : data.map((item, index) => <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>)}
      {footer}
    </ScrollView>
  );
}
