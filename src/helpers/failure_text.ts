/**
 * What the user reads when something failed whose details mean nothing to them (a request that could
 * not be sent or read, a page that could not be drawn); the details go to the debug log only.
 */
export const FAILURE_TEXT = 'Something went wrong, please try again.';
