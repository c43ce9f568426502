// The later screens' French texts, loaded as the later download loads them in the app: a test that
// draws one of those screens (or reads a service's text) without the navigator imports this file.
import { addLaterTexts } from '../src/i18n';
import { frLater } from '../src/i18n/fr/later';

void addLaterTexts(frLater);
