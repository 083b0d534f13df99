// How the SMS pages show a phone number without its middle digits.

/** The first 3 characters, "****", then the characters from the 8th on (at most 11 of them). */
export function maskedPhone(phone: string): string {
  return phone.slice(0, 3) + '****' + phone.slice(7, 18)
}
