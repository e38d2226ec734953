import { Constant } from '../app/Constant';
import { colors } from '../app/theme';
import { assetUrl } from '../platform/assets';
import { BUTTON_PICTURE } from './buttonPicture';
import './form.css';

/**
 * The wide picture-backed action button. `color` is accepted as callers give it, but the label
 * is always drawn white.
 */
export function WidgetButton({
  onTap,
  label,
  width,
}: {
  onTap: () => void;
  label: string;
  color?: string;
  width: number;
}) {
  return (
    <button
      type="button"
      className="auth-widget-button"
      onClick={onTap}
      style={{
        width,
        height: Constant.size48,
        color: colors.white,
        backgroundImage: `url("${assetUrl(BUTTON_PICTURE)}")`,
      }}
    >
      {label}
    </button>
  );
}
