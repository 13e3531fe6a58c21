/** A font file the bundler ships as an asset: its module is the asset's id. */
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
