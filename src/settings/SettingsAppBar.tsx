import { useNavigator } from '../app/navigator';
import { colors } from '../app/theme';
import { useTranslations } from '../i18n/Translations';
import { BackArrowIcon } from '../ui/icons';
import { AppBar, IconButton } from '../ui/widgets';
import './settings.css';

/** The app bar of the settings screens: a back arrow to the previous screen and the title. */
export function SettingsAppBar({ title }: { title: string }) {
  const t = useTranslations();
  const navigator = useNavigator();
  return (
    <div className="settings-app-bar">
      <AppBar
        leading={
          <IconButton
            label={t.text('back')}
            onClick={() => navigator.pop()}
            icon={<BackArrowIcon color={colors.white} />}
          />
        }
        title={title}
      />
    </div>
  );
}
