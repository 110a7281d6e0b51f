import { useTranslation } from 'react-i18next';
import { tr } from '../../core/i18n';
import { PurchaseStatus, type PurchaseModel } from '../../models/purchase-model';
import './agenda-card.css';

const RED = '#EF4444';

/** The chip colour of each state on the trip cards. */
export const STATUS_COLORS: Record<PurchaseStatus, string> = {
  [PurchaseStatus.unknown]: RED,
  [PurchaseStatus.created]: '#FDBA74',
  [PurchaseStatus.pendingPayment]: RED,
  [PurchaseStatus.pendingDelivery]: '#84CC16',
  [PurchaseStatus.inProgress]: '#3B82F6',
  [PurchaseStatus.finished]: '#6B7280',
  [PurchaseStatus.canceledByCustomer]: RED,
  [PurchaseStatus.canceledByNomri]: RED,
  [PurchaseStatus.canceledByAdmin]: RED,
  [PurchaseStatus.releasedPayment]: RED,
};

/** The state's label; a released payment reads as finished to the customer. */
export function statusText(purchase: PurchaseModel): string {
  return purchase.status === PurchaseStatus.releasedPayment ? tr('finalized') : purchase.statusName();
}

/** The outlined state chip of a trip card. */
export function PurchaseStatusWidget({ purchase, color }: { purchase: PurchaseModel; color?: string }) {
  useTranslation();
  const shade = color ?? STATUS_COLORS[purchase.status] ?? RED;
  return (
    <span
      className="purchase-status"
      style={{ color: shade, borderColor: shade }}
      data-testid="purchase-status"
      data-status={purchase.status}
    >
      {statusText(purchase)}
    </span>
  );
}
