// The catalogues reach the bundles compiled (babel/compileCatalogues.js): the runtime's own
// message compiler, which it imports in every build, is left out. A text the runtime is given
// as plain text is the text itself.
export function compileMessage(message) {
  return message;
}
