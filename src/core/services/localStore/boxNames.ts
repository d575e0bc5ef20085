/** The boxes of the local store, each named once (the store keeps names in small letters). */
export const BoxNames = {
  /** Plain: the session mirror, the device id, the enrolment flags, the revocations still to be sent. */
  appData: 'app_data',
  /** Sealed under a key in secure storage: the signed-in client's ledger and cached replies. */
  clientCache: 'client_cache',
  /** Sealed: payments recorded on the phone and not yet uploaded; they and their key outlive a sign-out. */
  pendingReceipts: 'pending_receipts',
  /** Sealed: face templates. */
  biometricTemplates: 'biometric_templates',
  offlineQueue: 'offline_queue',
} as const;

/** The secure-storage entry of the key of "pending_receipts", which every sign-out keeps. */
export const PENDING_RECEIPTS_KEY_ENTRY = 'pending_receipts_key';
