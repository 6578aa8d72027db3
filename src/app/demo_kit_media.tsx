// Test tooling: the media kit on the kit demo page: gallery, full-screen viewer, pinch zoom, cropper, wallet header.
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonRippleEffect } from '@ionic/react';
import {
  cardOutline,
  chevronBack,
  cropOutline,
  footstepsOutline,
  giftOutline,
  imagesOutline,
  personCircleOutline,
  trophyOutline,
} from 'ionicons/icons';
import { AppSettings } from '../api/config/settings';
import { Hero } from '../component/hero';
import { openHeroPhotoView, PHOTO_HERO_TAG } from '../component/hero_photo_view_open';
import { ImageView } from '../component/image_view';
import { NetworkImage } from '../component/photo_view/image_provider';
import { PinchZoom } from '../component/pinch_zoom';
import { ScrollController } from '../component/scroll_controller';
import { toastError, toastSuccess } from '../component/toast';
import { HeaderWalletWidget } from '../component/wallet_header';
import { imagePicker } from '../platform/image_picker';
import { IranianCurrency } from '../utils/extensions';
import { pushPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { Group } from './demo_kit_elements';
import { DemoKitBanners, DemoProfilePage } from './demo_kit_profile';
import './demo_kit_media.css';

/** The sample pictures dev-server serves. */
export const DEMO_PICTURES = {
  panorama: '/gamino_files/pictures/panorama_1000x500.jpg',
  portrait: '/gamino_files/pictures/portrait_800x1600.jpg',
  landscape: '/gamino_files/pictures/landscape_4000x3000.jpg',
};
/**
 * Plain joining with no slash added: the paths in DEMO_PICTURES begin with one, so the host must
 * end without one. The host is read on each call and not fixed when the module loads.
 */
const picture = (path: string) => AppSettings.fileHost + path;

/**
 * Same layout as the row of the main demo page, but the leading slot takes any node, so that a
 * live picture can stand where the other has a fixed icon.
 */
function MediaRow({
  leading,
  title,
  subtitle,
  onTap,
}: {
  /**
   * Filled here with a RowIcon, a Hero around a picture, or the cropped image. The row adds no
   * frame, so the node brings its own size and shape.
   */
  leading: ReactNode;
  title: string;
  subtitle?: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className="demo-row ion-activatable" onClick={onTap}>
      {leading}
      <span className="demo-row-text">
        <span className="demo-row-title">{title}</span>
        {subtitle ? <span className="demo-row-subtitle">{subtitle}</span> : null}
      </span>
      <IonIcon icon={chevronBack} className="demo-row-chevron" aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/**
 * The default applies when color is undefined. As the value is also pasted into color-mix, it has
 * to be a valid CSS colour.
 */
function RowIcon({ icon, color = 'var(--app-primary)' }: { icon: string; color?: string }) {
  return (
    <span className="demo-row-icon" style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/**
 * Each tuple is title, date, icon, signed amount and icon colour. A negative amount is money
 * spent. WalletPage cuts the list by position, the first three rows for this week and the rest for
 * last week, so the newest-first order matters. Dates are finished text and are not parsed.
 */
const WALLET_LOG: [string, string, string, number, string][] = [
  ['پاداش پیاده‌روی روزانه', '۱۴۰۳/۰۸/۲۱', footstepsOutline, 2500, 'var(--super-success)'],
  ['جایزه چالش هفتگی', '۱۴۰۳/۰۸/۱۹', trophyOutline, 15000, 'var(--super-warning)'],
  ['خرید از فروشگاه', '۱۴۰۳/۰۸/۱۷', cardOutline, -42000, 'var(--super-error)'],
  ['هدیه دعوت دوستان', '۱۴۰۳/۰۸/۱۵', giftOutline, 10000, 'var(--super-purple)'],
  ['پاداش پیاده‌روی روزانه', '۱۴۰۳/۰۸/۱۴', footstepsOutline, 3000, 'var(--super-success)'],
  ['پاداش پیاده‌روی روزانه', '۱۴۰۳/۰۸/۱۳', footstepsOutline, 1800, 'var(--super-success)'],
];

/**
 * Keys are positions because the same entry may occur twice in one list; titles or dates would
 * collide. The sign is written separately and the number formatted from its absolute value, so
 * -42000 becomes one minus sign followed by the formatted 42000. Zero would count as income. The
 * tuple's colour tints the icon alone, while the amount takes its colour from the sign.
 */
function WalletRows({ rows }: { rows: typeof WALLET_LOG }) {
  return (
    <>
      {rows.map(([title, date, icon, amount, color], i) => (
        <div className="demo-wallet-row" key={i}>
          <span
            className="demo-wallet-icon"
            style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
          >
            <IonIcon icon={icon} aria-hidden="true" />
          </span>
          <span className="demo-wallet-text">
            <span className="demo-wallet-title">{title}</span>
            <span className="demo-wallet-date">{date}</span>
          </span>
          <span
            className="demo-wallet-amount"
            style={{ color: amount < 0 ? 'var(--super-error)' : 'var(--super-success)' }}
          >
            {amount < 0 ? '−' : '+'}
            {IranianCurrency.toNumberFormat(Math.abs(amount))}
          </span>
        </div>
      ))}
    </>
  );
}

/**
 * The second section repeats the log on purpose of length: three older rows, the three recent
 * ones, then the older ones again, nine in all. With the three rows above, that gives twelve to
 * scroll under the header. Refreshing waits one second and changes no data.
 */
function WalletPage() {
  // Created once by the initializer, so the header keeps the same controller through re-renders;
  // calling the constructor directly in the body would make a new one each time.
  const [controller] = useState(() => new ScrollController());
  return (
    <div className="demo-page">
      <HeaderWalletWidget
        scrollController={controller}
        firstSection={
          <>
            <div className="demo-wallet-section">تراکنش‌های این هفته</div>
            <WalletRows rows={WALLET_LOG.slice(0, 3)} />
          </>
        }
        secondSection={
          <>
            <div className="demo-wallet-section">هفته گذشته</div>
            <WalletRows rows={[...WALLET_LOG.slice(3), ...WALLET_LOG.slice(0, 3), ...WALLET_LOG.slice(3)]} />
          </>
        }
        onRefresh={() => new Promise((r) => setTimeout(r, 1000))}
      />
    </div>
  );
}

/** The media section of the kit demo page. */
export function DemoKitMedia() {
  const context = useViewContext();
  // Holds an object URL for the cropped picture, not its bytes. Null means nothing has been
  // cropped yet, and the row then shows its icon.
  const [cropped, setCropped] = useState<string | null>(null);
  // Frees the picture behind an object URL, which the browser otherwise keeps as long as the
  // document lives. The cleanup sees the value of its own render: after crop A is replaced by crop
  // B it revokes A, and leaving the page revokes B. The initial null is skipped.
  useEffect(() => () => void (cropped && URL.revokeObjectURL(cropped)), [cropped]);

  // Picks a file, opens the cropper on it, and receives the outcome through a callback while this
  // section stays below.
  const pickAndCrop = async () => {
    const file = await imagePicker().pickImage();
    // No file means the user backed out of the picker, so it ends quietly without a toast.
    if (!file) return;
    // Opened by name with its arguments, unlike the pages pushed as elements. The promise is not
    // awaited, since the picture comes through onCropped; the catch is there so that a failed
    // opening shows an error toast.
    void pushPage(
      context,
      'ImageCropperWidgetPlus',
      {
        image: file,
        onCropped: (bytes) => {
          // Setting the new URL is also what triggers the effect above to release the one before
          // it, so nothing needs revoking here.
          setCropped(URL.createObjectURL(bytes));
          toastSuccess(context, 'تصویر پروفایل آماده شد');
        },
      },
      { rootNavigator: true },
    ).catch(() => toastError(context, 'تصویر باز نشد'));
  };

  // The avatar row and the full-screen viewer belong together: the Hero carries PHOTO_HERO_TAG and
  // the viewer is given the same landscape picture, so the image that flies is the one that
  // arrives. Change the picture in both places. The second row reads its preview from cropped, so
  // it switches from icon to image as soon as a crop is done.
  return (
    <>
      <Group title="رسانه">
        <MediaRow
          leading={<RowIcon icon={imagesOutline} />}
          title="گالری تصاویر"
          subtitle="ورق زدن و بزرگ‌نمایی"
          onTap={() =>
            void pushPage(
              context,
              'PhotoWidget',
              {
                images: [
                  picture(DEMO_PICTURES.panorama),
                  picture(DEMO_PICTURES.portrait),
                  picture(DEMO_PICTURES.landscape),
                ],
                title: 'کفش پیاده‌روی سبک',
              },
              { rootNavigator: true },
            )
          }
        />
        <MediaRow
          leading={
            <Hero tag={PHOTO_HERO_TAG} className="demo-media-avatar">
              <ImageView url={picture(DEMO_PICTURES.landscape)} radius={18} />
            </Hero>
          }
          title="نمایش تمام‌صفحه"
          subtitle="تصویر از آواتار به صفحه می‌رود"
          onTap={() =>
            openHeroPhotoView(context, {
              imageProvider: new NetworkImage(picture(DEMO_PICTURES.landscape)),
              backgroundDecoration: { background: 'transparent' },
              title: '',
            })
          }
        />
        <MediaRow
          leading={
            cropped ? (
              <img className="demo-media-cropped" src={cropped} alt="تصویر برش‌خورده" />
            ) : (
              <RowIcon icon={cropOutline} />
            )
          }
          title="ویرایش تصویر پروفایل"
          subtitle={cropped ? 'برش آماده است' : 'انتخاب از گالری و برش'}
          onTap={() => void pickAndCrop()}
        />
        <MediaRow
          leading={<RowIcon icon={personCircleOutline} color="var(--super-info)" />}
          title="سربرگ پروفایل"
          subtitle="تصویر، آواتار و تغییر عکس"
          onTap={() => void pushPage(context, <DemoProfilePage />, { rootNavigator: true })}
        />
        <MediaRow
          leading={<RowIcon icon={cardOutline} color="var(--super-purple)" />}
          title="کیف پول"
          subtitle="سربرگ جمع‌شونده با موجودی"
          onTap={() => void pushPage(context, <WalletPage />, { rootNavigator: true })}
        />
      </Group>
      <Group title="بنرها">
        <DemoKitBanners />
      </Group>
      <Group title="بزرگ‌نمایی با دو انگشت">
        <div className="demo-media-pinch">
          <PinchZoom
            maxScale={10}
            zoomEnabled
            child={
              <div className="demo-media-pinch-frame">
                <ImageView url={picture(DEMO_PICTURES.panorama)} radius={0} />
              </div>
            }
          />
          <div className="demo-media-caption">تصویر را با دو انگشت باز کنید؛ با رها کردن برمی‌گردد</div>
        </div>
      </Group>
    </>
  );
}
