// Test tooling: a page that opens every sheet, toast and navigation kind of the shell (?demo=kit).
import { useState } from 'react';
import { IonContent, IonIcon, IonRippleEffect, IonTab, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import {
  albumsOutline,
  calendarOutline,
  chatbubbleEllipsesOutline,
  checkmarkCircleOutline,
  chevronBack,
  closeCircleOutline,
  documentTextOutline,
  flagOutline,
  gridOutline,
  homeOutline,
  informationCircleOutline,
  layersOutline,
  listOutline,
  moonOutline,
  personOutline,
  sunnyOutline,
  trashOutline,
  warningOutline,
} from 'ionicons/icons';
import { useBloc, useBlocBuilder } from '../lib/bloc';
import { CalendarWidget } from '../component/calendar_widget';
import { jalaliDateText } from '../component/calendar_widget_model';
import { ReportBottomSheet } from '../component/report_bottom_sheet';
import { toastError, toastInfo, toastSuccess, toastWarring } from '../component/toast';
import { ToolbarTitleWidget } from '../component/toolbar_title_widget';
import {
  customDialogDrag,
  customDialogDragPlus,
  showCustomDialogSuper,
  showCustomDialogSuperComment,
} from '../dialog/custom_dialog';
import { BlocTheme } from '../theme/theme_cubit';
import { TabNavigator } from '../navigation/app_navigator';
import { popPage, pushPage } from '../navigation/tools_app';
import { useViewContext } from '../navigation/view_context';
import { DemoKitElements, Group } from './demo_kit_elements';
import { DemoKitMedia } from './demo_kit_media';
import './demo_kit.css';

/**
 * One tappable line of the demo lists. The accent colour is used twice, at full strength for the
 * icon and mixed down to 12% for the tile behind it, so a caller passes one value and both stay in
 * step. Without a colour both fall back to the app's primary colour.
 */
function Row({
  icon,
  title,
  subtitle,
  color,
  onTap,
}: {
  icon: string;
  title: string;
  /**
   * Undefined and an empty string both count as no subtitle, and the span is then left out
   * altogether rather than rendered empty.
   */
  subtitle?: string;
  /**
   * Must be something CSS accepts as a colour, since it is pasted into color-mix as text. A var()
   * reference works, which lets the tint follow the theme.
   */
  color?: string;
  /**
   * The return value is ignored, so callers that start something asynchronous put void in front of
   * the promise to show that nobody waits for it here.
   */
  onTap: () => void;
}) {
  return (
    <button type="button" className="demo-row ion-activatable" onClick={onTap}>
      <span
        className="demo-row-icon"
        style={{
          color: color ?? 'var(--app-primary)',
          background: `color-mix(in srgb, ${color ?? 'var(--app-primary)'} 12%, transparent)`,
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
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
 * Body of a bottom sheet that answers through the navigator instead of a callback: submit pops
 * with the typed title as the result, and the promise DemoKit got from showCustomDialogSuper hands
 * it on. The form reads the view context itself, so the pop starts from where the form is rendered
 * and not from the page that opened it.
 */
function AddressForm() {
  const context = useViewContext();
  // The one input the result is built from. It is controlled, so submit reads the current text
  // from state and not from the DOM.
  const [name, setName] = useState('');
  // Shared by the button and the Enter key of the title field, so both go through the same check.
  const submit = () => {
    // A title of three spaces trims to an empty string, gets the warning and leaves the sheet open
    // with its text. The return is there to stop before the pop; the value it returns is not used.
    if (!name.trim()) return toastWarring(context, 'عنوان آدرس را وارد کنید');
    // Trimming served the check alone; the text goes back as typed, including spaces around it.
    popPage(context, { result: name });
  };
  return (
    <div className="demo-form">
      <div className="demo-form-title">افزودن آدرس جدید</div>
      <label className="demo-field">
        <span>عنوان آدرس</span>
        <input
          value={name}
          onChange={(e) => setName(e.target.value)}
          onKeyDown={(e) => e.key === 'Enter' && submit()}
          placeholder="مثلا خانه"
        />
      </label>
      <label className="demo-field">
        <span>نشانی کامل</span>
        <textarea rows={3} placeholder="خیابان، کوچه، پلاک، واحد" />
      </label>
      <button type="button" className="demo-primary" onClick={submit}>
        ثبت آدرس
      </button>
    </div>
  );
}

/**
 * Each of the 31 names serves as React key, label and result in PickList, so an entry added here
 * must differ from the others.
 */
const PROVINCES = [
  'آذربایجان شرقی',
  'آذربایجان غربی',
  'اردبیل',
  'اصفهان',
  'البرز',
  'ایلام',
  'بوشهر',
  'تهران',
  'چهارمحال و بختیاری',
  'خراسان جنوبی',
  'خراسان رضوی',
  'خراسان شمالی',
  'خوزستان',
  'زنجان',
  'سمنان',
  'سیستان و بلوچستان',
  'فارس',
  'قزوین',
  'قم',
  'کردستان',
  'کرمان',
  'کرمانشاه',
  'کهگیلویه و بویراحمد',
  'گلستان',
  'گیلان',
  'لرستان',
  'مازندران',
  'مرکزی',
  'هرمزگان',
  'همدان',
  'یزد',
];

/**
 * Generic single-choice sheet. A tap closes it and gives the item's own text as the result, so
 * there is no separate id to map back. The callers on these pages drop that result; the sheets are
 * opened to be looked at. Duplicate items would clash as React keys, and an empty list leaves just
 * the title.
 */
function PickList({ title, items }: { title: string; items: string[] }) {
  const context = useViewContext();
  return (
    <div className="demo-picklist">
      <div className="demo-form-title">{title}</div>
      {items.map((p) => (
        <button
          type="button"
          key={p}
          className="demo-pick ion-activatable"
          onClick={() => popPage(context, { result: p })}
        >
          {p}
          <IonRippleEffect />
        </button>
      ))}
    </div>
  );
}

/**
 * Static content for the comment sheet. The name doubles as the key, so a second comment by the
 * same person would need another key. The avatar shows the name's first UTF-16 unit, which is a
 * whole letter for these names but would cut an emoji in half.
 */
function Comments() {
  const comments = [
    ['سارا', 'چه مسیر قشنگی! منم فردا میام.'],
    ['علی', 'ده هزار قدم امروز تموم شد 💪'],
    ['مریم', 'عکس خیلی خوبیه.'],
  ];
  return (
    <div className="demo-comments">
      <div className="demo-form-title">نظرات</div>
      {comments.map(([who, text]) => (
        <div className="demo-comment" key={who}>
          <span className="demo-avatar">{who[0]}</span>
          <div>
            <div className="demo-comment-name">{who}</div>
            <div className="demo-comment-text">{text}</div>
          </div>
        </div>
      ))}
    </div>
  );
}

/**
 * A page that can open itself again. The number appears in the title and grows by one with each
 * push: depth 1 opens depth 2, which opens depth 3. The next element is created inside the tap
 * handler, so the recursion advances by one page per tap and not while rendering.
 */
function DetailPage({ depth }: { depth: number }) {
  // The page is used both directly from DemoKit and inside the tabs, so the context decides where
  // a push lands. In a tab, a plain push stays within that tab's navigator, while rootNavigator
  // covers the tab bar as well.
  const context = useViewContext();
  return (
    <div className="demo-page">
      <ToolbarTitleWidget title={`صفحه ${depth}`} showBack />
      <IonContent className="demo-content">
        <Group title="پیمایش">
          <Row
            icon={layersOutline}
            title="صفحه بعدی"
            subtitle="باز کردن صفحه‌ای تازه روی همین صفحه"
            onTap={() => void pushPage(context, <DetailPage depth={depth + 1} />)}
          />
          <Row
            icon={documentTextOutline}
            title="صفحه روی همه"
            subtitle="صفحه‌ای که نوار پایین را هم می‌پوشاند"
            onTap={() => void pushPage(context, <DetailPage depth={depth + 1} />, { rootNavigator: true })}
          />
          <Row
            icon={listOutline}
            title="برگه از زبانه"
            subtitle="برگه‌ای که روی نوار پایین باز می‌شود"
            onTap={() => customDialogDrag(context, <PickList title="جنسیت" items={['زن', 'مرد']} />)}
          />
        </Group>
      </IonContent>
    </div>
  );
}

/**
 * Both tabs start from a DetailPage of depth 1, each within a TabNavigator of its own, so pages
 * pushed in one tab do not pile up in the other.
 */
function TabsPage() {
  // Must equal one of the ids below. The bar highlights the button whose id matches.
  const [tab, setTab] = useState('home');
  // The id ties three places together: the tab's content, its button and the selected value. They
  // are compared as plain strings, so a new tab needs just one entry here to appear in both the
  // content and the bar.
  const tabs = [
    { id: 'home', label: 'خانه', icon: homeOutline },
    { id: 'profile', label: 'پروفایل', icon: personOutline },
  ];
  // Selection makes a round trip: Ionic switches the tab, reports its id in the event, and that id
  // comes back to the bar as selectedTab.
  return (
    <IonTabs onIonTabsDidChange={(e) => setTab(e.detail.tab)}>
      {tabs.map((t) => (
        <IonTab tab={t.id} key={t.id}>
          <TabNavigator page={<DetailPage depth={1} />} />
        </IonTab>
      ))}
      <IonTabBar slot="bottom" selectedTab={tab}>
        {tabs.map((t) => (
          <IonTabButton tab={t.id} key={t.id}>
            <IonIcon icon={t.icon} />
            {t.label}
          </IonTabButton>
        ))}
      </IonTabBar>
    </IonTabs>
  );
}

/**
 * Root of the demo. It keeps the results of the address and birthday sheets in its own state and
 * shows them as row subtitles, which makes it visible that a sheet's answer reached the page
 * below.
 */
export default function DemoKit() {
  const context = useViewContext();
  // The cubit itself, needed to call changeTheme; the line after it subscribes to the cubit's
  // state.
  const theme = useBloc(BlocTheme);
  // Rebuilds the page when the theme changes. Just 'dark' is tested, so any other value shows the
  // moon icon and the next tap goes to dark.
  const mode = useBlocBuilder(BlocTheme);
  // Null until a date is picked, and the subtitle then says that nothing is chosen.
  const [birth, setBirth] = useState<Date | null>(null);
  // Empty until an address is saved, so the row falls back to its hint. Closing the sheet without
  // a result yields a falsy value, and the check in the then handler keeps the earlier title.
  const [last, setLast] = useState('');

  // The calendar is built at the moment of the tap, so it opens on the date picked last time. Its
  // choice arrives through onSelect and not as the sheet's result, which is why the promise is
  // dropped.
  const openCalendar = () =>
    void showCustomDialogSuper(
      <CalendarWidget
        initialDate={birth}
        onSelect={(d) => {
          setBirth(d);
          // Uses the argument and not birth, because the state set just above becomes visible with
          // the next render; birth would still hold the previous date here.
          toastSuccess(context, `تاریخ تولد ${jalaliDateText(d)} ثبت شد`);
        }}
      />,
      context,
    );

  // The two post rows open the same sheet with a different flag. With false the last callback
  // matters and receives the chosen report text; with true it is the callback before it, which
  // confirms the deletion. The other one is a no-op in each case. Note also that customDialogDrag
  // takes a finished element, while customDialogDragPlus takes a function that builds one.
  return (
    <div className="demo-page">
      <ToolbarTitleWidget
        title="اجزای رابط برنامه"
        showBack={false}
        actions={[
          <button
            key="theme"
            type="button"
            className="demo-theme"
            aria-label="تغییر پوسته"
            onClick={() => void theme.changeTheme(mode === 'dark' ? 'light' : 'dark')}
          >
            <IonIcon icon={mode === 'dark' ? sunnyOutline : moonOutline} />
          </button>,
        ]}
      />
      <IonContent className="demo-content">
        <Group title="برگه‌ها">
          <Row
            icon={documentTextOutline}
            title="افزودن آدرس"
            subtitle={last || 'فرم در برگه پایین'}
            onTap={() => void showCustomDialogSuper<string>(<AddressForm />, context).then((r) => r && setLast(r))}
          />
          <Row
            icon={calendarOutline}
            title="تاریخ تولد"
            subtitle={birth ? jalaliDateText(birth) : 'انتخاب نشده'}
            onTap={openCalendar}
          />
          <Row
            icon={listOutline}
            title="انتخاب جنسیت"
            subtitle="برگه کشویی"
            onTap={() => customDialogDrag(context, <PickList title="جنسیت" items={['زن', 'مرد']} />)}
          />
          <Row
            icon={albumsOutline}
            title="انتخاب استان"
            subtitle="برگه بلند"
            onTap={() => customDialogDragPlus(context, () => <PickList title="استان" items={PROVINCES} />)}
          />
          <Row
            icon={chatbubbleEllipsesOutline}
            title="نظرات پست"
            onTap={() => void showCustomDialogSuperComment(<Comments />, context)}
          />
          <Row
            icon={flagOutline}
            title="گزارش پست"
            onTap={() =>
              void ReportBottomSheet.show(
                context,
                false,
                () => undefined,
                (t) => toastSuccess(context, `گزارش «${t}» ثبت شد`),
              )
            }
          />
          <Row
            icon={trashOutline}
            title="مدیریت پست"
            color="var(--super-error)"
            onTap={() =>
              void ReportBottomSheet.show(
                context,
                true,
                () => toastSuccess(context, 'پست حذف شد'),
                () => undefined,
              )
            }
          />
        </Group>
        <Group title="پیام‌ها">
          <Row
            icon={checkmarkCircleOutline}
            title="پیام موفقیت"
            color="var(--super-success)"
            onTap={() => toastSuccess(context, 'آدرس با موفقیت ذخیره شد')}
          />
          <Row
            icon={closeCircleOutline}
            title="پیام خطا"
            color="var(--super-error)"
            onTap={() =>
              toastError(
                context,
                'ارتباط با سرور برقرار نشد. لطفا اتصال اینترنت خود را بررسی کنید و چند لحظه دیگر دوباره تلاش کنید تا اطلاعات شما به روز شود و بتوانید دوباره از همه امکانات برنامه استفاده کنید.',
              )
            }
          />
          <Row
            icon={informationCircleOutline}
            title="پیام اطلاع"
            color="var(--super-info)"
            onTap={() => toastInfo(context, 'کد رهگیری کپی شد')}
          />
          <Row
            icon={warningOutline}
            title="پیام هشدار"
            color="var(--super-warning)"
            onTap={() => toastWarring(context, 'شماره موبایل را درست وارد کنید')}
          />
        </Group>
        <Group title="پیمایش">
          <Row icon={layersOutline} title="صفحه جدید" onTap={() => void pushPage(context, <DetailPage depth={1} />)} />
          <Row icon={homeOutline} title="صفحه زبانه‌دار" onTap={() => void pushPage(context, <TabsPage />)} />
          <Row
            icon={gridOutline}
            title="اجزای نما"
            subtitle="وضعیت‌ها، فرم، شمارنده، تصویر"
            onTap={() => void pushPage(context, <DemoKitElements />)}
          />
        </Group>
        <DemoKitMedia />
      </IonContent>
    </div>
  );
}
