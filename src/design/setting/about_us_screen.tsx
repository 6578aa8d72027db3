/*
 * Shows the about page from the settings the server sends. On mount the screen asks for the app
 * version and tells the SettingCubit to load; the version lives in the screen's own state, while
 * the settings come back through the cubit that the body listens to. aboutBody turns the cubit's
 * state into one of four kinds, and only the content kind draws the sections. Every link goes
 * through one helper, which names the schemes it may open.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { IonIcon, IonPage } from '@ionic/react';
import {
  callOutline,
  chatbubblesOutline,
  chevronBack,
  documentTextOutline,
  helpCircleOutline,
  logoInstagram,
  logoLinkedin,
  logoTwitter,
  mailOutline,
  paperPlane,
  shieldCheckmarkOutline,
} from 'ionicons/icons';
import type { DataSettingApp } from '../../api/setting/data_setting_app';
import { SettingCubit } from '../../api/setting/setting_cubit';
import { AppUi } from '../../component/app_ui';
import { Assets } from '../../component/asset_gen_image';
import { LoadingWidget } from '../../component/loading_widget';
import { TextView } from '../../component/text_view';
import { ToolbarTitleWidget } from '../../component/toolbar_title_widget';
import { useBloc, useBlocBuilder } from '../../lib/bloc';
import { appVersion } from '../../platform/app_version';
import type { LinkScheme } from '../../platform/url_launcher/safe_link';
import { toPersianDigits, versionLine } from '../../utils/number_text';
import { openServerLink } from '../../utils/open_link';
import { stableTime } from '../../utils/stable_time';
import { useViewContext } from '../../navigation/view_context';
import { aboutBody } from './about_body';
import './setting.css';

/**
 * Only https is allowed unless the caller names another scheme, so the mail and phone tiles must
 * pass their own. With the default, an http or javascript link from the server is not launched but
 * ends in a console warning. The promise is dropped because a tap has nothing to wait for.
 */
const open = (link: string, allowed: readonly LinkScheme[] = ['https:']) => void openServerLink(link, allowed);

/** A dialled number as a link: the separators people write between its groups are not part of it. */
export function telLink(numbers: string): string {
  // Takes out white space, hyphens, parentheses and dots wherever they stand; every other
  // character stays, the plus included. '+98 21 9100 1234' becomes 'tel:+982191001234'.
  return `tel:${numbers.replace(/[\s\-().]/g, '')}`;
}

/**
 * Tests for null and undefined only, so an empty string counts as present and its tile is drawn.
 * As a type guard it also narrows the value for the code that follows in the same expression.
 */
const present = (v: string | null | undefined): v is string => v !== null && v !== undefined;

function SectionHeader({ title }: { title: string }) {
  return <TextView data={title} className="text-view-normal about-section-header" />;
}

/**
 * Without a subtitle its line is left out altogether, as for the legal and messenger tiles. A
 * subtitle is set left to right inside the right-to-left page, since it holds an e-mail address or
 * a phone number.
 */
function ListTile({
  icon,
  onTap,
  title,
  subtitle,
}: {
  icon: string;
  onTap: () => void;
  title: string;
  subtitle?: string;
}) {
  return (
    <button type="button" className="about-tile" onClick={onTap}>
      <span className="about-tile-icon">
        <IonIcon icon={icon} aria-hidden="true" />
      </span>
      <span className="about-tile-texts">
        <TextView data={title} className="text-view-normal about-tile-title" />
        {subtitle !== undefined && (
          <TextView data={subtitle} textDirection="ltr" className="text-view-normal about-tile-subtitle" />
        )}
      </span>
      <IonIcon icon={chevronBack} aria-hidden="true" className="about-tile-chevron" />
    </button>
  );
}

/**
 * Draws its box even when every child is left out, so a section header keeps its place with an
 * empty group under it.
 */
function Group({ children }: { children: ReactNode }) {
  return <div className="about-group">{children}</div>;
}

/**
 * The button has no visible text, so the label is its accessible name. The icon is kept from being
 * mirrored in the right-to-left page, as a brand mark must not be flipped.
 */
function SocialIcon({ icon, label, onTap }: { icon: string; label: string; onTap: () => void }) {
  return (
    <button type="button" className="about-social" aria-label={label} onClick={onTap}>
      <IonIcon icon={icon} aria-hidden="true" flipRtl={false} />
    </button>
  );
}

/**
 * An empty version means it is not known yet, or could not be read; the word for "version" then
 * stands alone. '1.4.2' gives 'نسخه ۱٫۴٫۲'.
 */
function Header({ version }: { version: string }) {
  return (
    <div className="about-header">
      <div className="about-logo">
        {Assets.images.logo.image({ width: 110, height: 110, fit: 'contain' })}
        <span className="about-version">
          <TextView
            data={version ? versionLine(version) : 'نسخه'}
            textDirection="rtl"
            className="text-view-normal about-version-text"
          />
        </span>
      </div>
      <TextView data="گامینو" textAlign="center" className="text-view-normal about-name" />
      <TextView data="راه برو پول دربیار" textAlign="center" className="text-view-normal about-slogan" />
    </div>
  );
}

/**
 * The contact and legal headers are drawn for any record, and each tile only if its field is
 * present. The messenger and follow sections depend on the social record as a whole. The non-null
 * marks in the tap handlers are needed because TypeScript does not carry the check made outside a
 * callback into it.
 */
function Content({ settings, version }: { settings: DataSettingApp; version: string }) {
  const media = settings.socialMedia;
  // This is the Gregorian year that getFullYear gives; only its digits are turned into Persian
  // ones.
  const year = toPersianDigits(stableTime().getFullYear());
  return (
    <div className="about-list" dir="rtl">
      <Header version={version} />

      <SectionHeader title="راه‌های ارتباطی" />
      <Group>
        {present(settings.supportEmail) && (
          <ListTile
            icon={mailOutline}
            title="ایمیل پشتیبانی"
            subtitle={settings.supportEmail}
            onTap={() => open(`mailto:${settings.supportEmail}`, ['mailto:'])}
          />
        )}
        {present(settings.contactNumbers) && (
          <ListTile
            icon={callOutline}
            title="شماره پشتیبانی"
            subtitle={settings.contactNumbers}
            onTap={() => open(telLink(settings.contactNumbers!), ['tel:'])}
          />
        )}
      </Group>

      <SectionHeader title="اطلاعات قانونی و راهنما" />
      <Group>
        {present(settings.faqLink) && (
          <ListTile icon={helpCircleOutline} title="سوالات متداول (FAQ)" onTap={() => open(settings.faqLink!)} />
        )}
        {present(settings.privacyPolicy) && (
          <ListTile
            icon={shieldCheckmarkOutline}
            title="سیاست حریم خصوصی"
            onTap={() => open(settings.privacyPolicy!)}
          />
        )}
        {present(settings.termsAndConditions) && (
          <ListTile
            icon={documentTextOutline}
            title="قوانین و مقررات"
            onTap={() => open(settings.termsAndConditions!)}
          />
        )}
      </Group>

      {media && (
        <>
          <SectionHeader title="شبکه اجتماعی داخلی" />
          <Group>
            {present(media.eita) && <ListTile icon={chatbubblesOutline} title="ایتا" onTap={() => open(media.eita!)} />}
            {present(media.bale) && <ListTile icon={chatbubblesOutline} title="بله" onTap={() => open(media.bale!)} />}
            {present(media.rubika) && (
              <ListTile icon={chatbubblesOutline} title="روبیکا" onTap={() => open(media.rubika!)} />
            )}
          </Group>
          <TextView
            data="ما را در شبکه‌های اجتماعی دنبال کنید"
            textAlign="center"
            className="text-view-normal about-follow"
          />
          <div className="about-socials">
            {present(media.instagram) && (
              <SocialIcon icon={logoInstagram} label="اینستاگرام" onTap={() => open(media.instagram!)} />
            )}
            {present(media.telegram) && (
              <SocialIcon icon={paperPlane} label="تلگرام" onTap={() => open(media.telegram!)} />
            )}
            {present(media.twitter) && (
              <SocialIcon icon={logoTwitter} label="توییتر" onTap={() => open(media.twitter!)} />
            )}
            {present(media.linkedin) && (
              <SocialIcon icon={logoLinkedin} label="لینکدین" onTap={() => open(media.linkedin!)} />
            )}
          </div>
        </>
      )}

      <TextView
        data={`تمامی حقوق برای گامینو محفوظ است © ${year}`}
        textAlign="center"
        className="text-view-normal about-footer"
      />
    </div>
  );
}

/**
 * Listens to the cubit here and not in the screen, so a new settings state renders this part again
 * and leaves the toolbar alone.
 */
function Body({ version }: { version: string }) {
  const body = aboutBody(useBlocBuilder(SettingCubit));
  switch (body.kind) {
    // Also shown on a later load: a loading state takes the place of content that was on the page
    // before.
    case 'loading':
      return (
        <div className="about-centre">
          <LoadingWidget size={35} />
        </div>
      );
    // The message is ready for display: aboutBody has already put the general text in place of an
    // empty message or a network error.
    case 'error':
      return (
        <div className="about-centre">
          <TextView data={body.message} textAlign="center" className="text-view-normal about-error" />
        </div>
      );
    case 'content':
      return <Content settings={body.settings} version={version} />;
    // The 'nothing' kind, for example before the first request: the page has its toolbar and no
    // body.
    default:
      return null;
  }
}

/** The service, its ways of contact, its legal and help pages and its channels, from the server's settings. */
export function AboutUsScreen() {
  const context = useViewContext();
  const settingCubit = useBloc(SettingCubit);
  // The empty string stands for "not known", which the header checks for.
  const [version, setVersion] = useState('');

  // The two requests are independent: neither waits for the other, so the settings may show before
  // the version does. The effect runs again if the context or the cubit is replaced by another
  // object.
  useEffect(() => {
    void appVersion()
      .version()
      .then((v) => {
        // The version can arrive after the user has left the page, and then it is dropped. A
        // failure is dropped as well by the catch below, and the header keeps its word without a
        // number.
        if (context.isMounted()) setVersion(v);
      })
      .catch(() => undefined);
    // The result is not read from this promise: it reaches the page as states of the cubit.
    // Without this call the body would only show what the cubit already held.
    void settingCubit.setting();
  }, [context, settingCubit]);

  // The toolbar is drawn whatever the settings' state, so the user can go back while they load or
  // after an error.
  return (
    <IonPage>
      <AppUi
        safeArea
        child={
          <div className="about-screen" data-screen="about">
            <ToolbarTitleWidget title="درباره ما" showBack />
            <Body version={version} />
          </div>
        }
      />
    </IonPage>
  );
}
