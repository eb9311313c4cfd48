export { CollectionView as default } from '@/families/collections/view';
