export { CollectionView as default } from '../../member/collection-view';
