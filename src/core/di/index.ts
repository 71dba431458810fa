export { Container, di, type Token } from './container';
