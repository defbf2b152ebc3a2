export { Collection, type CollectionData, type StoredCollection } from './collection';
export { Product, type ProductData, type StoredProduct } from './product';
export {
  copyProductOptions,
  ProductOption,
  type ProductOptionData,
  type StoredProductOption,
} from './product-option';
export { ProductRootInfos, type ProductRootInfosData } from './product-root-infos';
