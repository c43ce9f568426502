// Reading the catalogues' texts, written in ICU message form ("{count, plural, one {# place}
// other {# places}}"), at build time: the bundles carry each text already compiled into the
// runtime's form, so the app ships without a message parser.
const { parse } = require('@messageformat/parser');

/** The runtime's form of parsed tokens: text stays text, an argument is `[name, type?, …]`. */
function compileTokens(tokens) {
  return tokens.map((token) => {
    switch (token.type) {
      case 'content':
        return token.value;
      case 'octothorpe':
        return '#';
      case 'argument':
        return [token.arg];
      case 'function':
        return token.param?.[0]
          ? [token.arg, token.key, token.param[0].value.trim()]
          : [token.arg, token.key];
      default: {
        const cases = { offset: token.pluralOffset };
        for (const { key, tokens: inner } of token.cases) {
          cases[key.startsWith('=') ? key.slice(1) : key] = compileTokens(inner);
        }
        return [token.arg, token.type, cases];
      }
    }
  });
}

/** A text as the runtime reads it: a list of text and arguments, a plain text a list of one. */
function compileMessage(message) {
  const compiled = compileTokens(parse(message));
  return compiled.every((part) => typeof part === 'string') ? [compiled.join('')] : compiled;
}

/** What a text takes, as "name" or "name:type" (plural, select, number…), sorted, once each. */
function placeholdersOf(message) {
  const found = new Set();
  const walk = (tokens) => {
    for (const token of tokens) {
      if (token.type === 'argument') found.add(token.arg);
      else if (token.type === 'function') found.add(`${token.arg}:${token.key}`);
      else if (token.cases) {
        found.add(`${token.arg}:${token.type}`);
        token.cases.forEach((branch) => walk(branch.tokens));
      }
    }
  };
  walk(parse(message));
  return [...found].sort();
}

module.exports = { compileMessage, placeholdersOf };
