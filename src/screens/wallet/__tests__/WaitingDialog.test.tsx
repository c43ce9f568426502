/*
 * Renders the waiting dialog visible and checks that a single message labels both the modal and
 * its spinner, while the dialog's content reports itself busy, so a screen reader can say what is
 * being waited for.
 */
import { render, screen } from '@testing-library/react-native';
import { ActivityIndicator, Modal } from 'react-native';

import { WaitingDialog } from '../WaitingDialog';

// What assistive technologies are told of the top-up's waiting dialog.

describe('WaitingDialog', () => {
  it('is a modal named by its message, its spinner too, and announced busy', () => {
    render(<WaitingDialog visible message="Paiement en cours..." onClose={() => undefined} />);
    expect(screen.UNSAFE_getByType(Modal).props['aria-label']).toBe('Paiement en cours...');
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.accessibilityLabel).toBe(
      'Paiement en cours...',
    );
    expect(screen.getByTestId('waiting-dialog')).toHaveProp('accessibilityState', { busy: true });
  });
});
