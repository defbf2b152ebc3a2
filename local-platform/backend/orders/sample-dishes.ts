/** A dish as order lines record it: name, unit price in euros and VAT rate in percent. */
export interface Dish {
  productID: string;
  name: string;
  price: number;
  vat: number;
}

export const sampleDishes: readonly Dish[] = [
  { productID: 'dish-salade-lyonnaise', name: 'Salade lyonnaise', price: 12.5, vat: 10 },
  { productID: 'dish-quenelle', name: 'Quenelle sauce Nantua', price: 16, vat: 10 },
  { productID: 'dish-burger', name: 'Burger du Rhône', price: 13.9, vat: 10 },
  { productID: 'dish-frites', name: 'Frites maison', price: 4.5, vat: 10 },
  { productID: 'dish-pizza', name: 'Pizza Saint-Jean', price: 14, vat: 10 },
  { productID: 'dish-poke', name: 'Poké saumon', price: 13.5, vat: 10 },
  { productID: 'dish-praline', name: 'Tarte aux pralines', price: 5.5, vat: 10 },
  { productID: 'dish-limonade', name: 'Limonade artisanale', price: 3.8, vat: 5.5 },
];
