import { colors } from '../app/theme';
import { EyeIcon, EyeOffIcon } from './authIcons';

/**
 * The eye after a password field: the open eye while the characters are hidden, the crossed-out
 * eye while they show. A tap flips the field's flag.
 */
export function PasswordEye({
  hidden,
  onToggle,
  color = colors.accent,
}: {
  hidden: boolean;
  onToggle: () => void;
  color?: string;
}) {
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={hidden ? 'Show password' : 'Hide password'}
      onClick={onToggle}
    >
      {hidden ? <EyeIcon color={color} /> : <EyeOffIcon color={color} />}
    </button>
  );
}
