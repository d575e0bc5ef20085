/*
 * Supplies the handlers behind the ledger page's buttons, together with the state that shows which
 * face work is running. Dues and receipts pass a payment check first, and receipts and codes also
 * ask for a biometric check. Enrolling and revoking mark the work, wait for the result, clear the
 * mark and then report. The handlers share the navigator, the plot arguments and one test of
 * whether the page may still react.
 */
import { useState } from 'react';
import { ClientPaymentStatus } from '../../core/models/ClientPaymentStatus';
import type { LedgerEntry } from '../../core/models/LedgerEntry';
import type { Transaction } from '../../core/models/Transaction';
import type { SnackBarOptions } from '../../widgets/navigation/SnackBarQueue';
import { useNavigator, useRoute } from '../../widgets/navigation/RouteContext';
import { authenticateBiometric } from '../../core/security/biometricAuth';
import { AuthService } from '../../core/services/session/AuthService';
import { LedgerService } from '../../core/services/ledger/LedgerService';
import { PaymentGateService } from '../../core/services/payment/PaymentGateService';
import { showOverdueLockSheet } from '../../widgets/showOverdueLockSheet';
import { numberValue } from '../../core/store/BoxNumber';
import { useMountedRef } from '../../widgets/useMountedRef';
import { STRIP_RED } from '../../theme';
import {
  appFaceEnrollmentSteps,
  enrollFaceTemplate,
  showFaceEnrollmentOutcome,
} from '../../widgets/face/faceEnrollment';
import type { FaceTemplateWork } from './FaceTemplateCard';
import { plotPageArguments } from './ledgerFacts';
import { confirmRevokeBiometric } from './RevokeBiometricDialog';
import { showTransactionCodeDialog } from './showTransactionCodeDialog';

const RECEIPTS_REFUSED = '🔒 Biometric verification required to view receipts';
const REVOKED = 'Biometric template revoked';

const NOT_REVOKED = 'The face template could not be revoked. Please try again.';

const floating: SnackBarOptions = { behavior: 'floating', borderRadius: 10 };
/**
 * Spreads the floating options first, so failure messages keep the same shape and position and
 * differ only in colour.
 */
const failure: SnackBarOptions = { ...floating, backgroundColor: STRIP_RED, textColor: '#FFFFFF' };

/** What the ledger page's buttons do; each step after an await first checks the page is still shown. */
export function useLedgerActions(ledger: LedgerEntry) {
  const navigator = useNavigator();
  const route = useRoute();
  const mounted = useMountedRef();
  const [faceWork, setFaceWork] = useState<FaceTemplateWork>(null);
  // A function and not a value, because the answer can change during an await. Each call reads the
  // ref and the route afresh.
  const stillShown = () => mounted.current && route.isActive;
  const plotPages = plotPageArguments(ledger);

  /** The dues and receipts are closed to a plot whose standing is overdue. */
  const throughGate = (open: () => void | Promise<void>) => () => {
    // Checked when the button is tapped, not when the page renders, so a standing cached in the
    // meantime counts. The cache is asked for the same plot the pages open with, including the
    // fallback plot of a ledger that names none.
    if (PaymentGateService.instance.getCachedStatus(plotPages.plotNo) === ClientPaymentStatus.overdue) {
      void showOverdueLockSheet(navigator);
      return;
    }
    void open();
  };

  const openDues = throughGate(() => void navigator.pushNamed('dues', plotPages));

  const openReceipts = throughGate(async () => {
    const passed = await authenticateBiometric();
    // Comes before both outcomes, so a client who left during the prompt gets neither the receipts
    // page nor the refusal message.
    if (!stillShown()) return;
    if (passed) void navigator.pushNamed('receipts', plotPages);
    else void navigator.showSnackBar(RECEIPTS_REFUSED, { ...failure, durationMs: 4000 });
  });

  const showCodes = async (line: Transaction) => {
    // A refused check ends here without a message, unlike the receipts button, which explains the
    // refusal.
    if (!(await AuthService.instance.authenticateBiometric())) return;
    // The prompt's own layer has gone by the next turn.
    setTimeout(() => {
      if (stillShown())
        void showTransactionCodeDialog(navigator, line.id, line.description, numberValue(line.amount));
    }, 0);
  };

  const enroll = async () => {
    setFaceWork('enrolling');
    const outcome = await enrollFaceTemplate(
      appFaceEnrollmentSteps(navigator, stillShown),
      ledger.id,
      ledger.fullName,
    );
    // Tests only the mount, not the route: the busy mark has to be cleared even while the route is
    // inactive, or the card would go on showing the work. Only the message below needs the page to
    // be shown.
    if (!mounted.current) return;
    setFaceWork(null);
    // A null outcome means there is nothing to report, so only the busy mark is cleared.
    if (outcome !== null && stillShown()) showFaceEnrollmentOutcome(navigator, outcome);
  };

  const revoke = async () => {
    // The mark is set after the confirmation, so cancelling leaves the card as it was. The mount
    // is tested again because the dialog may stay open for any length of time.
    if (!(await confirmRevokeBiometric(navigator, ledger.fullName)) || !mounted.current) return;
    setFaceWork('revoking');
    const revoked = await LedgerService.instance.revokeBiometric(ledger.id);
    if (!mounted.current) return;
    setFaceWork(null);
    if (stillShown())
      void navigator.showSnackBar(revoked ? REVOKED : NOT_REVOKED, revoked ? floating : failure);
  };

  const addReceipt = () => void navigator.pushNamed('addReceipt', { ledgerId: ledger.id });

  return { faceWork, openDues, openReceipts, showCodes, enroll, revoke, addReceipt };
}
