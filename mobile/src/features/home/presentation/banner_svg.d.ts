// The elements banner_svg.js takes from their own files are the package's own classes.
export { ClipPath, Defs, G, LinearGradient, Path, Polygon, Stop, Svg } from 'react-native-svg';
