import { act, type ReactNode } from 'react';

import { byTestId, domRootPerTest } from '../../platform/domTestRoot.web';
import { VehicleRequiredModal } from '../../screens/trips/createTrip/VehicleRequiredModal';
import { BookingSheet } from '../../screens/trips/tripDetails/BookingSheet';
import { CityPicker } from '../CityPicker';

// Each dialog and sheet of the web build is a modal dialog element with a name of its own, which
// holds what the dialog shows.
const dom = domRootPerTest();

// The icon font is not what is looked at here, and the test page cannot load it.
jest.mock('../Icon', () => ({ Icon: () => null }));

const noop = () => undefined;

/** The page's modal dialog element, once its opening animation has ended. */
function modalOf(node: ReactNode, content: string): Element {
  dom.render(node);
  const modals = document.querySelectorAll('[aria-modal="true"]');
  expect(modals).toHaveLength(1);
  // The dialog's role comes with the end of its opening animation, which the test page never
  // plays by itself.
  act(() => {
    for (let at = modals[0].parentElement; at && at !== document.body; at = at.parentElement) {
      at.dispatchEvent(new Event('animationend', { bubbles: true }));
    }
  });
  expect(modals[0].contains(byTestId(content))).toBe(true);
  return modals[0];
}

describe('dialog names', () => {
  it.each([
    [
      'the departure city picker',
      () => (
        <CityPicker end="departure" cities={[]} loading={false} onSelect={noop} onClose={noop} />
      ),
      'city-picker',
      'Ville de départ',
    ],
    [
      'the arrival city picker',
      () => <CityPicker end="arrival" cities={[]} loading={false} onSelect={noop} onClose={noop} />,
      'city-picker',
      "Ville d'arrivée",
    ],
    [
      'the booking sheet',
      () => (
        <BookingSheet
          visible
          trip={{ id: 1, prix: 3000 }}
          seats={2}
          total={6000}
          onCancel={noop}
          onConfirm={noop}
        />
      ),
      'booking-sheet',
      'Confirmer la réservation',
    ],
    [
      'the vehicle-required dialog',
      () => <VehicleRequiredModal visible onCreateVehicle={noop} />,
      'vehicle-required',
      'Véhicule requis',
    ],
  ])('names %s', (_what, draw, content, name) => {
    const modal = modalOf(draw(), content);
    expect(modal.getAttribute('role')).toBe('dialog');
    expect(modal.getAttribute('aria-label')).toBe(name);
  });
});
