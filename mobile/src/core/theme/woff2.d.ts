// A font file is bundled as an asset, like a picture: its import is the asset's module id.
declare module '*.woff2' {
  const asset: number;
  export default asset;
}
