import { Constant, FontSize } from '../app/Constant';
import { colors } from '../app/theme';
import { PictureBox } from '../app/widgets';
import { CheckIcon } from '../auth/authIcons';
import { assetUrl } from '../platform/assets';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import type { CurrencyItem, LanguageItem } from '../state/optionItems';
import { type StoreClass, useWatchStore } from '../state/StoreScope';
import './settings.css';

/**
 * One option of a selection list: its flag and name, and a check mark when it is the current
 * choice. The whole row is one button; the current one is marked for assistive technology too.
 */
export function OptionRow({
  item,
  isCurrent,
  onTap,
}: {
  item: CurrencyItem | LanguageItem;
  isCurrent: boolean;
  onTap: () => void;
}) {
  return (
    <li className="settings-option">
      <PictureBox picture="assets/images/list_item_bg.png" className="settings-option-panel">
        <button
          type="button"
          className="settings-option-button"
          aria-current={isCurrent ? 'true' : undefined}
          onClick={onTap}
        >
          <img
            className="settings-option-flag"
            src={assetUrl(item.flag)}
            alt=""
            width={Constant.size28}
            height={Constant.size28}
            draggable={false}
          />
          <span className="settings-option-name" style={{ fontSize: FontSize.s18 }}>
            {item.name}
          </span>
          {isCurrent && (
            <span className="settings-option-check" data-testid="option-check">
              <CheckIcon size={Constant.size28} color={colors.white} />
            </span>
          )}
        </button>
      </PictureBox>
    </li>
  );
}

/** An option row that observes the store of the choice and redraws whenever it notifies. */
export function WatchedOptionRow<S extends ChangeNotifier>({
  store,
  item,
  isCurrent,
  onTap,
}: {
  store: StoreClass<S>;
  item: CurrencyItem | LanguageItem;
  isCurrent: (store: S) => boolean;
  onTap: () => void;
}) {
  const watched = useWatchStore(store);
  return <OptionRow item={item} isCurrent={isCurrent(watched)} onTap={onTap} />;
}
