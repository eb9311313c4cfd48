export { BindingView as default } from '../binding-view';
