export { HexColor, argbToCss } from './HexColor';
