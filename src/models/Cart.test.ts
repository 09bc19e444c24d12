/*
 * Checks how the reply's data becomes a cart, including the items that `CartItem` reads for it.
 * Data that is no object gives an empty cart, but a wrongly typed key inside an object throws, so
 * that no wrong amount is shown.
 */
import { JsonReadError } from './json';
import { Cart } from './Cart';

const animal = {
  id: 'a1',
  itemType: 'animal_listing',
  unitPrice: 150000,
  quantity: 2,
  detail: {
    title: 'Sahiwal cow',
    animal: {
      media: [{ url: 'https://cdn.test/1.jpg' }, { url: 'x' }],
      breed: 'Sahiwal',
      city: '',
    },
  },
};

describe('Cart.fromData', () => {
  it.each<[string, unknown]>([
    ['data that is not an object', ['x']],
    ['no items', { subtotalPkr: 500 }],
  ])('reads %s as an empty cart', (_, data) => {
    expect(Cart.fromData(data).items).toEqual([]);
  });

  // The empty city is dropped before the parts are joined, so no separator trails after the breed.
  // Only the first entry of `media` is used.
  it('reads an animal: its title, breed and city (the empty one left out) and first photo', () => {
    expect(Cart.fromData({ items: [animal] }).items[0]).toEqual({
      id: 'a1',
      isAnimal: true,
      title: 'Sahiwal cow',
      subtitle: 'Sahiwal',
      thumbnailUrl: 'https://cdn.test/1.jpg',
      unitPrice: 150000,
      quantity: 2,
      notes: null,
    });
  });

  // An `itemType` other than 'animal_listing' takes the product branch, hence the title 'Product'
  // for feed. A missing quantity means 1, and 2.9 is cut to 2.
  it('fills the defaults of bare items: a product without an id, one unit, no price', () => {
    const [product, bareAnimal] = Cart.fromData({
      items: [{ itemType: 'feed' }, { itemType: 'animal_listing', id: 7, quantity: 2.9 }],
    }).items;
    expect(product).toEqual({
      id: null,
      isAnimal: false,
      title: 'Product',
      subtitle: '',
      thumbnailUrl: null,
      unitPrice: 0,
      quantity: 1,
      notes: null,
    });
    expect(bareAnimal).toMatchObject({
      id: '7',
      title: 'Animal listing',
      subtitle: '',
      quantity: 2,
    });
  });

  // Only a missing count falls back to the number of items. A 0 that was sent stays 0 even with
  // two items, which a fallback by `||` would turn into 2.
  it.each<[string, number | undefined, number, number]>([
    ['the count given', 1, 3, 1],
    ['a missing count: the number of items', undefined, 3, 3],
    ['a count of 0 with items', 0, 2, 0],
  ])('counts with %s', (_, itemCount, n, expected) => {
    const items = Array.from({ length: n }, (_x, i) => ({ id: `i${i}` }));
    expect(Cart.fromData({ items, itemCount }).itemCount).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a price as a text', { items: [{ unitPrice: '100' }] }],
    ['an item that is not an object', { items: ['x'] }],
    ['a detail that is a list', { items: [{ detail: [] }] }],
    ['a subtotal as a text', { items: [], subtotalPkr: '5' }],
  ])('fails on %s', (_, data) => {
    expect(() => Cart.fromData(data)).toThrow(JsonReadError);
  });
});
