import type { Product } from '../catalog';
import { applyHappyHours, type HappyHoursStore } from '../happy-hours';
import { LineItem } from '../orders/line-item';
import type { ProductField } from '../orders/product-field';
import { SelectedChoice } from '../orders/selected-choice';
import { optionsPriceOf } from './options-price';

/** A line of a cart, priced from the catalog, its chosen options and the happy hours. */
export class CartItem extends LineItem {
  /** One unit of a catalog product, without chosen options. */
  static buildFromProduct(product: Product): CartItem {
    const { name, price, shortName, vat } = product.rootInfos;
    const item = new CartItem({
      productID: product.productID,
      name,
      price: { ...price },
      leanPrice: { ...price },
      vat,
      quantity: 1,
      optionNames: [...product.options, ...product.collectionOptions].map(
        (group) => group.name ?? '',
      ),
    });
    item.shortName = shortName ?? '';
    return item;
  }

  /** Rebuilds the chosen options from the option form's fields, in the form's order. */
  updateOptions(fields: readonly ProductField[], store: HappyHoursStore): void {
    this.options = {};
    fields.forEach((field, index) => {
      this.optionNames[index] = field.label ?? '';
      this.options[index] = Object.fromEntries(
        field.items.map((item) => [
          item.value,
          new SelectedChoice({
            label: item.label,
            shortName: item.shortName,
            quantity: item.quantity,
            vat: item.vat,
            options: item.options,
            unitPrice: { eur: item.supplement },
            available: true,
          }),
        ]),
      );
    });
    this.computePrice(store);
    this.buildSummary();
  }

  /** Options price, happy-hours discount, then the unit price and its cents. */
  computePrice(store: HappyHoursStore): void {
    this.optionsPrice = { eur: optionsPriceOf(this.getProductFields()) };
    applyHappyHours(this, store);
    this.price = {
      eur: this.leanPrice.eur + this.optionsPrice.eur - (this.discount?.amount.eur ?? 0),
    };
    this.computeUnitAmounts();
  }
}
