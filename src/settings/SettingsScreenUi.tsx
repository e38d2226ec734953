/*
 * Draws the settings screen as sections of rows and links over a background picture.
 * SettingsScreenUi gathers the translations, stores, display currency and notification state, then
 * hands plain values and callbacks down to the section builders, which read no store themselves. A
 * tap comes back as a route pushed on the navigator, as the notification toggle, or as a link or
 * platform call that leaves the route stack alone. The language entry and version arrive later
 * than the first drawing, through the callback that waits for the preferences.
 */
import { useId } from 'react';
import { useNotificationSwitch } from '../alerts/notificationSwitch';
import { appLinks } from '../app/appLinks';
import { useNavigator } from '../app/navigator';
import { openSocialUrl, packgeInfoData, socialMediaContainer } from '../app/socialLinks';
import { colors } from '../app/theme';
import { type Translations, useTranslations } from '../i18n/Translations';
import { debugLog } from '../platform/debugLog';
import { DashboardItemsProvider } from '../state/DashboardItemsProvider';
import { languageItemFor, SelectLanguageItemsProvider } from '../state/optionItems';
import { useWatchStore } from '../state/StoreScope';
import { ArrowDownIcon } from '../ui/icons';
import { PictureBox } from '../ui/widgets';
import { useDisplayCurrency } from './currencyChoice';
import { SettingsAppBar } from './SettingsAppBar';
import { openStorePage, share } from './shareAndRate';
import './settings.css';
import { usePreferenceStore } from '../storage/usePreferenceStore';

/** The text of the bottom line: "Version :  " with two blanks, then the version. */
export function versionLine(appVersion: string): string {
  // The label is fixed text that does not pass through the translations: "1.2.0" gives "Version :
  // 1.2.0", and an empty version still leaves the label standing.
  return `Version :  ${appVersion}`;
}

/**
 * `security` changes the styling only. The blank inside ' security' matters: it keeps the two
 * class names apart, giving "settings-section-header security".
 */
function SectionHeader({ text, security = false }: { text: string; security?: boolean }) {
  return (
    <PictureBox
      picture="assets/images/drop_down_bg.webp"
      className={`settings-section-header${security ? ' security' : ''}`}
    >
      <h2 className="settings-section-title">{text}</h2>
    </PictureBox>
  );
}

/** A row that opens another screen: its text and a down arrow at the right end. */
function OptionLinkRow({ text, onTap }: { text: string; onTap: () => void }) {
  // The tap target is a real button, so the keyboard reaches it too; type="button" keeps it from
  // submitting a form it might be placed in.
  return (
    <PictureBox picture="assets/images/list_item_bg.webp" className="settings-row">
      <button type="button" className="settings-row-button" onClick={onTap}>
        <span className="settings-row-text">{text}</span>
        <ArrowDownIcon color={colors.accent} />
      </button>
    </PictureBox>
  );
}

/**
 * Called as a plain function, not rendered as a component, so a hook added here would count among
 * SettingsScreenUi's own hooks. `rows` holds the current choices, written in brackets after the
 * translated labels.
 */
function myAccountOptionWidget(
  t: Translations,
  rows: { language: string; currency: string },
  open: {
    language: () => void;
    currency: () => void;
  },
) {
  // The label repeats the heading's text because a section counts as a named region for assistive
  // technology only when it has a name.
  return (
    <section aria-label={t.text('myAccount')}>
      <SectionHeader text={t.text('myAccount')} />
      <OptionLinkRow text={`${t.text('selectLanguage')} (${rows.language})`} onTap={open.language} />
      <OptionLinkRow text={`${t.text('selectCurrency')} (${rows.currency})`} onTap={open.currency} />
    </section>
  );
}

/**
 * The notification row: the switch that turns price alerts on or off as a whole, and under it
 * the note that says where to allow notifications when the platform refuses them.
 */
function NotificationRow({
  label,
  on,
  note,
  onToggle,
}: {
  label: string;
  /**
   * The row keeps no copy of this state: after a tap the switch stays where it is until the owner
   * passes a new value.
   */
  on: boolean;
  /**
   * Text already translated by the caller; undefined means there is nothing to tell.
   */
  note: string | undefined;
  /**
   * Receives no target value, so working out the next state is up to the owner.
   */
  onToggle: () => void;
}) {
  // Generated ids stay unique on the page even if the row is drawn twice, so the button cannot
  // point at another row's label or note.
  const labelId = useId();
  const noteId = useId();
  // The note's paragraph stays in place even when empty, because a status region is announced
  // reliably when its content changes, not when it is inserted together with its text. The button
  // refers to it only while there is a note, so it is never described by an empty paragraph.
  return (
    <PictureBox picture="assets/images/list_item_bg.webp" className="settings-row">
      <div className="settings-switch-row">
        <span id={labelId} className="settings-row-text">
          {label}
        </span>
        <button
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby={labelId}
          aria-describedby={note === undefined ? undefined : noteId}
          className="settings-switch"
          onClick={onToggle}
        >
          <span className="settings-switch-track" />
          <span className="settings-switch-thumb" />
        </button>
      </div>
      <p id={noteId} className="settings-switch-note" role="status">
        {note}
      </p>
    </PictureBox>
  );
}

/**
 * Also a plain function call, whereas NotificationRow inside it is rendered as a component,
 * because it calls useId and needs hook state of its own.
 */
function securityOptionWidget(
  t: Translations,
  notification: { on: boolean; note: string | undefined; toggle: () => void },
  open: { changePassword: () => void; changeLock: () => void },
) {
  return (
    <section aria-label={t.text('security')}>
      <SectionHeader text={t.text('security')} security />
      <OptionLinkRow text={t.text('changePassword')} onTap={open.changePassword} />
      <OptionLinkRow text={t.text('change_security_lock')} onTap={open.changeLock} />
      <NotificationRow
        label={t.text('notification')}
        on={notification.on}
        note={notification.note}
        onToggle={notification.toggle}
      />
    </section>
  );
}

/** Runs a platform hand-off whose failure reaches the debug log only. */
function handOff(step: () => Promise<void>): () => void {
  // Returns the tap handler without starting anything, so `step` runs on the tap and not while
  // drawing. The catch sees a rejected promise, not an error thrown before one is returned, so
  // `step` should be an async function.
  return () => {
    step().catch((error: unknown) => debugLog(error));
  };
}

function socialMediaIconWidget(t: Translations) {
  // Read while drawing, so a tap shares the texts of the language last drawn.
  const shareTexts = { message: t.text('shareMessage'), copiedNotice: t.text('shareCopied') };
  return (
    <nav className="settings-links" aria-label={t.text('links')}>
      <div className="settings-link-row">
        {socialMediaContainer('ic_playstore.webp', handOff(openStorePage), t.text('rateApp'))}
        {socialMediaContainer(
          'ic_share.webp',
          handOff(() => share(shareTexts)),
          t.text('shareApp'),
        )}
        {socialMediaContainer('Web.webp', openSocialUrl(appLinks.web), t.text('webSite'))}
        {socialMediaContainer('Whatsapp.webp', openSocialUrl(appLinks.whatsApp), 'WhatsApp')}
      </div>
      <div className="settings-link-row">
        {socialMediaContainer('Facebook.webp', openSocialUrl(appLinks.facebook), 'Facebook')}
        {socialMediaContainer('Twitter.webp', openSocialUrl(appLinks.twitter), 'Twitter')}
        {socialMediaContainer('Instagram.webp', openSocialUrl(appLinks.instagram), 'Instagram')}
        {socialMediaContainer('ic_linkedin.webp', openSocialUrl(appLinks.linkedIn), 'LinkedIn')}
      </div>
    </nav>
  );
}

/**
 * The settings: language and currency, password and lock, the notification switch, the store,
 * share and social links, the open-source licences and the installed version.
 */
export function SettingsScreenUi() {
  const t = useTranslations();
  const navigator = useNavigator();
  const currency = useDisplayCurrency();
  const languageStore = useWatchStore(SelectLanguageItemsProvider);
  const dashboardStore = useWatchStore(DashboardItemsProvider);
  const notification = useNotificationSwitch();

  // getSharedPreferenceObject: once per visit, the version and the saved language's list entry.
  usePreferenceStore({
    // Nothing is returned from here: both results land in the watched stores, from which the rows
    // and the version line are drawn.
    onReady: (preferences) => {
      packgeInfoData(dashboardStore);
      const language = languageItemFor(preferences.getAppLanguage());
      // A saved code without a list entry leaves the earlier selection in place; assigning
      // undefined would make the `.sticker` read below throw.
      if (language) languageStore.isLangSelected = language;
    },
  });

  // notification.note is a translation key, so it is translated here and undefined is passed on
  // untouched, which is how NotificationRow recognises that there is no note.
  return (
    <div className="settings-screen">
      <SettingsAppBar title={t.text('setting')} />
      <PictureBox picture="assets/images/setting_bg.webp" className="settings-body">
        {myAccountOptionWidget(
          t,
          { language: languageStore.isLangSelected.sticker, currency: currency.name },
          {
            language: () => navigator.push({ id: 'selectLanguage' }),
            // This screen stays on the stack beneath the list, and useDisplayCurrency redraws its
            // row as soon as a choice is made there.
            currency: () => navigator.push({ id: 'selectCurrency' }),
          },
        )}
        {securityOptionWidget(
          t,
          {
            on: notification.on,
            note: notification.note === undefined ? undefined : t.text(notification.note),
            toggle: notification.toggle,
          },
          {
            changePassword: () => navigator.push({ id: 'changePasswordCheck' }),
            changeLock: () => navigator.push({ id: 'lockOption', isFromSettings: true }),
          },
        )}
        {socialMediaIconWidget(t)}
        <OptionLinkRow
          text={t.text('openSourceLicences')}
          onTap={() => navigator.push({ id: 'openSourceLicences' })}
        />
        <p className="settings-version">{versionLine(dashboardStore.appVersion)}</p>
      </PictureBox>
    </div>
  );
}
