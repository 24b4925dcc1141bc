/** Whether the text (blanks around it aside) is an absolute http(s) address with a host: the one rule
 *  for what the app opens, loads in a web view or draws a picture from. */
export function isHttpAddress(text: string): boolean {
  return /^https?:\/\/[^\s/?#]+/i.test(text.trim());
}
