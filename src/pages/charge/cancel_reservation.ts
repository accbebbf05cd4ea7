import { ApiStaation } from '../../api/station';
import { AppNav } from '../../routes/navigation';
import { logFailure } from '../../utils/log_failure';

/**
 * The confirm step of a reservation's cancel card: one request at a time; on success the card
 * closes (unless it has closed already) and `onCancelled` runs. A failure leaves the card and the
 * reservation (the request function showed why). `chargerId` is read at the confirm. Give `closed` the card's completion.
 */
export function reservationCancel(chargerId: () => number, onCancelled: () => void): { onConfirm: () => void; closed: () => void } {
  let busy = false;
  let open = true;
  const onConfirm = async () => {
    if (busy) return;
    busy = true;
    // Tapped on the card: it is on top now, and only it closes after the request.
    const card = AppNav.topKey();
    try {
      await ApiStaation.cancelPreCharging(chargerId());
    } catch (e) {
      busy = false;
      logFailure('cancelPreCharging', e);
      return;
    }
    if (open) AppNav.closeRoute(card);
    onCancelled();
  };
  return { onConfirm: () => void onConfirm(), closed: () => (open = false) };
}
