import { firstLaterShowingWaitsForFont } from '../../../test/laterFont';

// The later screens stand in as plain texts: what is checked is when their code is handed over.
jest.mock('../../app/laterScreens', () =>
  jest
    .requireActual<typeof import('../../../test/laterFont')>('../../../test/laterFont')
    .laterStandIns(),
);

afterEach(() => jest.restoreAllMocks());

it('a later screen waits for the whole font and is drawn once it fails', () =>
  firstLaterShowingWaitsForFont('SearchScreen', 'Recherche', 'fails'));
