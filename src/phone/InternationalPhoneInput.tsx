import { type CSSProperties, useEffect, useId, useRef, useState } from 'react';
import { colors } from '../app/theme';
import { useAliveRef } from '../app/useLater';
import { useTranslations } from '../i18n/Translations';
import { assetUrl } from '../platform/assets';
import { debugLog } from '../platform/debugLog';
import { type Country, DEFAULT_COUNTRY, fetchCountryData } from './Country';
import { DropdownSearch } from './DropdownSearch';
import { phoneNumberService } from './phoneNumberService';
import type { SearchTextHolder } from './SelectDialog';
import './phone.css';

/**
 * Reports a checked number: as typed and normalized (both empty for an invalid number; the
 * normalized one absent when normalizing failed), and the country in effect.
 */
export type PhoneNumberChange = (
  phoneNumber: string,
  internationalizedPhoneNumber: string | undefined,
  isoCode: string,
  dialCode: string,
  flagUri: string,
) => void;

/** The owner's look for the phone field, shown unchanged: no label, hint or error text. */
export interface PhoneFieldDecoration {
  className: string;
  style?: CSSProperties;
}

function ArrowDown() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M7 10l5 5 5-5z" fill={colors.hint} />
    </svg>
  );
}

function countryLabel(country: Country): string {
  return `${country.name} ${country.dialCode}`;
}

function customDropDownExample(country: Country) {
  return (
    <span className="phone-selected-country">
      <img src={assetUrl(country.flagUri)} alt="" width={32} draggable={false} />
      <span className="phone-dial-code">{country.dialCode}</span>
    </span>
  );
}

function customPopupItemBuilderExample(country: Country) {
  return (
    <span className="phone-popup-item">
      <img src={assetUrl(country.flagUri)} alt="" width={32} draggable={false} />
      <span className="phone-dial-code">{country.dialCode}</span>
    </span>
  );
}

/**
 * A phone number with its country calling code: a searchable country picker beside the number
 * field. Each change of the number or the country is checked by the phone-number service and
 * reported to the owner.
 */
export function InternationalPhoneInput({
  onPhoneNumberChange,
  initialPhoneNumber,
  labelText,
  decoration,
}: {
  onPhoneNumberChange?: PhoneNumberChange;
  initialPhoneNumber: string;
  labelText: string;
  decoration?: PhoneFieldDecoration;
}) {
  const t = useTranslations();
  const alive = useAliveRef();
  const [countries, setCountries] = useState<Country[]>([]);
  const [selectedCountry, setSelectedCountry] = useState<Country | null>(null);
  const [defaultCountry, setDefaultCountry] = useState<Country>(DEFAULT_COUNTRY);
  const [listLoaded, setListLoaded] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [phoneText, setPhoneText] = useState(initialPhoneNumber);
  const errorId = useId();
  const inputId = useId();
  const countryInEffect = selectedCountry ?? defaultCountry;
  const onChangeRef = useRef(onPhoneNumberChange);
  onChangeRef.current = onPhoneNumberChange;
  // Only the answer to the newest question is applied, so a slow answer for an older text never
  // leaves its result behind once the newest answer is in.
  const latestCheck = useRef(0);

  const validatePhoneNumber = async (text: string, country: Country): Promise<void> => {
    const check = ++latestCheck.current;
    if (text === '') return;
    const service = phoneNumberService();
    let valid = false;
    try {
      valid = await service.isValid(text, country.code);
    } catch (error) {
      debugLog('phone number check failed: ', error);
      valid = false;
    }
    if (!alive.current || check !== latestCheck.current) return;
    setHasError(!valid);
    if (!onChangeRef.current) return;
    if (!valid) {
      onChangeRef.current('', '', country.code, country.dialCode, country.flagUri);
      return;
    }
    let normalized: string | undefined;
    try {
      normalized = await service.normalize(text, country.code);
    } catch (error) {
      debugLog('phone number could not be normalized: ', error);
      normalized = undefined;
    }
    if (!alive.current || check !== latestCheck.current) return;
    onChangeRef.current?.(text, normalized, country.code, country.dialCode, country.flagUri);
  };
  const validateRef = useRef(validatePhoneNumber);
  validateRef.current = validatePhoneNumber;

  // The owner's initial number is taken once, when the control is created.
  const initialNumber = useRef(initialPhoneNumber);
  useEffect(() => {
    // The initial number counts as a change of the field.
    void validateRef.current(initialNumber.current, DEFAULT_COUNTRY);
    fetchCountryData().then(
      (list) => {
        const first = list[0];
        if (!alive.current) return;
        if (!first) {
          debugLog('the country list holds no country');
          return;
        }
        setDefaultCountry(first);
        setCountries(list);
        setSelectedCountry(first);
        setListLoaded(true);
      },
      (error: unknown) => debugLog('country list could not be read: ', error),
    );
  }, [alive]);

  // A new, empty search text for every drawing of the control.
  const searchText: SearchTextHolder = { text: '' };
  const showDefaultDecoration = decoration === undefined;

  return (
    <div className="phone-input">
      <div className="phone-picker-slot">
        {listLoaded && (
          <DropdownSearch<Country>
            items={countries}
            selectedItem={countryInEffect}
            onChanged={(country) => {
              setSelectedCountry(country);
              void validateRef.current(phoneText, country);
            }}
            dropdownBuilder={customDropDownExample}
            popupItemBuilder={customPopupItemBuilderExample}
            itemAsString={(country) => country.dialCode}
            itemLabel={countryLabel}
            searchBoxDecoration={{ hintText: t.text('searchCountryCode') }}
            dropDownButton={<ArrowDown />}
            searchText={searchText}
            label={t.text('countryCode')}
          />
        )}
      </div>
      <div
        className={`phone-number-field ${decoration?.className ?? 'phone-default-decoration'}`}
        style={decoration?.style}
      >
        {showDefaultDecoration && (
          <label className="phone-label" htmlFor={inputId}>
            {labelText}
          </label>
        )}
        <input
          id={inputId}
          className="phone-number-input"
          type="tel"
          inputMode="tel"
          autoComplete="off"
          dir="ltr"
          value={phoneText}
          placeholder={showDefaultDecoration ? t.text('phoneHint') : undefined}
          aria-label={labelText}
          aria-invalid={showDefaultDecoration && hasError ? true : undefined}
          aria-describedby={showDefaultDecoration && hasError ? errorId : undefined}
          onChange={(event) => {
            // One line only: pasted line breaks are dropped.
            const text = event.target.value.replace(/[\r\n]+/g, '');
            setPhoneText(text);
            void validateRef.current(text, countryInEffect);
          }}
        />
        {showDefaultDecoration && hasError && (
          <p id={errorId} className="phone-error">
            {t.text('phoneError')}
          </p>
        )}
      </div>
    </div>
  );
}
