import type { DataProduct } from '../../api/shop/model_product';
import { ImageView } from '../../component/image_view';
import { TextView } from '../../component/text_view';
import { ThemeStyle } from '../../theme/app_theme';
import { pushPage } from '../../navigation/tools_app';
import { useViewContext } from '../../navigation/view_context';
import { PressBox } from './press_box';
import { cardPrice } from './product_price';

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
          <TextView
            className="product-card-title"
            data={product.title ?? ''}
            maxLines={2}
            overflow="ellipsis"
            style={{ ...ThemeStyle.normalStyle, fontSize: 11, fontWeight: 400, lineHeight: 1.7 }}
          />
          <div style={{ height: price ? 25 : 8, flex: 'none' }} />
          {price && (
            <div className="product-card-price">
              {price.wallet && (
                <TextView
                  className="product-card-wallet"
                  data={price.wallet}
                  style={{ ...ThemeStyle.normalStyle, fontSize: 10, fontWeight: 700 }}
                />
              )}
              <div style={{ height: 2 }} />
              <TextView
                className="product-card-payable mono-num"
                data={price.payable}
                textDirection="rtl"
                style={{ ...ThemeStyle.normalStyle, fontSize: 10.5, fontWeight: 500 }}
              />
              <div style={{ height: 6 }} />
            </div>
          )}
        </>
      }
    />
  );
}
