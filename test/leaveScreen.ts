import { screen } from '@testing-library/react-native';

/**
 * The last step of a test that draws a FlatList, once its last update is awaited. After each
 * update the list lays out its cells again in a batch it puts on a 50 ms timer; a batch still due
 * when the test ends would run on the tree outside act, in the turn before the automatic cleanup
 * takes the tree down. Taking it down here, in act, ends that batch with the test.
 */
export function leaveScreen(): void {
  screen.unmount();
}
