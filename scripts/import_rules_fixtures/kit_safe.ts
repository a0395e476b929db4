export { Log } from '../../src/utils/log';
