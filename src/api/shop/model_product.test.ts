// @vitest-environment node
import { DataProduct, ModelProduct } from './model_product';
import { DataProductDetails, ModelProductDetails } from './model_product_details';

describe('payable price of cards and details', () => {
  // Both classes hand their amounts to payableOf, so one table covers them: 3,450,000 less 350,000
  // gives 3,100,000, while 500,000 less 800,000 would be -300,000 and is raised to 0.
  it.each<[string, number | null, number | null, number]>([
    ['a wallet share', 3_450_000, 350_000, 3_100_000],
    ['no wallet share', 185_000, null, 185_000],
    ['a wallet share of 0', 690_000, 0, 690_000],
    ['a share as large as the price', 500_000, 500_000, 0],
    ['a share larger than the price', 500_000, 800_000, 0],
    ['no price', null, 100_000, 0],
  ])('%s', (_name, price, maxWalletPayment, payable) => {
    expect(new DataProduct({ price, maxWalletPayment }).payablePrice()).toBe(payable);
    expect(new DataProductDetails({ price, maxWalletPayment }).payablePrice()).toBe(payable);
  });
});

describe('product records', () => {
  it('read numbers cut towards zero and write every key in table order', () => {
    // Only four keys are given; the eight absent ones must still appear in the written record.
    const p = DataProduct.fromJson({ productId: 1001.9, price: 99.5, stockQuantity: -0.5, images: ['a'] });
    // toEqual tells -0 from 0, and cutting -0.5 towards zero gives -0. That value is accepted,
    // although a stock of -1 is rejected below.
    expect([p.productId, p.price, p.stockQuantity]).toEqual([1001, 99, -0]);
    expect(Object.keys(p.toJson())).toEqual([
      'title',
      'description',
      'images',
      'price',
      'discount',
      'stockQuantity',
      'maxWalletPayment',
      'features',
      'viewsCount',
      'salePrice',
      'createdAt',
      'productId',
    ]);
  });

  // dropInvalid forgives bad items inside "data" only; a wrong container, or a wrong sibling such
  // as "pagination", still throws.
  it.each([
    ['pagination as a list', { data: [], pagination: [] }],
    ['data as an object', { data: {} }],
  ])('a list reply with %s fails as a whole', (_name, body) => {
    expect(() => ModelProduct.fromJson({ status: true, ...body })).toThrow(TypeError);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price as text', { price: '100' }],
    ['a feature that is a text', { features: ['x'] }],
    ['a price of -1', { price: -1 }],
    ['a sale price of 1e308', { salePrice: 1e308 }],
    ['a discount beyond 10^13 toman', { discount: 10 ** 13 + 1 }],
    ['a stock of -1', { stockQuantity: -1 }],
  ])('a product with %s is left out of its list, the others kept', (_name, bad) => {
    // The bad field is spread into the middle product, so the expected ids 1 and 3 show that
    // reading goes on after a dropped item and keeps the order.
    const data = [{ productId: 1 }, { productId: 2, ...bad }, { productId: 3 }];
    expect(ModelProduct.fromJson({ status: true, data }).data!.map((p) => p.productId)).toEqual([1, 3]);
  });

  it.each<[string, Record<string, unknown>]>([
    ['a price of 1e308', { price: 1e308 }],
    ['a wallet share of -1', { maxWalletPayment: -1 }],
    ['a most per order of -1', { maxPerUser: -1 }],
  ])('details with %s fail the reply', (_name, data) => {
    // Here "data" is a single object, not a list with dropInvalid, so there is nothing to leave
    // out and the range error reaches the caller.
    expect(() => ModelProductDetails.fromJson({ status: true, data })).toThrow(TypeError);
  });

  it('details keep the server time zone and their own key names', () => {
    const json = {
      _id: '6660',
      show_home: true,
      __v: 2,
      createdAt: '2025-01-02T10:00:00+03:30',
      updatedAt: '2025-01-02T10:00:00',
      features: [{ key: 'وزن', value: '۲۸۰ گرم', _id: 'f1' }],
    };
    // createdAt has an offset, so 10:00 at +03:30 is written back as 06:30 UTC. updatedAt has none
    // and is written back without a zone, which keeps the result the same in whatever time zone
    // the test runs.
    const d = ModelProductDetails.fromJson({ status: true, data: json }).data!;
    expect([d.id, d.showHome, d.v, d.features![0].id]).toEqual(['6660', true, 2, 'f1']);
    expect(d.toJson()).toMatchObject({ _id: '6660', show_home: true, __v: 2, createdAt: '2025-01-02T06:30:00.000Z' });
    expect(d.toJson().updatedAt).toBe('2025-01-02T10:00:00.000');
    expect(String(d.features![0])).toBe('وزن, ۲۸۰ گرم, f1, ');
  });
});
