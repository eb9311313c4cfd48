export { BindingView as default } from '@/families/bindings/view';
