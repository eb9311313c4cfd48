// The e-mail address a member types, read whole: a text that holds anything beside one address
// (a blank, a second address, a header line) is no address, so it can never be sent on as one.

const EMAIL = /^\w+(?:[-+.]\w+)*@\w+(?:[-.]\w+)*\.\w+(?:[-.]\w+)*$/;

/** Whether the whole text is one e-mail address. */
export function emailRule(value: unknown): boolean {
  return typeof value === 'string' && EMAIL.test(value);
}
