/*
 * Renders a child that throws inside FallbackOnError and checks that the fallback takes its place,
 * that the failure is reported and that the rest of the tree survives.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { FallbackOnError } from './FallbackOnError';

/**
 * Throws during render, since an error boundary does not catch errors from event handlers or
 * promises.
 */
function Failing(): never {
  throw new Error('the chunk could not be fetched');
}

describe('FallbackOnError', () => {
  it('shows its fallback in place of children that failed, and reports the failure once', () => {
    // React reports the caught error on the console as well.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const onError = jest.fn();
    render(
      <>
        <Text>beside it</Text>
        <FallbackOnError fallback={<Text>spinner</Text>} onError={onError}>
          <Failing />
        </FallbackOnError>
      </>,
    );

    expect(screen.getByText('spinner')).toBeOnTheScreen();
    // The sibling lies outside the boundary, so its presence shows that the failure did not
    // unmount the whole tree.
    expect(screen.getByText('beside it')).toBeOnTheScreen();
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'the chunk could not be fetched' }));
  });

});
