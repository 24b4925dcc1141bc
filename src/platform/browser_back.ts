export * from './browser_back.native';
