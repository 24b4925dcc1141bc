/*
 * Sets up the shared e-mail form for a password reset: only the texts and the `Auth` request are
 * given here, and the form checks the address and shows the answer.
 */
import React from 'react';

import { EmailRequestLook, EmailRequestPage } from './email_request_page';

const LOOK: EmailRequestLook = {
  title: 'Reset Your Password',
  instruction: 'Please enter your e-mail registered with us. Password reset link will be sent by e-mail. ',
  button: 'Reset Your Password',
  loginLead: 'Remember your password?  ',
  answerTitle: 'Forgot Password',
  request: (auth, email) => auth.forgotPassword(email),
  testID: 'forgot-password-page',
};

/** Asks the server to e-mail a password-reset link. */
export function ForgotPasswordPage(): React.JSX.Element {
  return <EmailRequestPage look={LOOK} />;
}
