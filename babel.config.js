module.exports = function (api) {
  // Under Jest, `import()` becomes a `require` in a promise (Node's own dynamic import is off in
  // Jest's sandbox); the bundler handles `import()` itself everywhere else.
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // The catalogues' texts are compiled here, in every build and under Jest alike.
      './babel/compileCatalogues',
      ...(underJest ? ['@babel/plugin-transform-dynamic-import'] : []),
    ],
  };
};
