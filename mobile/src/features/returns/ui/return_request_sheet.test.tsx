/*
 * Drives the return sheet as a customer would: tick lines, set quantities, type a reason, perhaps
 * add a photo, then submit. Submissions go through the real mutation and repository to a loopback
 * server, whose recorded requests show what was sent and how often. The replies and the queue of
 * picked photos are shared variables, reset before each test and changed by a test before the step
 * that needs them. The groups cover selection and refund estimate, the photo, and failures
 * including repeated presses.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { ApiClient } from '@/core/network/api_client';
import { type Reply, startServer } from '@/core/network/loopback_server';
import { type ImagePicker, type PickedImage, setImagePicker } from '@/core/platform/image_picker';
import { createQueryClient } from '@/core/state/query_client';
import { Order } from '@/features/orders/data/order';
import * as returnsProviders from '@/features/returns/application/returns_providers';
import { ReturnsRepository } from '@/features/returns/data/returns_repository';
import { apiClientFor } from '@/test_support/api_client_for';
import { renderScreen } from '@/test_support/render_screen';

import { ReturnRequestSheet, type ReturnRequestSheetProps } from './return_request_sheet';

let server: Awaited<ReturnType<typeof startServer>>;
let uploadReply: Reply;
/**
 * A function, unlike uploadReply, so that a test can return a promise and hold the request open.
 */
let requestReply: () => Reply | Promise<Reply>;

beforeAll(async () => {
  server = await startServer({
    'POST /api/v1/uploads/returns': () => uploadReply,
    'POST /api/v1/returns/request': () => requestReply(),
  });
  const client = await apiClientFor(server.baseUrl);
  // The repository is built once, on first use, and keeps this client, so the getter is replaced
  // before any test runs and the client is shared by all of them.
  jest.spyOn(ApiClient, 'instance', 'get').mockReturnValue(client);
});
afterAll(() => server.close());

/**
 * What the picker hands out, one entry per opening. An undefined entry, or an empty queue, acts as
 * a cancelled pick.
 */
let picks: (PickedImage | undefined)[];
let previousPicker: ImagePicker;
beforeEach(() => {
  server.seen.length = 0;
  uploadReply = { status: 201, body: { data: { filename: 'ret_7d1a.jpg' } } };
  requestReply = () => ({ status: 201, body: { data: { return_id: 3 } } });
  picks = [];
  // setImagePicker returns the picker it replaces, which is kept so that afterEach can put it
  // back.
  previousPicker = setImagePicker({ pickImage: async () => picks.shift() });
});
afterEach(() => setImagePicker(previousPicker));

/**
 * The quantities and prices are chosen for the limits: 12 leaves room to step, 1 leaves none, 3 is
 * reached in two steps, and 99.5 shows the rounding to whole rupees.
 */
const order = Order.fromJson({
  order_id: 4,
  order_number: 'CV-1004',
  status: 'delivered',
  items: [
    { item_id: 10, qty: 12, selling_price_snap: 250, product: { name: 'Steel tumbler' } },
    { item_id: 11, qty: 1, selling_price_snap: 99.5, product: { name: 'Glass jug' } },
    { item_id: 12, qty: 3, selling_price_snap: 40, product: { name: 'Napkin pack' } },
  ],
});

const photo = (name: string): PickedImage => ({
  uri: `file:///cache/${name}`,
  name,
  file: new Blob(['JPEG']),
});

/**
 * The extra props are spread last, so a test can override the order or either callback as well as
 * add initial values.
 */
async function renderSheet(extra: Partial<ReturnRequestSheetProps> = {}) {
  const onFiled = jest.fn();
  const queryClient = createQueryClient();
  // A finished mutation is otherwise kept for five minutes, and its timer would hold Jest open.
  const defaults = queryClient.getDefaultOptions();
  // Spreads the existing defaults first, so only the mutations' retention time changes.
  queryClient.setDefaultOptions({ ...defaults, mutations: { ...defaults.mutations, gcTime: 0 } });
  // Seeds an entry for the returns list: invalidation can mark only a query that is in the cache,
  // and the photo test looks for that mark.
  queryClient.setQueryData(returnsProviders.myReturnsProvider.queryKey, []);
  await renderScreen(
    <ReturnRequestSheet order={order} onFiled={onFiled} onClose={jest.fn()} {...extra} />,
    queryClient,
  );
  return { onFiled, queryClient };
}

/**
 * A toggle: calling it a second time for the same line unticks it.
 */
const tick = (name: string) => fireEvent.press(screen.getByRole('checkbox', { name }));
/**
 * Searches from the checkbox's parent, because the stepper buttons and the quantity sit beside the
 * checkbox and have the same labels' beginnings in each ticked row.
 */
const row = (name: string) => within(screen.getByRole('checkbox', { name }).parent!);
const typeReason = (text: string) =>
  fireEvent.changeText(
    screen.getByPlaceholderText('Why are you returning this? (e.g. damaged, wrong item)'),
    text,
  );
/**
 * Finds the button by its idle label, so it throws while the button reads "Submitting…".
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit Return Request' }));
/**
 * Parses the bodies as JSON; uploads below returns the raw records, since a multipart body is not
 * JSON.
 */
const requests = () =>
  server.seen.filter((s) => s.url === '/api/v1/returns/request').map((s) => JSON.parse(s.body));
const uploads = () => server.seen.filter((s) => s.url === '/api/v1/uploads/returns');

describe('ReturnRequestSheet selection', () => {
  // The napkins are ticked first, unticked by the fourth press and ticked again by the fifth, so
  // the order becomes tumbler, jug, napkins: 10, 11, 12. Each newly ticked line starts at quantity
  // 1, and the reason arrives without its outer spaces and line break.
  it('sends the lines in the order they were ticked; a line ticked again goes last', async () => {
    const { onFiled } = await renderSheet();
    await tick('Napkin pack');
    await tick('Steel tumbler');
    await tick('Glass jug');
    await tick('Napkin pack');
    await tick('Napkin pack');
    await typeReason('  Damaged in transit \n');
    await submit();
    await waitFor(() => expect(onFiled).toHaveBeenCalledTimes(1));
    expect(requests()).toEqual([
      {
        customer_order_id: 4,
        reason: 'Damaged in transit',
        items: [
          { order_item_id: 10, qty: 1 },
          { order_item_id: 11, qty: 1 },
          { order_item_id: 12, qty: 1 },
        ],
      },
    ]);
    // With no photo chosen the mutation skips the upload and goes straight to the request.
    expect(uploads()).toEqual([]);
  });

  it('ticks and unticks a line from its name as from its box', async () => {
    await renderSheet();
    const box = screen.getByRole('checkbox', { name: 'Glass jug' });
    await fireEvent.press(screen.getByText('Glass jug'));
    expect(box).toBeChecked();
    await fireEvent.press(screen.getByText('Glass jug'));
    expect(box).not.toBeChecked();
  });

  it('gives the small stepper buttons a 44 × 44 touch area around their 22 px look', async () => {
    await renderSheet();
    await tick('Napkin pack');
    for (const name of [/^Decrease quantity of /, /^Increase quantity of /]) {
      const button = row('Napkin pack').getByRole('button', { name });
      expect(button).toHaveStyle({ width: 44, height: 44 });
      expect(button.children[0]).toHaveStyle({ width: 22, height: 22 });
    }
  });

  // The jug was ordered once, so 1 is both its lowest and highest quantity and both buttons are
  // off. The napkins start at 1 and two presses bring them to 3, the ordered amount, where only
  // decreasing remains possible.
  it('keeps each quantity between 1 and what was ordered', async () => {
    await renderSheet();
    await tick('Glass jug');
    expect(row('Glass jug').getByRole('button', { name: /^Decrease quantity of / })).toBeDisabled();
    expect(row('Glass jug').getByRole('button', { name: /^Increase quantity of / })).toBeDisabled();

    await tick('Napkin pack');
    const napkins = row('Napkin pack');
    expect(napkins.getByRole('button', { name: /^Decrease quantity of / })).toBeDisabled();
    await fireEvent.press(napkins.getByRole('button', { name: /^Increase quantity of / }));
    await fireEvent.press(napkins.getByRole('button', { name: /^Increase quantity of / }));
    expect(napkins.getByText('3')).toBeOnTheScreen();
    expect(napkins.getByRole('button', { name: /^Increase quantity of / })).toBeDisabled();
    expect(napkins.getByRole('button', { name: /^Decrease quantity of / })).toBeEnabled();
  });

  // The sum is 500 + 99.5 = 599.5, shown as ₹600. Unticking the tumbler takes its whole 500 away
  // and leaves 99.5, shown as ₹100, so rounding happens on display and not on the running total.
  it('estimates the refund from the ticked lines: 2 × ₹250 + 1 × ₹99.5 shows ₹600', async () => {
    await renderSheet();
    expect(screen.getByText('₹0')).toBeOnTheScreen();
    await tick('Steel tumbler');
    await fireEvent.press(row('Steel tumbler').getByRole('button', { name: /^Increase quantity of / }));
    await tick('Glass jug');
    expect(screen.getByText('₹600')).toBeOnTheScreen();
    await tick('Steel tumbler');
    expect(screen.getByText('₹100')).toBeOnTheScreen();
  });

  // The initial selection asks for more than is left. The tumbler's 12 is cut to 9, giving 9 × 250
  // = 2250, and the napkins, with 0 left, drop out of both the estimate and the request.
  it('estimates and asks for no more than is left to return: 9 of 12 tumblers', async () => {
    const { onFiled } = await renderSheet({
      initial: {
        selection: [
          [10, 12],
          [12, 2],
        ],
        reason: 'Dented',
      },
      returnable: new Map([
        [10, 9],
        [11, 1],
        [12, 0],
      ]),
    });
    expect(screen.getByText('₹250 each · ordered 12 · 9 left to return')).toBeOnTheScreen();
    expect(row('Steel tumbler').getByText('9')).toBeOnTheScreen();
    expect(row('Steel tumbler').getByRole('button', { name: /^Increase quantity of / })).toBeDisabled();
    expect(screen.getByText('₹2250')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(onFiled).toHaveBeenCalledTimes(1));
    expect(requests()[0].items).toEqual([{ order_item_id: 10, qty: 9 }]);
  });

  it('shows each line with its unit price and ordered quantity', async () => {
    await renderSheet();
    expect(screen.getByText('₹250 each · ordered 12')).toBeOnTheScreen();
    expect(screen.getByText('₹100 each · ordered 1')).toBeOnTheScreen();
  });
});

describe('ReturnRequestSheet photo', () => {
  // Two names are in play: the upload carries the picked file's name, crack.jpg, while the request
  // must carry the one the server answered with, ret_7d1a.jpg.
  it('uploads the picked photo and files the return with its stored name', async () => {
    const { onFiled, queryClient } = await renderSheet();
    picks = [photo('crack.jpg')];
    await tick('Steel tumbler');
    await typeReason('Cracked rim');
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to add a photo' }));
    expect(await screen.findByText('crack.jpg')).toBeOnTheScreen();
    await submit();
    await waitFor(() => expect(onFiled).toHaveBeenCalledTimes(1));
    expect(uploads()).toHaveLength(1);
    expect(uploads()[0]!.body).toContain('filename="crack.jpg"');
    expect(requests()[0]).toEqual({
      customer_order_id: 4,
      reason: 'Cracked rim',
      photo: 'ret_7d1a.jpg',
      items: [{ order_item_id: 10, qty: 1 }],
    });
    // Filing marks the cached returns list stale, so a screen showing it fetches the new return.
    expect(queryClient.getQueryState(returnsProviders.myReturnsProvider.queryKey)?.isInvalidated).toBe(true);
  });

  it('keeps the photo when the picker is cancelled, and sends none once it is removed', async () => {
    const { onFiled } = await renderSheet();
    // The second opening yields undefined, a cancelled pick, which must leave the first photo in
    // place.
    picks = [photo('crack.jpg'), undefined];
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to add a photo' }));
    await fireEvent.press(
      await screen.findByRole('button', { name: 'Photo crack.jpg, tap to pick another' }),
    );
    expect(screen.getByText('crack.jpg')).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('button', { name: 'Remove photo' }));
    expect(screen.getByText('Tap to add a photo')).toBeOnTheScreen();

    await tick('Glass jug');
    await typeReason('Wrong item');
    await submit();
    await waitFor(() => expect(onFiled).toHaveBeenCalled());
    expect(uploads()).toEqual([]);
    // The key itself must be absent, not merely empty, as requestReturn leaves it out when there
    // is no photo.
    expect(requests()[0]).not.toHaveProperty('photo');
  });
});

describe('ReturnRequestSheet failures', () => {
  // The first case breaks both rules and expects the item message, which fixes the order of the
  // checks: selection before reason. The reason made of spaces shows that the text is trimmed
  // before it is tested for being empty.
  it.each([
    {
      name: 'nothing ticked, no reason',
      ticks: [],
      reason: '',
      message: 'Select at least one item to return',
    },
    { name: 'nothing ticked', ticks: [], reason: 'Damaged', message: 'Select at least one item to return' },
    {
      name: 'a reason of spaces',
      ticks: ['Glass jug'],
      reason: '   ',
      message: "Please tell us why you're returning this",
    },
  ])('refuses locally: $name', async ({ ticks, reason, message }) => {
    const { onFiled } = await renderSheet();
    for (const name of ticks) await tick(name);
    await typeReason(reason);
    await submit();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // A local refusal must come before any traffic, uploads included.
    expect(server.seen).toEqual([]);
    expect(onFiled).not.toHaveBeenCalled();
  });

  // The upload runs before the request, so its failure stops the mutation with nothing filed. The
  // selection, reason and photo remain, and the second press needs no new input: two uploads in
  // total, but one request.
  it('shows a failed upload, files nothing, keeps everything, and uploads again on the next press', async () => {
    const { onFiled } = await renderSheet();
    uploadReply = { status: 400, body: { message: 'Only images can be uploaded' } };
    picks = [photo('crack.jpg')];
    await tick('Steel tumbler');
    await typeReason('Cracked');
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to add a photo' }));
    await screen.findByText('crack.jpg');
    await submit();

    expect(await screen.findByText('Only images can be uploaded')).toBeOnTheScreen();
    expect(requests()).toEqual([]);
    expect(screen.getByRole('checkbox', { name: 'Steel tumbler' })).toBeChecked();
    expect(screen.getByDisplayValue('Cracked')).toBeOnTheScreen();
    expect(screen.getByText('crack.jpg')).toBeOnTheScreen();

    uploadReply = { status: 201, body: { data: { filename: 'ret_2.jpg' } } };
    await submit();
    await waitFor(() => expect(onFiled).toHaveBeenCalled());
    expect(uploads()).toHaveLength(2);
    expect(requests()).toHaveLength(1);
  });

  // Here the first upload succeeds and the request is refused. The stored name lives only within
  // that one run of the mutation, so the next press uploads the same photo again before asking.
  it('shows a refused request and uploads the photo again on the next press', async () => {
    const { onFiled } = await renderSheet();
    requestReply = () => ({ status: 400, body: { message: 'The return window has closed' } });
    picks = [photo('crack.jpg')];
    await tick('Steel tumbler');
    await typeReason('Cracked');
    await fireEvent.press(screen.getByRole('button', { name: 'Tap to add a photo' }));
    await screen.findByText('crack.jpg');
    await submit();
    expect(await screen.findByText('The return window has closed')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit Return Request' })).toBeEnabled();

    await submit();
    await waitFor(() => expect(uploads()).toHaveLength(2));
    expect(onFiled).not.toHaveBeenCalled();
  });

  it('says "Could not submit return request" for a failure that is not an API one', async () => {
    // Replaced on the prototype, because the repository instance is held privately by the
    // providers module and may already exist from an earlier test.
    const spy = jest
      .spyOn(ReturnsRepository.prototype, 'requestReturn')
      .mockRejectedValue(new TypeError('Cannot read properties of undefined'));
    try {
      await renderSheet();
      await tick('Glass jug');
      await typeReason('Wrong item');
      await submit();
      expect(await screen.findByText('Could not submit return request')).toBeOnTheScreen();
    } finally {
      // Restored even when an expectation fails, so that later tests reach the real method.
      spy.mockRestore();
    }
  });

  it('files once however often the button is pressed while it is sent', async () => {
    // Does nothing until the server handles the request and puts the real resolver here, which is
    // why the test waits for the request before calling it.
    let answer: () => void = () => undefined;
    requestReply = () => new Promise<Reply>((resolve) => (answer = () => resolve({ status: 201, body: {} })));
    const { onFiled } = await renderSheet();
    await tick('Glass jug');
    await typeReason('Wrong item');
    const button = screen.getByRole('button', { name: 'Submit Return Request' });
    // Both presses land before the screen can redraw the button as busy.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Both presses are done and the reply is still pending, so the button is now found under its
    // busy label; the third press below checks that the disabled button adds no request.
    expect(screen.getByRole('button', { name: 'Submitting…' })).toBeDisabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Submitting…' }));
    await waitFor(() => expect(requests()).toHaveLength(1));
    await act(async () => answer());
    await waitFor(() => expect(onFiled).toHaveBeenCalledTimes(1));
    // Counted again after the answer, to catch a second request that would have been sent only
    // once the first had finished.
    expect(requests()).toHaveLength(1);
  });
});
