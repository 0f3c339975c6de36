/*
 * Drives sheets and dialogs as a user would: `Screen` opens a drink sheet, and that sheet can
 * stack a dialog over itself. Both write what their promise resolved with as text, so the tests
 * read outcomes off the screen instead of holding the promises. `Screen` mounts no host of its
 * own, so the layers appear only if `renderScreen` supplies one. Most tests start from
 * `openSheet`, then close the layers by a value, the backdrop, the back button or all at once.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Pressable, Text, View } from 'react-native';

import { renderScreen } from '@/test_support/render_screen';

import { closeAllSheets, type CloseSheet, showAppDialog, showModalSheet } from './app_sheet';

// The hardware back button exists only on Android; the tests run as iOS.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

type ButtonProps = { label: string; onPress: () => void };

function Button({ label, onPress }: ButtonProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

/** A sheet to choose a drink from, which can also ask a question in a dialog over itself. */
function DrinkSheet({ close }: { close: CloseSheet<string> }) {
  const [answer, setAnswer] = useState('none');
  // Stays pending until the dialog closes. `String` turns a dismissal into the text "undefined",
  // which differs from the initial "none", so "no answer yet" and "closed without an answer" can
  // be told apart.
  const ask = async () => {
    const reply = await showAppDialog<string>((closeDialog) => (
      <View>
        <Text>Really?</Text>
        <Button label="Yes" onPress={() => closeDialog('yes')} />
      </View>
    ));
    setAnswer(String(reply));
  };
  return (
    <View>
      <Text>Choose a drink</Text>
      <Text>Answer: {answer}</Text>
      <Button label="Tea" onPress={() => close('Tea')} />
      <Button
        label="Tea, then Coffee"
        onPress={() => {
          close('Tea');
          // Does nothing: the first call already marked the layer as closed, and later calls
          // return early.
          close('Coffee');
        }}
      />
      <Button label="Ask" onPress={() => void ask()} />
    </View>
  );
}

/** A screen that opens the drink sheet and lists every value its promises resolved with. */
function Screen() {
  const [results, setResults] = useState<string[]>([]);
  const open = async () => {
    const drink = await showModalSheet<string>((close) => <DrinkSheet close={close} />);
    // Appends through the updater because `open` may finish long after the render that created it.
    // An empty list shows as "none", a dismissed sheet as "undefined".
    setResults((previous) => [...previous, String(drink)]);
  };
  return (
    <View>
      <Button label="Open" onPress={() => void open()} />
      <Text>Results: {results.join(', ') || 'none'}</Text>
    </View>
  );
}

/**
 * Leaves the sheet open and returns the user, so a test carries on with the same one.
 */
async function openSheet() {
  await renderScreen(<Screen />);
  const user = userEvent.setup();
  await user.press(screen.getByRole('button', { name: 'Open' }));
  expect(screen.getByText('Choose a drink')).toBeOnTheScreen();
  return user;
}

/**
 * The backdrop is reached by its accessible name. `getByRole` throws on several matches, so this
 * works over a stacked dialog only while the sheet below hides its own.
 */
const pressClose = (user: ReturnType<typeof userEvent.setup>) =>
  user.press(screen.getByRole('button', { name: 'Close' }));
/**
 * Emits the event that the Android `BackHandler` mocked in above listens for; `act` lets the
 * resulting state updates settle before the assertions.
 */
const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));

describe('modal sheets', () => {
  it('resolve with the value they close with, and go', async () => {
    const user = await openSheet();

    await user.press(screen.getByRole('button', { name: 'Tea' }));

    expect(screen.getByText('Results: Tea')).toBeOnTheScreen();
    expect(screen.queryByText('Choose a drink')).not.toBeOnTheScreen();
  });

  it.each([
    ['a tap on the backdrop', pressClose],
    ['the back button', pressBack],
  ])('resolve with nothing when dismissed by %s', async (_name, dismiss) => {
    const user = await openSheet();

    await dismiss(user);

    expect(screen.getByText('Results: undefined')).toBeOnTheScreen();
    expect(screen.queryByText('Choose a drink')).not.toBeOnTheScreen();
  });

  it('resolve only once, with the first value', async () => {
    const user = await openSheet();

    await user.press(screen.getByRole('button', { name: 'Tea, then Coffee' }));
    // No open layer is left by now, so back finds nothing to dismiss and the result must stay
    // "Tea".
    await pressBack();

    expect(screen.getByText('Results: Tea')).toBeOnTheScreen();
  });

  it('close all at once, each with nothing', async () => {
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Ask' }));

    // Dismisses the dialog first, then the sheet. Only the sheet's result can be read afterwards,
    // as the dialog's answer was shown inside the sheet that went with it.
    await act(() => closeAllSheets());

    expect(screen.getByText('Results: undefined')).toBeOnTheScreen();
    expect(screen.queryByText('Really?')).not.toBeOnTheScreen();
    expect(screen.queryByText('Choose a drink')).not.toBeOnTheScreen();
  });
});

describe('a dialog over a sheet', () => {
  it('hides the sheet from assistive technology while it is open', async () => {
    const user = await openSheet();

    await user.press(screen.getByRole('button', { name: 'Ask' }));

    expect(screen.getByText('Really?')).toBeOnTheScreen();
    // The sheet is still mounted underneath; the query misses it because it is hidden from
    // accessibility.
    expect(screen.queryByText('Choose a drink')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'Close' })).toHaveLength(1);
  });

  it.each([
    [
      'its own answer',
      (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByText('Yes')),
      'yes',
    ],
    ['nothing from a tap on the backdrop', pressClose, 'undefined'],
    ['nothing from the back button', pressBack, 'undefined'],
  ])('closes alone, giving %s, and leaves the sheet open', async (_name, closeDialog, answer) => {
    const user = await openSheet();
    await user.press(screen.getByRole('button', { name: 'Ask' }));

    await closeDialog(user);

    expect(screen.queryByText('Really?')).not.toBeOnTheScreen();
    expect(screen.getByText(`Answer: ${answer}`)).toBeOnTheScreen();
    // "none" shows that the sheet's own promise is still pending. Picking Tea afterwards proves
    // that the sheet is reachable again and can still resolve with a value.
    expect(screen.getByText('Results: none')).toBeOnTheScreen();

    await user.press(screen.getByRole('button', { name: 'Tea' }));
    expect(screen.getByText('Results: Tea')).toBeOnTheScreen();
  });
});
