module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // under Jest only (Metro handles `import()` itself)
    plugins: process.env.NODE_ENV === 'test' ? ['./test_support/dynamic_import_to_require'] : [],
  };
};
