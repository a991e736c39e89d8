// Node runs the tests without an ES module loader, where `import()` throws: this
// marks each file so the CommonJS transform turns `import()` into a `require`
// behind a promise, as `@babel/plugin-transform-dynamic-import` does.
module.exports = () => ({
  name: 'jest-dynamic-import',
  pre() {
    this.file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
  },
});
