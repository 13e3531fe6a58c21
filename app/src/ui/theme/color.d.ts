// The `color` package has no types; its tests call it as the web bundle's stand-in is called.
declare module 'color' {
  const color: typeof import('./colorStandIn').default;
  export default color;
}
