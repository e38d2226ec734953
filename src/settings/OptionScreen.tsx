import type { ReactNode } from 'react';
import { PictureBox } from '../ui/widgets';
import { SettingsAppBar } from './SettingsAppBar';
import './settings.css';

/** The frame of a selection screen: the app bar over a scrolling list on the settings picture, with what goes above the list. */
export function OptionScreen({
  title,
  above,
  onUse,
  children,
}: {
  title: string;
  above?: ReactNode;
  /** Told when the user begins to use the list: a finger or the wheel on it, a scroll of it. */
  onUse?: () => void;
  children: ReactNode;
}) {
  return (
    <div
      className="settings-screen"
      onPointerDownCapture={onUse}
      onScrollCapture={onUse}
      onWheelCapture={onUse}
    >
      <SettingsAppBar title={title} />
      <PictureBox picture="assets/images/setting_bg.webp" className="settings-body">
        {above}
        <ul className="settings-option-list" aria-label={title}>
          {children}
        </ul>
      </PictureBox>
    </div>
  );
}
