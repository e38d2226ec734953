import { Constant } from '../app/Constant';
import { colors } from '../app/theme';
import { assetUrl } from '../platform/assets';
import type { ChangeNotifier } from '../state/ChangeNotifier';
import type { CurrencyItem, LanguageItem } from '../state/optionItems';
import { type StoreClass, useWatchStore } from '../state/StoreScope';
import { CheckIcon } from '../ui/icons';
import { PictureBox } from '../ui/widgets';
import './settings.css';

/** What a row may show beside the item's own name: a sign in place of a missing flag, a longer name under it. */
export interface OptionExtras {
  readonly badge?: string;
  readonly detail?: string;
}

/**
 * One option of a selection list: its flag (or, for an entry without one, its badge) and name,
 * and a check mark when it is the current choice. The whole row is one button; the current one
 * is marked for assistive technology too.
 */
export function OptionRow({
  item,
  isCurrent,
  onTap,
  extras = {},
}: {
  item: CurrencyItem | LanguageItem;
  isCurrent: boolean;
  onTap: () => void;
  extras?: OptionExtras;
}) {
  return (
    <li className="settings-option">
      <PictureBox picture="assets/images/list_item_bg.webp" className="settings-option-panel">
        <button
          type="button"
          className="settings-option-button"
          aria-current={isCurrent ? 'true' : undefined}
          onClick={onTap}
        >
          {item.flag === '' ? (
            <span className="settings-option-badge" aria-hidden="true">
              {extras.badge}
            </span>
          ) : (
            <img
              className="settings-option-flag"
              src={assetUrl(item.flag)}
              alt=""
              width={Constant.size28}
              height={Constant.size28}
              draggable={false}
            />
          )}
          <span className="settings-option-text">
            <span className="settings-option-name">{item.name}</span>
            {/* The blank keeps the code and the name apart in the row's accessible name. */}
            {extras.detail !== undefined && ' '}
            {extras.detail !== undefined && <span className="settings-option-detail">{extras.detail}</span>}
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
  extras,
}: {
  store: StoreClass<S>;
  item: CurrencyItem | LanguageItem;
  isCurrent: (store: S) => boolean;
  onTap: () => void;
  extras?: OptionExtras;
}) {
  const watched = useWatchStore(store);
  return <OptionRow item={item} isCurrent={isCurrent(watched)} onTap={onTap} extras={extras} />;
}
