// The colour names of CSS with their red, green and blue (the `color-name` package has no types).
declare module 'color-name' {
  const names: Record<string, [number, number, number]>;
  export default names;
}
