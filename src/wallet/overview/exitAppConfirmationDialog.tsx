import { useTranslations } from '../../i18n/Translations';
import { closeApp } from '../../platform/appClose';
import { showDialog } from '../../platform/dialogs';
import '../../ui/dialogFrame.css';
import './overview.css';

export const EXIT_DIALOG_TITLE = 'Vantorin Wallet';

/** The dialog's question and its two answers, in the user's language. */
function ExitDialogContent({ close }: { close: () => void }) {
  const t = useTranslations();
  return (
    <div className="dialog-frame">
      <h2 className="dialog-frame-title">{EXIT_DIALOG_TITLE}</h2>
      <p className="exit-dialog-question">{t.text('exitQuestion')}</p>
      <div className="dialog-frame-actions">
        <button type="button" className="dialog-frame-button" onClick={close}>
          {t.text('no')}
        </button>
        <span className="dialog-frame-rule" aria-hidden="true" />
        <button
          type="button"
          className="dialog-frame-button"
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
