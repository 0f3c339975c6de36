import { act, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import RootLayout from '@/app/_layout';
import Index from '@/app/index';
import Splash from '@/app/splash';
import { main } from '@/main';
import { showAddedToCartToast } from '@/shared/widgets/app_toast';

jest.mock('@/main', () => ({ main: jest.fn() }));

describe('root layout', () => {
  it('shows nothing until start-up has finished, then the splash and the toast host', async () => {
    let finishStartUp!: () => void;
    jest.mocked(main).mockReturnValue(new Promise<void>((resolve) => (finishStartUp = resolve)));

    // Under this testing library the router's result is also the promise of the first render.
    const router = renderRouter({ _layout: RootLayout, index: Index, splash: Splash }, { initialUrl: '/' });
    await router;
    expect(screen.queryByLabelText('Corvana India')).toBeNull();

    await act(async () => finishStartUp());
    expect(await screen.findByLabelText('Corvana India')).toBeOnTheScreen();
    expect(router.getPathname()).toBe('/splash');

    await act(() => showAddedToCartToast('Steel dinner plate'));
    expect(screen.getByText('Added Steel dinner plate to cart')).toBeOnTheScreen();
  });
});
