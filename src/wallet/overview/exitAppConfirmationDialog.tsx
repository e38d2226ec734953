import { useTranslations } from '../../i18n/Translations';
import { closeApp } from '../../platform/appClose';
import { showDialog } from '../../platform/dialogs';
import './overview.css';

export const EXIT_DIALOG_TITLE = 'Vantorin Wallet';

/** The dialog's question and its two answers, in the user's language. */
function ExitDialogContent({ close }: { close: () => void }) {
  const t = useTranslations();
  return (
    <div className="exit-dialog">
      <h2 className="exit-dialog-title">{EXIT_DIALOG_TITLE}</h2>
      <p className="exit-dialog-question">{t.text('exitQuestion')}</p>
      <div className="exit-dialog-actions">
        <button type="button" className="exit-dialog-button" onClick={close}>
          {t.text('no')}
        </button>
        <span className="exit-dialog-rule" aria-hidden="true" />
        <button
          type="button"
          className="exit-dialog-button"
          onClick={() => {
            close();
            closeApp();
          }}
        >
          {t.text('yes')}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks whether to leave the app. "No", a tap outside and the back action close the dialog; "Yes"
 * closes the app.
 */
export function exitAppConfirmationDialog(): void {
  showDialog((close) => <ExitDialogContent close={close} />, {
    barrierDismissible: true,
    label: EXIT_DIALOG_TITLE,
  });
}
