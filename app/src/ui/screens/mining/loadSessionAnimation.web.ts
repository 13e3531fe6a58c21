/** On the web the player and the animation come in a chunk of their own, fetched when first shown. */
export const loadSessionAnimation = () => import('./SessionAnimation');
