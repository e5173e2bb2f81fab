import { NewProduct } from '../../data/vendor';
import {
  childCategories,
  chooseCategory,
  createdProduct,
  missingEntry,
  newProductBody,
} from './new-product';

const product = (fields: Record<string, unknown> = {}): NewProduct => ({
  categories: [],
  images: [],
  name: 'Phone',
  type: 'simple',
  ...fields,
});

const CATEGORIES = [
  { id: 16, name: 'Phones', parent: 0 },
  { id: 20, name: 'Android', parent: 16 },
  { id: 21, name: 'iPhone', parent: '16' },
  { id: 30, name: 'Cases', parent: 20 },
  { id: 22, name: 'Feature', parent: 16 },
];

describe('childCategories', () => {
  it.each<[unknown, number[]]>([
    [16, [20, 21, 22]],
    ['16', [20, 21, 22]],
    [20, [30]],
    [30, []],
    ['0', []],
    ['abc', []],
    [null, []],
  ])('below %j gives %j, in list order and one level only', (parent, ids) => {
    expect(childCategories(CATEGORIES, parent).map((c) => c.id)).toEqual(ids);
  });

  it('skips entries that are no category records, and a list that is none', () => {
    expect(childCategories([null, 'x', { parent: 16 }, { id: 5, parent: 16 }], 16)).toEqual([
      { id: 5, parent: 16 },
    ]);
    expect(childCategories({ 0: { id: 5, parent: 16 } }, 16)).toEqual([]);
  });
});

describe('chooseCategory', () => {
  it('replaces the first entry only, keeping the rest of the record', () => {
    const record = product({ categories: [{ id: 16 }, { id: 9 }], weight: '2' });
    chooseCategory(record, 20);
    expect(record.categories).toEqual([{ id: 20 }, { id: 9 }]);
    expect(record['weight']).toBe('2');
  });
});

describe('missingEntry', () => {
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a name and a type', {}, undefined],
    ['an external product', { type: 'external' }, undefined],
    ['no name', { name: undefined }, 'Please enter the product name'],
    ['an empty name', { name: '' }, 'Please enter the product name'],
    ['a name of blanks', { name: '  \n' }, 'Please enter the product name'],
    ['a name that is no text', { name: 12 }, 'Please enter the product name'],
    ['no type', { type: undefined }, 'Please choose the product type'],
    ['a type the steps do not offer', { type: 'grouped' }, 'Please choose the product type'],
    ['neither', { name: '', type: undefined }, 'Please enter the product name'],
  ])('with %s asks for %j', (_, fields, key) => {
    expect(missingEntry(product(fields))).toBe(key);
  });
});

describe('newProductBody', () => {
  it('carries the status, the vendor twice and nothing of the record beyond its fields', () => {
    const record = product({ categories: [{ id: 20 }, { id: 9 }], note: 'kept at home' });
    expect(newProductBody(record, 'draft', 7)).toEqual({
      name: 'Phone',
      type: 'simple',
      status: 'draft',
      categories: [{ id: 20 }],
      images: [],
      vendor: 7,
      meta_data: [{ key: '_wcfm_product_author', value: 7 }],
    });
  });

  it('sends texts, amounts and days in the form the shop writes', () => {
    const record = product({
      name: '  گوشی ۱  ',
      regular_price: '۱۲۰۰۰ ',
      sale_price: '',
      weight: '0.5',
      short_description: ' short ',
      description: '<p>long</p>',
      date_on_sale_from: '2026-03-01',
      date_on_sale_to: '2026-03-10T13:52:00',
    });
    expect(newProductBody(record, 'publish', 7)).toMatchObject({
      name: 'گوشی ۱',
      regular_price: '12000',
      sale_price: '',
      weight: '0.5',
      short_description: ' short ',
      description: '<p>long</p>',
      date_on_sale_from: '2026-03-01T00:00:00',
      date_on_sale_to: '2026-03-10T23:59:59',
    });
  });

  // The fields a type's product takes; the record may hold more.
  const FULL = {
    external_url: ' https://maker.test/phone ',
    purchasable: true,
    in_stock: false,
    shipping_required: false,
    sold_individually: true,
    manage_stock: true,
    stock_quantity: 4,
  };

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'a simple product: stock, no external address',
      { type: 'simple', ...FULL },
      {
        purchasable: true,
        sold_individually: true,
        virtual: true,
        stock_status: 'outofstock',
        manage_stock: true,
        stock_quantity: 4,
      },
    ],
    [
      'an external product: its address, no stock',
      { type: 'external', ...FULL },
      {
        external_url: 'https://maker.test/phone',
        purchasable: true,
        sold_individually: true,
        virtual: true,
      },
    ],
    [
      'a simple product whose stock is not managed: no quantity',
      { type: 'simple', ...FULL, manage_stock: false, in_stock: true, shipping_required: true },
      {
        purchasable: true,
        sold_individually: true,
        virtual: false,
        stock_status: 'instock',
        manage_stock: false,
      },
    ],
    ['switches never switched: none of them', { type: 'simple', stock_quantity: 4 }, {}],
  ])('sends for %s', (_, fields, expected) => {
    const body = newProductBody(product(fields), 'publish', 7);
    const common = ['name', 'type', 'status', 'images', 'vendor', 'meta_data'];
    const own = Object.entries(body).filter(([key]) => !common.includes(key));
    expect(Object.fromEntries(own)).toEqual(expected);
  });

  it('sends uploaded pictures by id and others by a safe address, in their order', () => {
    const record = product({
      images: [
        { id: 31, src: 'http://shop.test/wp-content/uploads/a.jpg' },
        { src: 'https://cdn.test/b.png' },
        { id: 0, src: 'javascript:alert(1)' },
        'c.jpg',
        { id: '32', src: 'http://shop.test/c.jpg' },
      ],
    });
    expect(newProductBody(record, 'publish', 7)['images']).toEqual([
      { id: 31 },
      { src: 'https://cdn.test/b.png' },
      { id: 32 },
    ]);
  });

  it('leaves the category out when none with an id was chosen', () => {
    expect(newProductBody(product({ categories: [{}] }), 'publish', 7)).not.toHaveProperty(
      'categories',
    );
  });
});

describe('createdProduct', () => {
  it.each<[string, unknown, number | undefined]>([
    ['a product record', { id: 41, name: 'Phone', status: 'draft' }, 41],
    ['a refusal', { code: 'rest_invalid_param', message: 'Invalid parameter(s): name' }, undefined],
    ['a record with id 0', { id: 0 }, undefined],
    ['a record with a negative id', { id: -3 }, undefined],
    ['a list', [{ id: 41 }], undefined],
    ['no answer', undefined, undefined],
  ])('takes %s as %j', (_, answer, id) => {
    expect(createdProduct(answer)).toBe(id);
  });
});
