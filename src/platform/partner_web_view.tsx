// Type entry for the partner web view; the bundler picks the .native or .web file.
export { PartnerWebView } from './partner_web_view.native';
export type { PartnerWebViewProps } from './partner_web_view_rules';
