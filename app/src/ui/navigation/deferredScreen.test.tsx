/*
 * Checks the three paths of a deferred screen: rendered before its code arrives, rendered after a
 * preload, and fetched again after a failure. A counting `load` shows when a fetch is shared and
 * when it is repeated.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { deferred } from '@/testing/fakes';
import { deferredScreen } from './deferredScreen';

function Greeting({ name }: { name: string }) {
  return <Text>Hello {name}</Text>;
}

describe('deferredScreen', () => {
  it('shows nothing until its code has come, then the screen with its props; loaded once', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const Screen = deferredScreen(load);
    render(<Screen name="Ann" />);
    expect(screen.queryByText('Hello Ann')).toBeNull();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ann')).toBeOnTheScreen();
    // The finished promise is kept and returned again, so this call does not reach `load`.
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('renders at once after a preload', async () => {
    const Screen = deferredScreen(async () => Greeting);
    await Screen.preload();
    // With the code already loaded, the screen is created directly without suspending, so the text
    // can be read with no `act` wait.
    render(<Screen name="Bo" />);
    expect(screen.getByText('Hello Bo')).toBeOnTheScreen();
  });

  it('tries the fetch again after one failed', async () => {
    // The first call rejects and later ones succeed. The failure clears the stored promise, so the
    // second preload calls `load` again, making two calls; the render adds none.
    const load = jest.fn<Promise<typeof Greeting>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Greeting);
    const Screen = deferredScreen(load);
    await expect(Screen.preload()).rejects.toThrow('offline');
    await Screen.preload();
    render(<Screen name="Cy" />);
    expect(screen.getByText('Hello Cy')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
