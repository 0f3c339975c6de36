import { Fragment, useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { type AppListProps, END_REACHED_SCREENS } from './app_list_layout';
import { FlashList, type ListRenderItemInfo } from './flash_list';

export * from './app_list_layout';

/**
 * A long list of rows (cart lines, orders, returns, a guide's lines): FlashList on devices, which
 * mounts the rows near the view and recycles those that leave; the web's form is a plain list.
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
  // Keyed by the row: a recycled cell then mounts the new row afresh instead of handing it the
  // state of the one it showed before (an opened card, a quantity being typed).
  const render = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => (
      <Fragment key={keyOf(item, index)}>{renderItem(item, index)}</Fragment>
    ),
    [renderItem, keyOf],
  );
  return (
    <FlashList
      data={data}
      renderItem={render}
      keyExtractor={keyOf}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={END_REACHED_SCREENS}
      refreshControl={refreshControl}
      contentContainerStyle={StyleSheet.flatten(contentContainerStyle)}
      testID={testID}
    />
  );
}
