/*
 * Presses the back arrow of a real route, the language page, in the two stacks `renderRoute` can
 * build: on top of the placeholder root, and alone.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRoute } from '@/testing/renderRoute';

describe('BackAppBar', () => {
  it('shows its title and closes the screen down to the one below', async () => {
    const { topRoute } = renderRoute({ name: 'language' });
    expect(await screen.findByText('Language Selection')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('back-arrow'));
    await waitFor(() => expect(topRoute()?.name).toBe('root'));
  });

  // With `alone` the stack holds just this page, so `canGoBack()` is false and the bar replaces
  // the page with `root` instead of popping it.
  it('shows the root screen when the screen was opened alone, at its web address', async () => {
    const { topRoute } = renderRoute({ name: 'language' }, { alone: true });
    fireEvent.press(await screen.findByTestId('back-arrow'));
    await waitFor(() => expect(topRoute()?.name).toBe('root'));
    // Replacing takes the page off the stack, so its title has to go as well.
    expect(screen.queryByText('Language Selection')).not.toBeOnTheScreen();
  });
});
