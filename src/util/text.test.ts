import { foldText } from './text';

describe('foldText', () => {
  it.each([
    ['Yaoundé', 'yaounde'],
    ['ÉDÉA', 'edea'],
    ['Édéa', 'edea'],
    ['Ngaoundéré', 'ngaoundere'],
    ['Maroua', 'maroua'],
    ['Kyé-Ossi', 'kye-ossi'],
    ['ça', 'ca'],
    [' dou ', ' dou '],
  ])('%p folds to %p', (text, folded) => {
    expect(foldText(text)).toBe(folded);
  });

  it('reads a text already decomposed (e + combining accent) like the composed one', () => {
    expect(foldText('Yaounde\u0301')).toBe(foldText('Yaoundé'));
  });
});
