/*
 * Sets up the shared e-mail form for sending the verification e-mail again: this file holds only
 * the texts and the request, and the form does the checks and shows the answer.
 */
import React from 'react';

import { EmailRequestLook, EmailRequestPage } from './email_request_page';

const LOOK: EmailRequestLook = {
  title: 'Verification E-mail',
  instruction: 'Please enter your registered e-mail address to resend verification e-mail.',
  button: 'Confirm',
  loginLead: 'E-mail verified?  ',
  answerTitle: 'Verification E-mail',
  request: (auth, email) => auth.resendVerificationEmail(email),
  testID: 'email-verification-page',
};

/** Asks the server to send the account-confirmation e-mail again. */
export function EmailVerificationPage(): React.JSX.Element {
  return <EmailRequestPage look={LOOK} />;
}
