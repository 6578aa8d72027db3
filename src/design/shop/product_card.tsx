import { useRef } from 'react';
import type { DataProduct } from '../../api/shop/model_product';
import { ImageView } from '../../component/image_view';
import { LatinRuns } from '../../component/latin_runs';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { useNearInRow } from './near_in_row';
import { PressBox } from './press_box';
import { cardPrice } from './product_price';
import './shop.css';

/**
 * A product as a card of a home row or of the search grid; a tap opens its details. A row card reads its
 * picture once it comes within a screen of the row's view: a row builds a dozen cards, two of them in sight.
 */
export function ProductCard({ product, inGrid = false }: { product: DataProduct; inGrid?: boolean }) {
  const context = useViewContext();
  const card = useRef<HTMLButtonElement>(null);
  const near = useNearInRow(card, '.shop-row-list', !inGrid);
  const price = cardPrice(product.price, product.maxWalletPayment);
  const image = product.images?.[0];
  const open = () => {
    if (product.productId != null)
      void pushPage(context, 'ShopDetailsScreen', { productId: String(product.productId) });
  };
  return (
    <PressBox
      ref={card}
      className={inGrid ? 'product-card product-card-grid' : 'product-card'}
      label={product.title ?? undefined}
      onPressed={open}
      child={
        <>
          <div className="product-card-image">
            {!image ? (
              <div className="product-card-no-image" />
            ) : near ? (
              <ImageView url={image} fit="contain" />
            ) : (
              <div className="image-view" data-phase="waiting" />
            )}
          </div>
          <span className="product-card-title shop-two-lines">
            <LatinRuns text={product.title ?? ''} />
          </span>
          {price ? (
            <div className="product-card-price">
              {price.wallet && <span className="product-card-wallet">{price.wallet}</span>}
              <span className="product-card-payable mono-num" dir="rtl">
                {price.payable}
              </span>
            </div>
          ) : (
            <div className="product-card-foot" />
          )}
        </>
      }
    />
  );
}
