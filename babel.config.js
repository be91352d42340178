module.exports = function (api) {
  const isTest = api.cache.using(() => process.env.NODE_ENV === 'test');
  return {
    presets: ['babel-preset-expo'],
    // Under jest an `import()` becomes a deferred require; the bundles keep it, so that Metro can
    // load the module on demand (a chunk of its own in the browser build).
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
