// The KYC partner stand-in's share of the sandbox state.
/** The KYC partner's share of the sandbox state: verification sessions by handle, with their user. */
export interface KycPartnerState {
  sessions: Map<string, { userId: number; done: boolean }>;
}

/** A fresh KYC partner area. */
export function createKycPartnerState(): KycPartnerState {
  return { sessions: new Map() };
}
