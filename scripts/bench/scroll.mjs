// One scroll of a long list to its end, measured inside the page: a finger held all the way
// down, moved in step with the animation frames, with every frame's length, the long tasks the
// browser reports, the frames that show no card, and when each card is first drawn.

/** Pixels per millisecond: a quick flick held all the way down. */
export const SPEED = 6;

/** A frame or a task longer than this is long. */
export const LONG_MS = 50;

/**
 * The page's script that scrolls the list holding `firstCard` down at `speed` from its top, in
 * step with the animation frames, until it stands at its end with `lastCard` drawn (a list that
 * loads pages as it nears its end grows meanwhile: the scroller follows its new end), then holds
 * it there half a second so the frames drawn there count too. Cards are the elements whose test
 * id begins with `cardPrefix` and matches `cardPattern`. Sent as text, its options written in.
 *
 * Its answer: `frames` (ms between successive frames), `toEnd` (ms from the first frame to the
 * end reached, null if never within `limitMs`), `blank` (frames where neither of two points of
 * the list, 300 px apart, falls on a card), `longTasks` (the durations of the long tasks run
 * meanwhile) and `drawnAt` (each card's test id with the time, on the page's clock, of the
 * first frame that showed it).
 */
export function scrollToEnd({
  firstCard,
  lastCard,
  cardPrefix,
  cardPattern,
  speed = SPEED,
  limitMs = 300_000,
}) {
  const options = { firstCard, lastCard, cardPrefix, cardPattern, speed, limitMs };
  return `new Promise((resolve, reject) => {
    const { firstCard, lastCard, cardPrefix, cardPattern, speed, limitMs } = ${JSON.stringify(options)};
    const isCard = new RegExp(cardPattern);
    let list = document.querySelector('[data-testid="' + firstCard + '"]');
    while (
      list &&
      !(list.scrollHeight > list.clientHeight && /auto|scroll/.test(getComputedStyle(list).overflowY))
    ) {
      list = list.parentElement;
    }
    if (!list) return reject(new Error('no scrolling list holds the first card'));
    const longTasks = [];
    const observer = new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries()) longTasks.push(entry.duration);
    });
    observer.observe({ type: 'longtask' });
    const frames = [];
    const drawnAt = {};
    let start = 0;
    let previous = 0;
    let toEnd = null;
    let blank = 0;
    const x = list.getBoundingClientRect().left + list.clientWidth / 2;
    const cardAt = (y) =>
      document
        .elementsFromPoint(x, y)
        .some((e) => e.closest('[data-testid^="' + cardPrefix + '"]'));
    function tick(now) {
      if (start === 0) start = now;
      else frames.push(now - previous);
      previous = now;
      const elapsed = now - start;
      const bottom = list.scrollHeight - list.clientHeight;
      list.scrollTop = Math.min(bottom, speed * elapsed);
      const atEnd = list.scrollTop >= bottom - 1;
      for (const card of list.querySelectorAll('[data-testid^="' + cardPrefix + '"]')) {
        const id = card.getAttribute('data-testid');
        if (isCard.test(id) && !(id in drawnAt)) drawnAt[id] = now;
      }
      if (!cardAt(400) && !cardAt(700)) blank += 1;
      if (atEnd && lastCard in drawnAt && toEnd === null) toEnd = elapsed;
      if ((toEnd !== null && elapsed - toEnd > 500) || elapsed > limitMs) {
        longTasks.push(...observer.takeRecords().map((entry) => entry.duration));
        observer.disconnect();
        resolve({ frames, toEnd, blank, longTasks, drawnAt });
        return;
      }
      requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })`;
}

/** The figures of one scroll: long frames, the longest one, long tasks, blank frames, the end. */
export function scrollFigures({ frames, toEnd, blank, longTasks, drawnAt }) {
  return {
    longFrames: frames.filter((frame) => frame > LONG_MS).length,
    longestFrame: frames.length ? Math.max(...frames) : 0,
    longTasks: longTasks.length,
    longTaskExcess: longTasks.reduce((sum, duration) => sum + Math.max(0, duration - LONG_MS), 0),
    blankFrames: blank,
    cardsDrawn: Object.keys(drawnAt).length,
    toEnd,
  };
}
