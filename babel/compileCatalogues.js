// A Babel plugin for the catalogues (src/i18n/<language>/*.ts): each text of an object written
// there is replaced by its compiled form (./messageFormat.js), so the runtime only fills it in.
// A text that does not parse stops the build with its key.
const { compileMessage } = require('./messageFormat');

const CATALOGUE = /[\\/]src[\\/]i18n[\\/][a-z]{2}[\\/][^\\/]+\.ts$/;

module.exports = function compileCatalogues({ types: t }) {
  return {
    name: 'compile-catalogues',
    visitor: {
      ObjectProperty(path, state) {
        if (!CATALOGUE.test(state.filename ?? '')) return;
        const value = path.node.value;
        if (!t.isStringLiteral(value)) return;
        let compiled;
        try {
          compiled = compileMessage(value.value);
        } catch (error) {
          const key = t.isStringLiteral(path.node.key) ? path.node.key.value : path.node.key.name;
          throw path.buildCodeFrameError(`the text of ${key} does not parse: ${error.message}`);
        }
        path.node.value = t.valueToNode(compiled);
      },
    },
  };
};
