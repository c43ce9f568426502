import { memo, useCallback, useMemo, useState, type ReactElement, type ReactNode } from 'react';

import { t } from '../../i18n';
import { formatDateTime } from '../../util/format';
import { readPaymentStatus, type PaymentStatusKind } from '../../util/paymentStatus';
import { idOf, isRecord, visibleText } from '../../util/read';
import type { IconName } from '../../widgets/Icon';
import type { BadgeLook } from '../../widgets/IconBadge';
import { InfoRow, type InfoTone } from '../../widgets/InfoRow';
import { HistoryCard } from './HistoryCard';

// One way for both wallet histories to turn their records into cards: each history describes
// what sets its cards apart (a HistoryLook); the status, the reason, the amount and the date are
// read and drawn alike.

/** What a history card reads of a record, top-up or withdrawal. */
export interface HistoryRecord {
  id?: unknown;
  statut?: unknown;
  created_at?: unknown;
  /** Why it was refused; `message` stands in when it is absent. */
  motif?: unknown;
  message?: unknown;
}

/** One record as listed: the record, its status read once, and the key of its card. */
export interface HistoryRow<R extends HistoryRecord> {
  record: R;
  kind: PaymentStatusKind;
  key: string;
}

let keyless = 0;

/** The key of a record's card: its id, else a key of its own that no other card has. */
function cardKey(id: unknown): string {
  const known = idOf(id);
  if (known !== undefined) return `id-${String(known)}`;
  keyless += 1;
  return `sans-id-${String(keyless)}`;
}

/** The rows of a page's records; null entries dropped. */
export function historyRows<R extends HistoryRecord>(records: readonly R[]): HistoryRow<R>[] {
  return records.filter(isRecord).map((record) => ({
    record,
    kind: readPaymentStatus(record.statut),
    key: cardKey(record.id),
  }));
}

export const rowKey = (row: HistoryRow<HistoryRecord>) => row.key;

/** What one record shows on its card beyond its status, reason and date. */
export interface EntryParts {
  /** Drawn in the round badge: an icon, or the history's own mark. */
  icon: IconName | ReactElement;
  title: string;
  subtitle?: ReactNode;
  amount: string;
  /** Drawn under the amount and the date (a top-up's reference). */
  footer?: ReactNode;
}

/** What sets one history's cards apart; declared once, outside the screen. */
export interface HistoryLook<R extends HistoryRecord> {
  /** Each card's test id is this, a dash, then its key: "top-up-id-7". */
  name: string;
  /** The badge of each status, in the language shown. */
  badge: (kind: PaymentStatusKind) => BadgeLook;
  badgeFill?: 'tinted' | 'filled';
  /** The title over a refusal's reason, in the language shown. */
  reasonTitle: () => string;
  amountTone?: InfoTone;
  describe: (record: R) => EntryParts;
}

interface EntryProps<R extends HistoryRecord> {
  row: HistoryRow<R>;
  look: HistoryLook<R>;
  open: boolean;
  /** Opens or closes the card of that key. */
  onToggle: (key: string) => void;
}

function EntryCard<R extends HistoryRecord>({ row, look, open, onToggle }: EntryProps<R>) {
  const { record } = row;
  const parts = look.describe(record);
  const testID = `${look.name}-${row.key}`;
  return (
    <HistoryCard
      icon={parts.icon}
      title={parts.title}
      subtitle={parts.subtitle}
      badge={look.badge(row.kind)}
      badgeFill={look.badgeFill}
      reason={visibleText(record.motif) ?? visibleText(record.message)}
      reasonTitle={look.reasonTitle()}
      open={open}
      onToggle={() => onToggle(row.key)}
      testID={testID}
    >
      <InfoRow
        size="small"
        label={t('wallet.history.amount')}
        value={parts.amount}
        tone={look.amountTone}
        testID={`${testID}-amount`}
      />
      <InfoRow
        size="small"
        label={t('wallet.history.date')}
        value={formatDateTime(record.created_at, t('wallet.history.none'))}
      />
      {parts.footer}
    </HistoryCard>
  );
}

/** One record's card; drawn again only when its row or its opening changes. */
const HistoryEntry = memo(EntryCard) as typeof EntryCard;

/**
 * Which cards show their reason: several may be open at once; a tap opens or closes one.
 * `toggle` keeps one identity; `isOpen` changes only when a card opens or closes.
 */
function useOpenCards(): {
  isOpen: (key: string) => boolean;
  toggle: (key: string) => void;
} {
  const [open, setOpen] = useState<ReadonlySet<string>>(new Set());
  const isOpen = useCallback((key: string) => open.has(key), [open]);
  const toggle = useCallback(
    (key: string) =>
      setOpen((before) => {
        const after = new Set(before);
        if (!after.delete(key)) after.add(key);
        return after;
      }),
    [],
  );
  return useMemo(() => ({ isOpen, toggle }), [isOpen, toggle]);
}

/**
 * Draws each row as the history's card, with the cards' opening kept here: drawn again only when
 * a card opens or closes, and then only that card.
 */
export function useEntryRenderer<R extends HistoryRecord>(
  look: HistoryLook<R>,
): (row: HistoryRow<R>) => ReactElement {
  const { isOpen, toggle } = useOpenCards();
  return useCallback(
    (row: HistoryRow<R>) => (
      <HistoryEntry row={row} look={look} open={isOpen(row.key)} onToggle={toggle} />
    ),
    [look, isOpen, toggle],
  );
}
