// The card sheet's failure codes as the kit names them; `canceled` means the user closed the sheet.
export const CardSheetFailureCode = { canceled: 'Canceled', failed: 'Failed', timeout: 'Timeout' } as const;

// The kit's own failure: its code and, when it has one, the text it has for the user.
export class CardSheetException extends Error {
  constructor(
    readonly code: string,
    readonly localizedMessage: string | null,
  ) {
    super(localizedMessage ?? code);
    this.name = 'CardSheetException';
  }
}
