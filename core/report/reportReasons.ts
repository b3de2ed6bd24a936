// The reasons the report dialog offers, in its order.
export const REPORT_REASONS = Object.freeze(['spam', 'porn', 'violence', 'fraud', 'harassment', 'other'] as const);

export type ReportReason = (typeof REPORT_REASONS)[number];
