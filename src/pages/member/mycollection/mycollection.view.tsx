export { CollectionView as default } from '../collection-view';
