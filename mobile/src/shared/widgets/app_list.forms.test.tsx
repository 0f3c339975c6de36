/*
 * Renders AppList and drives it with made-up scroll events to check what both of its forms must
 * share: header, rows, empty part and footer, the call for more rows, and row state that stays
 * with its row. Row texts double as keys, so they must be unique, and the sizes in the scroll
 * events match the mocked layout of 100-high rows in an 844-high view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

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

/**
 * Hands back the mock it passed in, so a test that gives none of its own can still count the
 * calls.
 */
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

/**
 * The content height is given by the caller, as no real layout happens here: 60 rows of 100 make
 * 6000.
 */
const scrollTo = (y: number, contentHeight: number) =>
  fireEvent.scroll(screen.getByTestId('list'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      layoutMeasurement: { width: 390, height: 844 },
      contentSize: { width: 390, height: contentHeight },
    },
  });

// A row with a state of its own, as an order card's opened flag.
function OpenableRow({ name }: { name: string }) {
  const [isOpen, setIsOpen] = useState(false);
  return (
    <Pressable accessibilityRole="button" onPress={() => setIsOpen(true)} style={{ height: 100 }}>
      <Text>{isOpen ? `${name} open` : name}</Text>
    </Pressable>
  );
}

describe(`AppList (${HOST_FORM})`, () => {
  it('shows the header, the first rows in order and the footer', async () => {
    await renderList(rows(3));
    for (const text of ['My Orders', 'Order 1', 'Order 2', 'Order 3', 'Loading more']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
    expect(screen.queryByText('No orders yet')).toBeNull();
  });

  // The empty part replaces the rows only; the header has to stay.
  it('shows its empty part when there are no rows', async () => {
    await renderList([]);
    expect(screen.getByText('No orders yet')).toBeOnTheScreen();
    expect(screen.getByText('My Orders')).toBeOnTheScreen();
  });

  it('asks for more once per length as the end comes near', async () => {
    const onEndReached = await renderList(rows(60));
    await act(async () => scrollTo(0, 6000));
    // Calls made before the end is near are counted apart, so only those caused by the next two
    // scrolls are compared.
    const atTop = onEndReached.mock.calls.length;
    // Offset 5156 leaves nothing below the view. The next scroll, to 5200, is still at the end
    // with the same 60 rows, so it must not ask again.
    await act(async () => scrollTo(6000 - 844, 6000));
    await act(async () => scrollTo(6000 - 800, 6000));
    expect(onEndReached.mock.calls.length - atTop).toBe(1);
  });

  it("never hands one row's own state to another as rows come and go", async () => {
    await renderScreen(
      <AppList
        data={rows(60)}
        keyOf={(row) => row}
        renderItem={(row) => <OpenableRow name={row} />}
        testID="list"
      />,
    );
    await fireEvent.press(screen.getByText('Order 1'));
    expect(screen.getByText('Order 1 open')).toBeOnTheScreen();
    // Steps of 1000 exceed the 844-high view, so every stop shows wholly different rows, which
    // makes a recycling list reuse its cells.
    for (const y of [1000, 2000, 3000, 4000, 5000]) await act(async () => scrollTo(y, 6000));
    // The first row may be unmounted by now or still there, depending on the form. Either way no
    // other row may read as open.
    expect(screen.queryAllByText(/open$/).map((row) => row.props.children)).toEqual(
      screen.queryByText('Order 1 open') ? ['Order 1 open'] : [],
    );
  });
});
