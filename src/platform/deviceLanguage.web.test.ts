import { deviceLanguage } from './deviceLanguage';

const languages = jest.spyOn(navigator, 'languages', 'get');

describe("the browser's language", () => {
  it.each([
    [['en-CM', 'fr'], 'en'],
    [['EN'], 'en'],
    [['fr-CM', 'en'], 'fr'],
    [['de-DE', 'en'], 'fr'],
  ])('%j gives %s', (list, language) => {
    languages.mockReturnValue(list);
    expect(deviceLanguage()).toBe(language);
  });
});
