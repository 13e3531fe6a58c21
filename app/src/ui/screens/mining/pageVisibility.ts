import { createContext } from 'react';

/**
 * Whether the page around a control is the one the main frame shows. A page of the frame
 * that is not shown must not take the focus: in a browser, focusing a control scrolls its
 * page into view. Outside the frame a screen is always shown.
 */
export const PageVisibleContext = createContext(true);
