import { addLaterTexts } from '../src/i18n';
import { frLater } from '../src/i18n/fr/later';

// The later screens' French texts, as their download brings them to the app: a test that draws
// one of those screens, or calls a service whose outcomes they word, imports this file first.
void addLaterTexts(frLater);
