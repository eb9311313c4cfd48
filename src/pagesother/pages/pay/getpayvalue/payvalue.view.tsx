export { default } from './getpayvalue.view';
