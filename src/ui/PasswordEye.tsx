import { colors } from '../app/theme';
import { useTranslations } from '../i18n/Translations';
import { EyeIcon, EyeOffIcon } from './icons';
import { IconButton } from './widgets';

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
    <IconButton
      label={t.text(hidden ? 'showPassword' : 'hidePassword')}
      onClick={onToggle}
      icon={hidden ? <EyeIcon color={color} /> : <EyeOffIcon color={color} />}
    />
  );
}
