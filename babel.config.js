module.exports = function (api) {
  // Under Jest, `import()` becomes a `require` in a promise (Node's own dynamic import is off in
  // Jest's sandbox); the bundler handles `import()` itself everywhere else.
  const underJest = api.env('test');
  api.cache.using(() => underJest);
  return {
    presets: ['babel-preset-expo'],
    plugins: underJest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
