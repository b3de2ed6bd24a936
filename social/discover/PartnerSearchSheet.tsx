export interface PartnerSearchSheetProps {
  open: boolean;
  onClose(): void;
}

// Placeholder until the sheet is built: draws nothing.
export function PartnerSearchSheet(_props: PartnerSearchSheetProps) {
  return null;
}
