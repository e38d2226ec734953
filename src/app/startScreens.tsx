/*
 * Maps a start route to a screen element by its `screen` name alone; `step` is not read, and the
 * PIN screens open with their change flags off.
 */
import type { ReactElement } from 'react';
import { LoginScreenActivity } from '../auth/LoginScreenActivity';
import { PinConfirmEntryActivity } from '../auth/PinConfirmEntryActivity';
import { PinEntryActivity } from '../auth/PinEntryActivity';
import type { StartRoute } from './startRoute';

/** The screen the splash opens for its decision. */
export function startScreenFor(route: StartRoute): ReactElement {
  switch (route.screen) {
    case 'login':
      return <LoginScreenActivity />;
    case 'pinConfirm':
      return <PinConfirmEntryActivity isChangePassword={false} isChangePin={false} />;
    case 'pinEntry':
      return <PinEntryActivity isChangePin={false} />;
  }
}
