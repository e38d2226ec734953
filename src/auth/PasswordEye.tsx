import { colors } from '../app/theme';
import { useTranslations } from '../i18n/Translations';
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
  const t = useTranslations();
  return (
    <button
      type="button"
      className="icon-button"
      aria-label={t.text(hidden ? 'showPassword' : 'hidePassword')}
      onClick={onToggle}
    >
      {hidden ? <EyeIcon color={color} /> : <EyeOffIcon color={color} />}
    </button>
  );
}
