// The checks and result handling of the registration, e-mail verification and password reset pages,
// kept apart from their layout.
import type { SignInCode, SignInText } from '../../helpers/api_helper';
import { Global } from '../../helpers/global';

/** The messages under the fields that are empty when the form is validated. */
export const REQUIRED = {
  email: 'Please enter e-mail address.',
  password: 'Please enter password.',
  confirmPassword: 'Please enter confirm password.',
} as const;

/** The dialog texts of the registration checks, in the order they run. */
export const REGISTER_ERRORS = {
  email: 'Invalid e-mail address.',
  password:
    'Password must be at least one uppercase, one lowercase, one numeric digit, one special character. ' +
    'Minimum 8 characters and maximum 15 characters.',
  mismatch: "Confirm password don't match.",
  terms: 'Terms and conditions must be checked.',
} as const;

/** What the registration page holds when "Register" is tapped. */
export interface RegisterForm {
  email: string;
  password: string;
  confirmPassword: string;
  terms: boolean;
}

/**
 * The text of the first failed check of a filled-in registration form, or null when every check
 * passes. The texts are checked as typed: a blank before or after counts.
 */
export function registerCheck(form: RegisterForm): string | null {
  if (!Global.validateEmail(form.email)) return REGISTER_ERRORS.email;
  if (!Global.validatePassword(form.password)) return REGISTER_ERRORS.password;
  if (form.password !== form.confirmPassword) return REGISTER_ERRORS.mismatch;
  if (!form.terms) return REGISTER_ERRORS.terms;
  return null;
}

/** The three texts the registration request sends: the typed ones without surrounding blanks. */
export function registerRequest(form: RegisterForm): {
  emailId: string;
  password: string;
  confirmPassword: string;
} {
  return {
    emailId: form.email.trim(),
    password: form.password.trim(),
    confirmPassword: form.confirmPassword.trim(),
  };
}

/** What the registration page does with the request's result. */
export type RegisterOutcome =
  | { kind: 'registered' }
  | { kind: 'error'; text: string }
  /** An unauthorised answer: the page stays as it is and shows nothing. */
  | { kind: 'none' };

/** Turns the registration result into what the page shows. */
export function registerOutcome(result: SignInCode): RegisterOutcome {
  if (result === 1) return { kind: 'registered' };
  if (result === 2) return { kind: 'none' };
  return { kind: 'error', text: result };
}

/** The e-mail check of the verification and reset pages: the dialog text, or null when it passes. */
export function emailCheck(email: string): string | null {
  return Global.validateEmail(email) ? null : REGISTER_ERRORS.email;
}

/** The dialog of an answer on the verification and reset pages, or null for an unauthorised answer. */
export function emailAnswerDialog(result: SignInText, title: string): { title: string; text: string } | null {
  return result === 2 ? null : { title, text: result };
}
