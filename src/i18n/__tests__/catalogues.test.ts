import { enFirst } from '../en/first';
import { enLater } from '../en/later';
import { frFirst } from '../fr/first';
import { frLater } from '../fr/later';

// The catalogues as they ship (compiled by the build: a text is a list of text and arguments).
type Compiled = readonly (string | readonly unknown[])[];

/** What a compiled text takes: "name", or "name:type" for a plural, select, number… */
function placeholders(compiled: Compiled, found = new Set<string>()): string[] {
  for (const part of compiled) {
    if (typeof part === 'string') continue;
    const [name, type, cases] = part as [string, string?, Record<string, unknown>?];
    found.add(type ? `${name}:${type}` : name);
    if (cases && typeof cases === 'object') {
      for (const [key, branch] of Object.entries(cases)) {
        if (key !== 'offset' && Array.isArray(branch)) placeholders(branch as Compiled, found);
      }
    }
  }
  return [...found].sort();
}

const PAIRS = [
  ['first download', frFirst, enFirst],
  ['later screens', frLater, enLater],
] as const;

describe.each(PAIRS)('the %s catalogues', (_part, french, english) => {
  const fr = french as unknown as Record<string, Compiled>;
  const en = english as unknown as Record<string, Compiled>;

  it('give every French key its English text, and no other key', () => {
    expect(Object.keys(en).sort()).toEqual(Object.keys(fr).sort());
    for (const key of Object.keys(fr)) {
      expect([key, en[key].join('').trim().length > 0]).toEqual([key, true]);
    }
  });

  it('give both texts of a key the same placeholders', () => {
    const differing = Object.keys(fr)
      .filter((key) => key in en)
      .map((key) => ({ key, fr: placeholders(fr[key]), en: placeholders(en[key]) }))
      .filter((pair) => pair.fr.join() !== pair.en.join());
    expect(differing).toEqual([]);
  });
});
