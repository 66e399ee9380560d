export { RequestScreen } from './RequestScreen';
