/** On the web the player (a quarter of the bundle) comes in its own chunk, fetched when first shown. */
export const loadSessionAnimation = () => import('./SessionAnimation');
