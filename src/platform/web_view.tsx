// Type entry for the in-app web view; the bundler picks the .native or .web file.
export { AppWebView } from './web_view.native';
export type { AppWebViewHandle, AppWebViewProps } from './web_view_rules';
