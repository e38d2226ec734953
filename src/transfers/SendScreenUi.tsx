/*
 * Shows the send page, keeps its amounts in step and answers the send button. Typing into either
 * amount field passes the text to a conversion function, whose answer names the texts to write,
 * and `apply` puts them into the controllers of the coin, currency and total fields. Sending
 * validates the form, then saves it, then shows the toast. The rate line and the fee lines are
 * worked out on each render from the chosen coin, the display currency and the setting that hides
 * balances.
 */
import type { ReactNode } from 'react';
import { Constant } from '../app/Constant';
import { shownAmount, useBalancesHidden } from '../holdings/balanceMask';
import { useTranslations } from '../i18n/Translations';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { showToast, toastStyles } from '../platform/toast';
import { useDisplayCurrency } from '../settings/currencyChoice';
import { FieldValidator } from '../ui/FieldValidator';
import { logChanged, logSaved } from '../ui/fieldHooks';
import { AppForm, type TextController, useFormKey, useTextController } from '../ui/form';
import { useScreenWidth } from '../ui/useScreenWidth';
import { WidgetTextFormField } from '../ui/WidgetTextFormField';
import { PictureBox } from '../ui/widgets';
import { useChosenCoin } from '../wallet/chosenCoin';
import { useCoinFigures } from '../wallet/coinFigures';
import {
  type AmountUpdate,
  coinAmountEdited,
  currencyAmountEdited,
  FEE_TEXT,
  validateAddress,
  validateTotal,
} from './sendAmounts';
import './transfers.css';

/** A field with its label above it; the label names the field's group for assistive technology. */
function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  // A fieldset with a legend is exposed as a named group, which names the group but not the input
  // inside. The amount fields therefore also pass the same label as their `accessibleName`.
  return (
    <fieldset className="send-labelled">
      <legend className="send-label">{label}</legend>
      {children}
    </fieldset>
  );
}

/**
 * The send page: a destination address and an amount in coin units or in the display currency,
 * kept consistent at a fixed sample price. Sending checks every entry and confirms with a toast.
 */
export function SendScreenUi() {
  const t = useTranslations();
  const currency = useDisplayCurrency();
  const screenWidth = useScreenWidth();
  const formKey = useFormKey();
  const address = useTextController();
  const coinAmount = useTextController();
  const currencyAmount = useTextController();
  const total = useTextController();

  // With no coin chosen the hook still has to run, so it gets an empty id.
  const coin = useCoinFigures(useChosenCoin() ?? '');
  const { ticker } = coin;
  // Used in the rate line and in the currency field's label: "usd" gives "Currency (USD)".
  const code = currency.sticker.toUpperCase();
  // Hiding reaches only the rate line and the fee lines; the amounts typed into the form stay
  // readable.
  const hidden = useBalancesHidden();
  // Shown in two places on the page. The template puts a space only before the ticker, and the fee
  // text is trimmed so that its own spaces don't add to that: "Tx Fee: 0.00000 BTC", or "Tx Fee:
  // •••• BTC" while hidden.
  const feeLine = `${t.text('txFee')}${shownAmount(hidden, FEE_TEXT.trim())} ${ticker}`;

  // Carries out one conversion result. Typing 0.5 as the coin amount, for instance, leaves
  // 5350.25000000 in the currency field and 0.50000000 in the total.
  const apply = (update: AmountUpdate) => {
    const write = (controller: TextController, text: string | undefined) => {
      // Undefined means leave the field as it is, while an empty text is a real value that clears
      // it. A plain truthiness test would drop the empty text, and emptying one amount would no
      // longer empty the others.
      if (text !== undefined) controller.setText(text);
    };
    write(coinAmount, update.coin);
    write(currencyAmount, update.currency);
    write(total, update.total);
  };

  const onSendClick = () => {
    // Validation also brings up the messages under the fields, so a refused send needs no further
    // notice here.
    if (!formKey.validate()) return;
    // Runs each field's `onSaved`, so it must come after validation: a refused form saves nothing.
    formKey.save();
    showToast(t.text('transactionSuccess'), toastStyles.redAccent);
  };

  return (
    <PictureBox picture="assets/images/send_bg.webp" className="transfers-page">
      <div className="transfers-scroll">
        <AppForm formKey={formKey} className="send-form">
          <TopContainerWidget ticker={ticker} code={code} price={coin.price} hidden={hidden} />
          <PictureBox picture="assets/images/list_item_bg.webp" className="send-panel">
            <LabelledField label={t.text('to')}>
              <WidgetTextFormField
                controller={address}
                hintText={t.text('enterAddress')}
                keyboardType="text"
                obscureText={false}
                onChanged={logChanged}
                onSaved={logSaved}
                textInputAction="next"
                validator={validateAddress}
                suffixIcon={
                  <img src={assetUrl('assets/icon/ic_scanner.webp')} alt="" width={10} height={10} />
                }
              />
            </LabelledField>
            <div className="send-amounts">
              <LabelledField label={`${t.text('enter')} ${ticker} ${t.text('amount')}`}>
                <WidgetTextFormField
                  controller={coinAmount}
                  accessibleName={`${t.text('enter')} ${ticker} ${t.text('amount')}`}
                  hintText="0.00"
                  keyboardType="decimal"
                  obscureText={false}
                  onChanged={(text) => {
                    // Converts first and logs second, the reverse of the currency field below. If
                    // converting threw, this edit would leave no line in the log.
                    apply(coinAmountEdited(text));
                    debugLog('onChanged ', text);
                  }}
                  onSaved={logSaved}
                  textInputAction="next"
                  validator={FieldValidator.validateAmount}
                />
              </LabelledField>
              <LabelledField label={`${t.text('currency')} (${code})`}>
                <WidgetTextFormField
                  controller={currencyAmount}
                  accessibleName={`${t.text('currency')} (${code})`}
                  hintText="0.00"
                  keyboardType="decimal"
                  obscureText={false}
                  onChanged={(text) => {
                    // Logged before converting, so the line is written whatever the conversion
                    // does.
                    debugLog('onChanged ', text);
                    apply(currencyAmountEdited(text));
                  }}
                  onSaved={logSaved}
                  textInputAction="next"
                  validator={FieldValidator.validateAmount}
                />
              </LabelledField>
            </div>
            <p className="send-fee send-fee-end">{feeLine}</p>
            <LabelledField label={t.text('total')}>
              <WidgetTextFormField
                controller={total}
                accessibleName={t.text('total')}
                hintText="0.00"
                keyboardType="decimal"
                obscureText={false}
                onChanged={logChanged}
                onSaved={logSaved}
                textInputAction="next"
                validator={validateTotal}
                contentPadding={0}
                enabled={false}
              />
            </LabelledField>
            <div className="send-funds">
              <span className="send-funds-all">
                <img src={assetUrl('assets/icon/ic_scanner.webp')} alt="" width={20} height={20} />
                <span>{t.text('useAllFund')}</span>
              </span>
              <span className="send-fee">{feeLine}</span>
            </div>
            <button
              type="button"
              className="send-button"
              onClick={onSendClick}
              style={{
                width: screenWidth / 2.5,
                height: Constant.size48,
                margin: `${Constant.size15}px auto`,
                backgroundImage: `url("${assetUrl('assets/images/ic_btn_bg.webp')}")`,
              }}
            >
              {t.text('send').toUpperCase()}
            </button>
          </PictureBox>
        </AppForm>
      </div>
    </PictureBox>
  );
}

/**
 * The rate line: "1.00000000 BTC = 24526.5 USD", the coin's price from the same markets answer the
 * home card and the overview show ("1.0000" without a price, "…" until the answer is there),
 * dots while hidden.
 */
function TopContainerWidget({
  ticker,
  code,
  price,
  hidden,
}: {
  ticker: string;
  code: string;
  /**
   * Has three states: undefined until the markets answer is there, the text "null" when the coin
   * has no price, and otherwise the price as text.
   */
  price: string | undefined;
  hidden: boolean;
}) {
  // Compares with the text "null", not the value, because the price arrives as a string. The
  // result still goes through `shownAmount`, so while balances are hidden all three cases read the
  // same: "•••• BTC = •••• USD".
  const rate = price === undefined ? '…' : price === 'null' ? '1.0000' : price;
  return (
    <PictureBox picture="assets/images/drop_down_bg.webp" className="transfers-band">
      <p className="send-rate">
        {`${shownAmount(hidden, '1.00000000')} ${ticker} = ${shownAmount(hidden, rate)} ${code}`}
      </p>
    </PictureBox>
  );
}
