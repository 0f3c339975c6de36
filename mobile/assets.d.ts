// Metro turns an imported image into an asset reference that <Image source> accepts.
declare module '*.png' {
  const source: import('react-native').ImageSourcePropType;
  export default source;
}

// Metro turns an imported font file into an asset reference that expo-font loads.
declare module '*.ttf' {
  const asset: number;
  export default asset;
}
