/*
 * Checks which screen component each start route leads to and the flags handed to it, by
 * inspecting the returned element.
 */
import type { ReactElement } from 'react';
import { LoginScreenActivity } from '../auth/LoginScreenActivity';
import { PinConfirmEntryActivity } from '../auth/PinConfirmEntryActivity';
import { PinEntryActivity } from '../auth/PinEntryActivity';
import type { StartRoute } from './startRoute';
import { startScreenFor } from './startScreens';

describe('startScreenFor', () => {
  it.each<[StartRoute, unknown, Record<string, unknown>]>([
    [{ step: 1, screen: 'login' }, LoginScreenActivity, {}],
    [
      { step: 3, screen: 'pinConfirm' },
      PinConfirmEntryActivity,
      { isChangePassword: false, isChangePin: false },
    ],
    [{ step: 4, screen: 'pinEntry' }, PinEntryActivity, { isChangePin: false }],
  ])('%j opens the right screen with its flags', (route, type, props) => {
    // The element is created but not rendered, so its type and props can be read here without any
    // store, navigator or translations around it.
    const element = startScreenFor(route) as ReactElement<Record<string, unknown>>;
    expect(element.type).toBe(type);
    expect(element.props).toEqual(props);
  });
});
