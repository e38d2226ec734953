/*
 * Puts the exit question into a dialog through the platform's showDialog, which hands its content
 * a close callback that both buttons use.
 */
import { closeApp } from '../platform/appClose';
import { showDialog } from '../platform/dialogs';

/**
 * Serves as both the visible heading and the dialog's label, so the two stay the same.
 */
export const EXIT_DIALOG_TITLE = 'Vantorin Wallet';
export const EXIT_DIALOG_QUESTION = 'Are you sure you want to exit application?';

/**
 * Asks whether to leave the app. "No", a tap outside and the back action close the dialog; "Yes"
 * closes the app.
 */
export function exitAppConfirmationDialog(): void {
  showDialog(
    (close) => (
      <div className="exit-dialog">
        <h2 className="exit-dialog-title">{EXIT_DIALOG_TITLE}</h2>
        <p className="exit-dialog-question">{EXIT_DIALOG_QUESTION}</p>
        <div className="exit-dialog-actions">
          <button type="button" className="exit-dialog-button" onClick={close}>
            No
          </button>
          <span className="exit-dialog-rule" aria-hidden="true" />
          <button
            type="button"
            className="exit-dialog-button"
            onClick={() => {
              // Closing the dialog comes first, so the question is already gone if the app keeps
              // running after closeApp.
              close();
              closeApp();
            }}
          >
            Yes
          </button>
        </div>
      </div>
    ),
    { barrierDismissible: true, label: EXIT_DIALOG_TITLE },
  );
}
