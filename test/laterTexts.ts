import { addLaterTexts } from '../src/i18n';
import { frLater } from '../src/i18n/fr/later';

// A test draws the later screens without their download: their texts are the runtime's from the
// start, as they are once the download has come in the app.
void addLaterTexts(frLater);
