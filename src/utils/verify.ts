const PHONE_NUMBER = /^1\d{10}$/;
const CAR_NUMBER = /^[A-Z][0-9A-Z]{5,6}$/;

/** Checks of what the user typed. */
export class Verify {
  /** A mainland mobile number: 11 digits, the first being 1. */
  static isPhoneNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && PHONE_NUMBER.test(text);
  }

  /**
   * A licence plate without its leading region character: one capital letter, then five or six
   * capital letters or digits.
   */
  static isCarNumber(text: string | null | undefined): boolean {
    return typeof text === 'string' && CAR_NUMBER.test(text);
  }
}
