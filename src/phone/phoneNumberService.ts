/** The phone-number validation service behind the phone input. Both operations may fail. */
export interface PhoneNumberService {
  /** Whether `phoneNumber`, as typed, is a valid number of the country with two-letter `isoCode`. */
  isValid(phoneNumber: string, isoCode: string): Promise<boolean>;
  /** The number in normalized international form (E.164, e.g. "+93701234567"). */
  normalize(phoneNumber: string, isoCode: string): Promise<string>;
}

// The library, with its full metadata, is loaded on first use only (by the sign-up screen).
type PhoneLibrary = typeof import('libphonenumber-js/max');
let library: Promise<PhoneLibrary> | null = null;

function loadLibrary(): Promise<PhoneLibrary> {
  library ??= import('libphonenumber-js/max');
  return library;
}

async function parse(phoneNumber: string, isoCode: string) {
  const lib = await loadLibrary();
  const code = isoCode.toUpperCase();
  if (!lib.isSupportedCountry(code)) throw new Error(`unknown country code ${isoCode}`);
  return lib.parsePhoneNumberFromString(phoneNumber, code);
}

const libphonenumberService: PhoneNumberService = {
  async isValid(phoneNumber, isoCode) {
    return (await parse(phoneNumber, isoCode))?.isValid() ?? false;
  },
  async normalize(phoneNumber, isoCode) {
    const parsed = await parse(phoneNumber, isoCode);
    if (!parsed) throw new Error('not a phone number');
    return parsed.number;
  },
};

let service: PhoneNumberService = libphonenumberService;

export function phoneNumberService(): PhoneNumberService {
  return service;
}

/** Tests swap the service here; it returns the previous one. */
export function setPhoneNumberService(next: PhoneNumberService): PhoneNumberService {
  const previous = service;
  service = next;
  return previous;
}
