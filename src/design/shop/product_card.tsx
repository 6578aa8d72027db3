import type { DataProduct } from '../../api/shop/model_product';
import { ImageView } from '../../component/image_view';
import { LatinRuns } from '../../component/latin_runs';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { PressBox } from './press_box';
import { cardPrice } from './product_price';
import './shop.css';

/** A product as a card of a home row or of the search grid; a tap opens its details. */
export function ProductCard({ product, inGrid = false }: { product: DataProduct; inGrid?: boolean }) {
  const context = useViewContext();
  const price = cardPrice(product.price, product.maxWalletPayment);
  const image = product.images?.[0];
  const open = () => {
    if (product.productId != null)
      void pushPage(context, 'ShopDetailsScreen', { productId: String(product.productId) });
  };
  return (
    <PressBox
      className={inGrid ? 'product-card product-card-grid' : 'product-card'}
      label={product.title ?? undefined}
      onPressed={open}
      child={
        <>
          <div className="product-card-image">
            {image ? <ImageView url={image} fit="contain" /> : <div className="product-card-no-image" />}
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
