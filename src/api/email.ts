// The one e-mail rule of the app and the fake backend: one at sign, no blanks, and a dot
// after the at sign with something on either side.
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

export const isEmailAddress = (text: string): boolean => EMAIL.test(text)
