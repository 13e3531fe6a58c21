import { useEffect } from 'react';

/** The longest the mark waits for the title picture of a screen that shows one. */
const TITLE_WAIT_MS = 1000;

/**
 * A promise that settles once the app's first screen past the launch screen has been drawn:
 * the login page with its title picture (or after a second without it), the verification
 * screen or the home page, in the frame after that; the hook that screen's root calls, and
 * what the title picture calls when it has loaded (or failed to).
 */
export function createFirstDrawMark() {
  let marked = false;
  let markDrawn: () => void = () => undefined;
  let markTitleShown: () => void = () => undefined;
  const drawn = new Promise<void>((resolve) => {
    markDrawn = () => {
      marked = true;
      resolve();
    };
  });
  const titleShown = new Promise<void>((resolve) => {
    markTitleShown = resolve;
  });

  /** Marks the first drawing once the screen that calls this with `shown` has appeared, after its title picture when `withTitle`. */
  function useMark(shown: boolean, withTitle: boolean): void {
    useEffect(() => {
      // Every screen opened later calls this too; once marked there is nothing to wait for.
      if (!shown || marked) return;
      let frame: number | undefined;
      let waiting: ReturnType<typeof setTimeout> | undefined;
      let ended = false;
      const ready = withTitle
        ? new Promise<void>((resolve) => {
            waiting = setTimeout(resolve, TITLE_WAIT_MS);
            void titleShown.then(resolve);
          })
        : Promise.resolve();
      void ready.then(() => {
        clearTimeout(waiting);
        // A task queued from the next frame's callback runs after that frame has been drawn.
        if (!ended) frame = requestAnimationFrame(() => setTimeout(markDrawn, 0));
      });
      return () => {
        ended = true;
        clearTimeout(waiting);
        if (frame !== undefined) cancelAnimationFrame(frame);
      };
    }, [shown, withTitle]);
  }

  return { drawn, useMark, titleShown: () => markTitleShown() };
}

const appMark = createFirstDrawMark();

/** The app's first screen has been drawn (above). */
export const firstScreenDrawn = appMark.drawn;
export const useMarkFirstScreenDrawn = appMark.useMark;
export const appTitleShown = appMark.titleShown;
