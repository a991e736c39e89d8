module.exports = function (api) {
  // Jest runs without an ES module loader: there `import()` becomes a require (jest/dynamicImport.js).
  const test = api.env('test');
  return { presets: ['babel-preset-expo'], plugins: test ? [require.resolve('./jest/dynamicImport.js')] : [] };
};
