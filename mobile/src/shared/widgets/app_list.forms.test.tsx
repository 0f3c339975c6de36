import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderScreen } from '@/test_support/render_screen';
import { HOST_FORM } from '@/test_support/shown_controls';

import { AppList } from './app_list';

// FlashList is told a phone's viewport and one row's size, so that it lays them out as on a device.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () =>
  jest
    .requireActual<typeof import('@/test_support/flash_list_layout')>('@/test_support/flash_list_layout')
    .fixedFlashListLayout({ width: 390, height: 844 }, { width: 390, height: 100 }),
);

// Runs on both forms of the list: FlashList on devices, the page's own rows on the web.

const rows = (count: number) => Array.from({ length: count }, (_, index) => `Order ${index + 1}`);

async function renderList(data: string[], onEndReached = jest.fn()) {
  await renderScreen(
    <AppList
      data={data}
      keyOf={(row) => row}
      renderItem={(row) => <Text style={{ height: 100 }}>{row}</Text>}
      header={<Text>My Orders</Text>}
      empty={<Text>No orders yet</Text>}
      footer={<Text>Loading more</Text>}
      onEndReached={onEndReached}
      testID="list"
    />,
  );
  return onEndReached;
}

const scrollTo = (y: number, contentHeight: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 844 },
      contentSize: { width: 390, height: contentHeight },
    },
  });

describe(`AppList (${HOST_FORM})`, () => {
  it('shows the header, the first rows in order and the footer', async () => {
    await renderList(rows(3));
    for (const text of ['My Orders', 'Order 1', 'Order 2', 'Order 3', 'Loading more']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('No orders yet')).toBeNull();
  });

  it('shows its empty part when there are no rows', async () => {
    await renderList([]);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('My Orders')).toBeOnTheScreen();
  });

  it('asks for more once per length as the end comes near', async () => {
    const onEndReached = await renderList(rows(60));
    await act(async () => scrollTo(0, 6000));
    const atTop = onEndReached.mock.calls.length;
    await act(async () => scrollTo(6000 - 844, 6000));
    await act(async () => scrollTo(6000 - 800, 6000));
    expect(onEndReached.mock.calls.length - atTop).toBe(1);
  });
});
