// @vitest-environment node
import { DataProduct } from '../../api/shop/model_product';
import { DataProductDetails } from '../../api/shop/model_product_details';
import { canBuy, cardPrice, detailsPrice } from './product_price';

describe('product card price', () => {
  it.each([
    { price: 1_500_000, wallet: 200_000, line: '۲۰۰٬۰۰۰ تومان پرداخت از کیف پول', payable: '1,300,000 تومان ' },
    { price: 1_500_000, wallet: 0, line: null, payable: '1,500,000 تومان ' },
    { price: 1_500_000, wallet: null, line: null, payable: '1,500,000 تومان ' },
    // the whole price from the wallet: no wallet line, nothing to pay
    { price: 400_000, wallet: 400_000, line: null, payable: '0 تومان' },
    // a wallet share above the price never shows a negative amount
    { price: 400_000, wallet: 650_000, line: null, payable: '0 تومان' },
  ])('price $price, wallet $wallet', ({ price, wallet, line, payable }) => {
    // The row goes through fromJson, so a wallet of null is checked as the record hands it on, not
    // as a bare argument.
    const p = DataProduct.fromJson({ price, maxWalletPayment: wallet });
    // The wallet line has Persian digits and the payable Latin ones, and the space after تومان is
    // part of a non-zero payable. For 1,500,000 with 200,000 the share is below the price, so the
    // line appears and 1,300,000 is left.
    expect(cardPrice(p.price, p.maxWalletPayment)).toEqual({ wallet: line, payable });
    // The record's own sum must agree with the card: 400,000 - 650,000 is -250,000, held at 0, and
    // a null wallet counts as 0.
    expect(p.payablePrice()).toBe(Math.max(0, price - (wallet ?? 0)));
  });

  it.each([0, null])('price %j shows no price lines', (price) => {
    expect(cardPrice(price, 100)).toBeNull();
  });
});

describe('product details price box', () => {
  it.each([
    {
      json: { price: 2_000_000, maxWalletPayment: 500_000 },
      box: ['۲٬۰۰۰٬۰۰۰ تومان', '۵۰۰٬۰۰۰ تومان', '۱٬۵۰۰٬۰۰۰ تومان'],
    },
    { json: { price: 2_000_000, maxWalletPayment: 0 }, box: ['۲٬۰۰۰٬۰۰۰ تومان', null, '۲٬۰۰۰٬۰۰۰ تومان'] },
    { json: { price: 2_000_000 }, box: ['۲٬۰۰۰٬۰۰۰ تومان', null, '۲٬۰۰۰٬۰۰۰ تومان'] },
    { json: { price: 300_000, maxWalletPayment: 900_000 }, box: ['۳۰۰٬۰۰۰ تومان', '۹۰۰٬۰۰۰ تومان', '۰ تومان'] },
    { json: { price: 0, maxWalletPayment: 10 }, box: null },
    { json: {}, box: null },
  ])('$json', ({ json, box }) => {
    const d = DataProductDetails.fromJson(json);
    const shown = detailsPrice(d.price, d.maxWalletPayment);
    // A null box passes through && and is compared as null. Unlike the card, the box shows a share
    // above the price in full: 300,000 with 900,000 keeps the 900,000 row and leaves 0 to pay.
    expect(shown && [shown.price, shown.wallet, shown.payable]).toEqual(box);
  });

  it.each([
    [null, false],
    [0, false],
    [1, true],
    [7, true],
  ])('stock %j: buy button enabled %s', (stock, enabled) => {
    expect(canBuy(stock)).toBe(enabled);
  });
});
