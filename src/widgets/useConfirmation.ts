import { useCallback, useRef } from 'react';

import { alert } from '../platform/alert';
import { log } from '../util/log';

export interface Question {
  title: string;
  message: string;
  /** The button that closes the question and does nothing else. */
  cancel: string;
  /** The button that runs the task. */
  confirm: string;
  /** The confirming button is drawn as destructive (a deletion). */
  destructive?: boolean;
}

/**
 * Asks before an action, one question at a time: from the moment a question is asked until it is
 * cancelled or the task it confirmed has ended, asking again opens nothing. Without it a double
 * tap opens two dialogs (the web build queues the second behind the first), and confirming both
 * runs the task twice, the second time after the first has ended.
 *
 * The question is left by its buttons only, not by a tap outside or the back button: the phone
 * does not tell when a dialog was closed that way, and the next question would stay locked.
 */
export function useConfirmation(): (question: Question, task: () => unknown) => void {
  const asking = useRef(false);
  return useCallback((question: Question, task: () => unknown) => {
    if (asking.current) return;
    asking.current = true;
    const release = () => {
      asking.current = false;
    };
    // The task starts within the press, so that its own guard is set before any other tap.
    const confirmed = async () => {
      try {
        await task();
      } catch (error) {
        log('Action confirmée interrompue', error);
      } finally {
        release();
      }
    };
    alert(
      question.title,
      question.message,
      [
        { text: question.cancel, style: 'cancel', onPress: release },
        {
          text: question.confirm,
          ...(question.destructive ? { style: 'destructive' as const } : {}),
          onPress: () => void confirmed(),
        },
      ],
      { cancelable: false },
    );
  }, []);
}
