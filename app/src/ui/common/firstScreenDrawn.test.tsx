/*
 * Drives the first-draw mark through small screens under fake timers and checks when its promise
 * settles: not while nothing is shown, soon after a plain screen appears, and after the title
 * picture or its time limit otherwise.
 */
import { render } from '@testing-library/react-native';
import { createFirstDrawMark } from './firstScreenDrawn';

/** A mark of its own (the app's settles once), with a screen that makes it. */
function fresh() {
  // A settled promise cannot be reset, so each case makes a new mark.
  const mark = createFirstDrawMark();
  let done = false;
  void mark.drawn.then(() => (done = true));
  function Screen({ shown, withTitle }: { shown: boolean; withTitle: boolean }) {
    mark.useMark(shown, withTitle);
    return null;
  }
  return { mark, settled: () => done, Screen };
}

describe('the first screen drawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits while the launch screen shows, then settles in the frame after the screen appeared', async () => {
    const { settled, Screen } = fresh();
    const screen = render(<Screen shown={false} withTitle={false} />);
    // Promise callbacks must run between timers, hence the async advance; with shown false the
    // effect returns early, so no amount of time settles the mark.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(settled()).toBe(false);
    screen.rerender(<Screen shown withTitle={false} />);
    await jest.advanceTimersByTimeAsync(50);
    expect(settled()).toBe(true);
  });

  it('waits for the title picture of a screen that shows one, or a second at most', async () => {
    const withPicture = fresh();
    render(<withPicture.Screen shown withTitle />);
    await jest.advanceTimersByTimeAsync(500);
    expect(withPicture.settled()).toBe(false);
    withPicture.mark.titleShown();
    await jest.advanceTimersByTimeAsync(50);
    expect(withPicture.settled()).toBe(true);

    const pictureNeverCame = fresh();
    render(<pictureNeverCame.Screen shown withTitle />);
    // The limit is 1000 ms: at 990 the mark still waits, and the next 60 reach 1050, which covers
    // the limit and the frame that follows it.
    await jest.advanceTimersByTimeAsync(990);
    expect(pictureNeverCame.settled()).toBe(false);
    await jest.advanceTimersByTimeAsync(60);
    expect(pictureNeverCame.settled()).toBe(true);
  });
});
